import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { byValue } from '@/core/catalogue';
import { fill, t } from '@/core/locale';
import { useTheme, type Palette } from '@/core/theme';
import { hasResult, percentOf, type Entry, type Paper } from '@/data/records';
import { PaperRow } from '@/exam/list/PaperRow';
import { fontCap, ONE_LINE_CAP } from '@/ui/a11y';
import { Chip, entryStatusColour, formatDate, GlassCard, tint } from '@/ui/kit';

type Props = { entry: Entry; papers: Paper[]; accent: string };

/** The line under the round: the result once there is one, else the payment deadline or the exam date. */
export function entryStatusLine(
  entry: Entry,
  accent: string,
  palette: Palette,
): { text: string; colour: string } {
  const texts = t();
  if (hasResult(entry)) {
    const percent = percentOf(entry.result);
    return {
      text: fill(texts.exams.result, { percent: percent === null ? '—' : Math.round(percent) }),
      colour: accent,
    };
  }
  if (entry.status === 'pending' && entry.pay_open) {
    return { text: fill(texts.home.payBy, { date: formatDate(entry.pay_until) }), colour: palette.muted };
  }
  return { text: fill(texts.home.examOn, { date: formatDate(entry.exam_date) }), colour: palette.muted };
}

/** One entry of the student: subject, round, where it stands, and its papers. */
export function EntryCard({ entry, papers, accent }: Props) {
  const palette = useTheme();
  const texts = t();
  const status = entryStatusLine(entry, accent, palette);
  return (
    <GlassCard style={styles.card}>
      <View style={styles.top}>
        <LinearGradient
          colors={[accent, tint(accent, 'b3')]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.tile}
        >
          <Text style={styles.initial} {...fontCap(1)}>
            {Array.from(entry.subject)[0] ?? ''}
          </Text>
        </LinearGradient>
        <View style={styles.names}>
          {/* Subject and round keep to one line, so they follow large text only as far as home's tiles. */}
          <Text style={[styles.subject, { color: palette.ink }]} numberOfLines={1} {...fontCap(ONE_LINE_CAP)}>
            {entry.subject}
          </Text>
          <Text style={[styles.round, { color: palette.muted }]} numberOfLines={1} {...fontCap(ONE_LINE_CAP)}>
            {entry.round}
          </Text>
          <Text style={[styles.status, { color: status.colour }]}>{status.text}</Text>
        </View>
        <Chip label={byValue(texts.entry, entry.status)} colour={entryStatusColour(entry.status, palette)} />
      </View>
      {papers.map((paper) => (
        <PaperRow key={paper.id} paper={paper} accent={accent} />
      ))}
      {papers.length === 0 && entry.status !== 'cancelled' ? (
        <View style={[styles.none, { borderTopColor: palette.line }]}>
          <Ionicons name="hourglass-outline" size={15} color={palette.subtle} />
          <Text style={[styles.noneText, { color: palette.muted }]}>{texts.exams.noPaper}</Text>
        </View>
      ) : null}
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 12 },
  // With large text the chip moves under the names rather than squeezing them.
  top: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  tile: { width: 50, height: 50, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  initial: { color: '#ffffff', fontSize: 22, lineHeight: 28, fontWeight: '800' },
  names: { flexGrow: 1, flexShrink: 1, flexBasis: 120, gap: 1 },
  subject: { fontSize: 17, lineHeight: 22, fontWeight: '800' },
  round: { fontSize: 13, lineHeight: 18 },
  status: { fontSize: 13, lineHeight: 18, fontWeight: '700' },
  none: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: 12,
  },
  noneText: { flexShrink: 1, fontSize: 13, lineHeight: 18 },
});
