// Ways out of a screen that is a hidden tab: tab screens stay mounted out of sight, so a screen with timers
// of its own leaves the tabs once it is out of view, and takes the phone's back button as its own way out.
import { useFocusEffect, useNavigation, useRoute, type NavigationState } from 'expo-router';
import { useCallback, useEffect } from 'react';
import { BackHandler } from 'react-native';

type HistoryItem = { key?: unknown };

/**
 * The navigator's state without the route `key`, for a reset; null when there is nothing to take away, or
 * when the route is the one in view (it goes only once another has taken its place).
 */
export function withoutRoute(state: NavigationState, key: string): NavigationState | null {
  const routes = state.routes.filter((route) => route.key !== key);
  if (routes.length === state.routes.length || routes.length === 0) return null;
  const index = routes.findIndex((route) => route.key === state.routes[state.index]?.key);
  if (index === -1) return null;
  const history = state.history?.filter(
    (item) => !(typeof item === 'object' && item !== null && (item as HistoryItem).key === key),
  );
  return { ...state, routes, index, ...(history ? { history } : {}) };
}

/** Android's back button runs `leave` while the screen is in view, not the tabs' own back. */
export function useHardwareBack(leave: () => void): void {
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        leave();
        return true;
      });
      return () => subscription.remove();
    }, [leave]),
  );
}

/** Out of view, the screen goes from the tabs, once `before` is done, whichever way it was left. */
export function useGoneOnBlur(before: () => Promise<void>): void {
  const navigation = useNavigation();
  const { key } = useRoute();
  useEffect(
    () =>
      navigation.addListener('blur', () => {
        void before().then(() => {
          const state = navigation.getState();
          const next = state ? withoutRoute(state, key) : null;
          if (state && next) navigation.dispatch({ type: 'RESET', payload: next, target: state.key });
        });
      }),
    [before, key, navigation],
  );
}
