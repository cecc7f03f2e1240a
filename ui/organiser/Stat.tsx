import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { space } from '@/core/theme';
import { Card } from '@/ui/kit/Card';
import { Type } from '@/ui/kit/Type';

type StatProps = { value: ReactNode; label: string };

/** One figure with what it counts; shares its row's width with its neighbours. */
export function Stat({ value, label }: StatProps) {
  return (
    <Card style={styles.stat}>
      <Type kind="title">{value}</Type>
      <Type kind="small" tone="muted">
        {label}
      </Type>
    </Card>
  );
}

/** A row of figures that wraps onto further lines when it runs out of width. */
export function Stats({ children }: { children?: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  // Narrower sides than a card's: three figures share a phone's row and their labels keep whole words.
  stat: { flexGrow: 1, flexBasis: 96, minWidth: 96, gap: space.xs, paddingHorizontal: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
});
