import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '@/core/theme';
import { useTeamThread } from '@/data/support';
import {
  BAR_GAP,
  BAR_HEIGHT,
  BAR_LIFT,
  barMargin,
  isBarHidden,
  tabLabel,
  type ChatTarget,
  type TabSpecs,
} from '@/ui/tabs/bar';
import { BAR_SHADOW, ChatButton } from '@/ui/tabs/ChatButton';
import { TabButton } from '@/ui/tabs/TabButton';

type Props = Pick<BottomTabBarProps, 'state' | 'descriptors' | 'emitter' | 'navigateToTab'> & {
  specs: TabSpecs;
  chat: ChatTarget;
};

/** The student's tab bar: a floating pill of tabs and, beside it, the round chat button. */
export function FloatingTabBar({ state, descriptors, emitter, navigateToTab, specs, chat }: Props) {
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Only looks: reading it here must not mark the organisers' messages seen.
  const team = useTeamThread(false);

  if (isBarHidden(state.routes[state.index]?.name, chat.route)) return null;

  const press = (key: string, selected: boolean) => {
    const event = emitter.emit({ type: 'tabPress', target: key, canPreventDefault: true });
    if (!selected && !event.defaultPrevented) navigateToTab(key);
  };
  const chatRoute = state.routes.find((route) => route.name === chat.route);
  const margin = barMargin(width);

  return (
    <View
      testID="tab-bar"
      role="navigation"
      style={[styles.bar, { left: margin, right: margin, bottom: insets.bottom + BAR_LIFT }]}
    >
      <View
        accessibilityRole="tablist"
        style={[
          styles.pill,
          { backgroundColor: palette.surface, borderColor: palette.line, boxShadow: BAR_SHADOW },
        ]}
      >
        {state.routes.map((route, index) => {
          const spec = specs[route.name];
          if (!spec) return null;
          const selected = index === state.index;
          return (
            <TabButton
              key={route.key}
              label={tabLabel(descriptors[route.key]?.options.title, route.name)}
              spec={spec}
              selected={selected}
              onPress={() => press(route.key, selected)}
            />
          );
        })}
      </View>
      {chatRoute ? (
        <ChatButton
          label={chat.label}
          unread={(team.data?.unread ?? 0) > 0}
          onPress={() => press(chatRoute.key, false)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', height: BAR_HEIGHT, flexDirection: 'row', gap: BAR_GAP },
  pill: {
    flex: 1,
    height: BAR_HEIGHT,
    borderRadius: 30,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 5,
  },
});
