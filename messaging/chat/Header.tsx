/*
 * Lays out the top row of a chat view: a back button, an optional avatar, the title with an
 * optional subtitle, and whatever buttons the view passes as children. It does no navigation
 * itself; the back press goes to the caller.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/core/locale';
import { type, useTheme } from '@/core/theme';
import { fontCap, headingRole, ONE_LINE_CAP } from '@/ui/a11y';

import { RoundButton } from './RoundButton';

type Props = {
  onBack: () => void;
  avatar?: ReactNode;
  title: string;
  /**
   * Left out when missing or empty, and the title then stands alone.
   */
  subtitle?: string;
  /** round buttons at the end of the row */
  children?: ReactNode;
};

/** The head of a chat view: back, who it is with, and the view's own buttons. */
export function Header({ onBack, avatar, title, subtitle, children }: Props) {
  const palette = useTheme();
  // The title is the view's level-one heading, so headings further down should start at level two,
  // as the chat list does.
  return (
    <View style={styles.row}>
      <RoundButton icon="chevron-back" label={t().sections.back} onPress={onBack} />
      {avatar}
      <View style={styles.words}>
        <Text
          {...headingRole(1)}
          numberOfLines={1}
          {...fontCap(ONE_LINE_CAP)}
          style={[type.heading, styles.title, { color: palette.ink }]}
        >
          {title}
        </Text>
        {subtitle ? (
          <Text numberOfLines={1} {...fontCap(ONE_LINE_CAP)} style={[type.small, { color: palette.muted }]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {children}
    </View>
  );
}

/**
 * The words take the free width and may shrink, which keeps the buttons after them in view beside
 * a long title.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  words: { flex: 1, minWidth: 0 },
  title: { fontWeight: '700' },
});
