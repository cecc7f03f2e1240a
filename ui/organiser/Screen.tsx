import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { space, type, useTheme } from '@/core/theme';
import { headingRole } from '@/ui/a11y';
import { Type } from '@/ui/kit/Type';

type Props = {
  title?: string;
  refreshing?: boolean;
  onRefresh?: () => void;
  contentStyle?: StyleProp<ViewStyle>;
  /** for tests, which reach the page's pull through it */
  testID?: string;
  children?: ReactNode;
};

/** The page of an organiser screen: a plain scrolling column with its title first. */
export function Screen({
  title,
  refreshing = false,
  onRefresh,
  contentStyle,
  testID = 'organiser-screen',
  children,
}: Props) {
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      testID={testID}
      style={[styles.fill, { backgroundColor: palette.paper }]}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + space.lg }, contentStyle]}
      // A tap on a button goes through while the keyboard is up, rather than only closing it.
      keyboardShouldPersistTaps="handled"
      // A page of figures has nothing else to focus; the keyboard can still reach it to scroll.
      tabIndex={0}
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
      {title ? (
        <Type kind="display" {...headingRole(1)} style={type.display}>
          {title}
        </Type>
      ) : null}
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: space.lg, paddingBottom: space.xxl, gap: space.lg },
});
