// The forms every list of this folder and of practice/ shares: waiting, failed, empty.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text } from 'react-native';

import { useTheme } from '@/core/theme';
import { Waiting } from '@/core/Waiting';
import { GlassCard, type IconName } from '@/ui/kit';

/**
 * The minimum height in the style keeps room for the placeholder, whatever height its content has.
 */
export function WaitingCard() {
  return (
    <GlassCard style={styles.waiting}>
      <Waiting />
    </GlassCard>
  );
}

/**
 * Shows the message as given, so callers pass text fit for the reader. The alert role marks it as
 * an alert for screen readers.
 */
export function ProblemCard({ message }: { message: string }) {
  const palette = useTheme();
  return (
    <GlassCard style={[styles.card, { borderColor: palette.alert }]}>
      <Text accessibilityRole="alert" style={[styles.message, { color: palette.alert }]}>
        {message}
      </Text>
    </GlassCard>
  );
}

/**
 * The optional colour reaches only the icon; the text stays muted.
 */
export function EmptyCard({ icon, colour, message }: { icon: IconName; colour?: string; message: string }) {
  const palette = useTheme();
  return (
    <GlassCard style={[styles.card, styles.empty]}>
      <Ionicons name={icon} size={22} color={colour ?? palette.subtle} />
      <Text style={[styles.message, { color: palette.muted }]}>{message}</Text>
    </GlassCard>
  );
}

/**
 * Without flexShrink a long message beside the icon would run past the row's edge instead of
 * wrapping.
 */
const styles = StyleSheet.create({
  card: { padding: 16 },
  empty: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  waiting: { minHeight: 170, overflow: 'hidden' },
  message: { flexShrink: 1, fontSize: 15, lineHeight: 22 },
});
