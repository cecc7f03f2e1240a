import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fill, t } from '@/core/locale';
import { radius, useTheme } from '@/core/theme';
import type { Paper } from '@/data/records';
import { isStartable } from '@/exam/list/build';
import { clockText, windowText } from '@/exam/list/format';
import { paperChip } from '@/exam/list/paperChip';
import { BRAND_GRADIENT, Chip, openOnWebsite } from '@/ui/kit';

type Props = { paper: Paper; accent: string };

/** One exam paper of an entry: its day, where the attempt stands, when and how long, and the way in. */
export function PaperRow({ paper, accent }: Props) {
  const palette = useTheme();
  const router = useRouter();
  const texts = t();
  const chip = paperChip(paper, texts.exams, palette, accent);
  const resuming = paper.attempt_status === 'in_progress';
  const action = resuming ? texts.home.resume : texts.home.start;

  const open = () => {
    if (paper.app_ready) router.push({ pathname: '/exam/[id]', params: { id: String(paper.id) } });
    else void openOnWebsite('/dashboard/exam');
  };

  return (
    <View style={[styles.row, { borderTopColor: palette.line }]}>
      <View style={styles.head}>
        <Text style={[styles.title, { color: palette.ink }]} numberOfLines={1}>
          {fill(texts.exams.day, { n: paper.day })}
        </Text>
        <Chip label={chip.label} colour={chip.colour} icon={chip.icon} />
      </View>
      <View style={styles.line}>
        <Ionicons name="calendar-outline" size={14} color={palette.subtle} />
        <Text style={[styles.small, { color: palette.muted }]}>{windowText(paper, texts.exams)}</Text>
      </View>
      <View style={styles.line}>
        <Ionicons name="time-outline" size={14} color={palette.subtle} />
        <Text style={[styles.small, { color: palette.muted }]}>{clockText(paper, texts)}</Text>
      </View>
      {isStartable(paper) ? (
        <Pressable
          onPress={open}
          accessibilityRole="button"
          accessibilityLabel={action}
          style={({ pressed }) => [styles.button, { opacity: pressed ? 0.85 : 1 }]}
        >
          <LinearGradient
            colors={BRAND_GRADIENT}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={styles.fill}
          >
            <Ionicons name={resuming ? 'play-forward' : 'play'} size={16} color="#ffffff" />
            <Text style={styles.buttonLabel}>{action}</Text>
          </LinearGradient>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 12, gap: 6 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { flexShrink: 1, fontSize: 15, lineHeight: 20, fontWeight: '700' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  small: { flexShrink: 1, fontSize: 13, lineHeight: 18 },
  button: { marginTop: 4, height: 42, borderRadius: radius.pill, overflow: 'hidden' },
  fill: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  buttonLabel: { color: '#ffffff', fontSize: 15, lineHeight: 20, fontWeight: '800' },
});
