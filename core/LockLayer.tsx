// What the lock draws: the screens, and over them the waiting screen or the cover. While either is up, the screens
// beneath are out of reach of assistive technology and of Android's back.
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { AppState, BackHandler, StyleSheet, View } from 'react-native';

import type { Lock } from '@/core/lock';
import { LockCover } from '@/core/LockCover';
import { Waiting } from '@/core/Waiting';

/** The drawing of one lock: the screens, and over them the waiting screen or the cover. */
export function LockLayer({ lock, children }: { lock: Lock; children: ReactNode }) {
  const view = useSyncExternalStore(lock.subscribe, lock.view, lock.view);
  const covered = view.shows !== 'nothing';

  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => lock.appState(state));
    return () => sub.remove();
  }, [lock]);
  useEffect(() => {
    if (!covered) return;
    // Android's back would reach the screens beneath.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, [covered]);

  return (
    <>
      <View
        style={styles.fill}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={covered}
      >
        {children}
      </View>
      {view.shows === 'waiting' ? (
        <View style={StyleSheet.absoluteFill} accessibilityViewIsModal>
          <Waiting />
        </View>
      ) : null}
      {view.shows === 'cover' ? (
        <LockCover asking={view.asking} onUnlock={lock.unlock} onPassword={() => void lock.usePassword()} />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
