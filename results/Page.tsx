import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { space, useTheme } from '@/core/theme';
import { Wash } from '@/ui/kit';
import { useTabBarSpace } from '@/ui/tabs/useTabBarSpace';

type Props = {
  testID?: string;
  refreshing: boolean;
  /** pulled down; none where there is nothing to read again */
  onRefresh?: () => void;
  children: ReactNode;
};

/** A student page of this folder: the scroll, the pull and the room for the status and tab bars. */
export function Page({ testID, refreshing, onRefresh, children }: Props) {
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  const below = useTabBarSpace();
  return (
    <Wash>
      <ScrollView
        testID={testID}
        style={styles.fill}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + space.md, paddingBottom: below }]}
        refreshControl={
          onRefresh ? (
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              tintColor={palette.accent}
              colors={[palette.accent]}
            />
          ) : undefined
        }
      >
        {children}
      </ScrollView>
    </Wash>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: space.md, gap: 12 },
});
