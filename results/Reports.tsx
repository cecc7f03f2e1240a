/*
 * Draws the student's published results: a summary card, then one tappable card for each entry
 * that has a result. The registrations query feeds resultEntries, which drops entries without a
 * result and puts the latest first. That one list goes both to shelfOf for the totals and to the
 * cards, so the two agree. Failed, pending and empty states each replace the whole body, while the
 * header and pull to refresh stay in place. Tapping a card opens the report route with that
 * entry's id.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fill, t } from '@/core/locale';
import { useTheme } from '@/core/theme';
import { scoreOf, maxScoreOf, percentOf, type Entry, type EntryResult } from '@/data/records';
import { useMyRegistrations, usePractice, useRoadmap } from '@/data/student';
import { fontCap, headingRole, ONE_LINE_CAP, useDocumentTitle } from '@/ui/a11y';
import {
  Chip,
  GlassCard,
  IconTile,
  METAL,
  MedalBadge,
  metalOf,
  Ring,
  Rise,
  ScreenHeader,
  tint,
  useAccents,
  type Metal,
} from '@/ui/kit';

import { placeOf, resultEntries, shelfOf, type Shelf as ShelfFigures } from './build';
import { EmptyCard, ProblemCard, WaitingCard } from './cards';
import { numberText } from './number';
import { Page } from './Page';

/** "/reports": the trophies, then one card per published result. */
export function Reports() {
  const texts = t();
  useDocumentTitle(texts.results.title);
  const entries = useMyRegistrations();
  // Only for the subjects' colours.
  const accentOf = useAccents(useRoadmap().data, usePractice().data);
  // Filtering and sorting run again only when the query's data changes. Before the first answer
  // the data is undefined and counts as an empty list, which is why the list's length alone can't
  // tell "no results" from "not loaded yet".
  const list = useMemo(() => resultEntries(entries.data ?? []), [entries.data]);

  let body;
  // The order matters: the list is also empty while the query is pending or has failed without
  // data, so the empty test must come after both. An error wins even when the list still holds
  // entries.
  if (entries.error) body = <ProblemCard message={entries.error.message} />;
  else if (entries.isPending) body = <WaitingCard />;
  else if (list.length === 0) body = <EmptyCard icon="bar-chart-outline" message={texts.results.none} />;
  else
    body = (
      <>
        <Rise order={1}>
          <Shelf figures={shelfOf(list)} />
        </Rise>
        {list.map((entry, index) => (
          <Rise key={entry.id} order={index + 2}>
            <ResultCard entry={entry} accent={accentOf(entry.subject)} />
          </Rise>
        ))}
      </>
    );

  // The header has order 0, the shelf 1, and the cards start at index + 2, so the third card gets
  // order 4. A new block above the cards means shifting these numbers by hand.
  return (
    <Page testID="reports-scroll" refreshing={entries.isRefetching} onRefresh={() => void entries.refetch()}>
      <Rise order={0}>
        <ScreenHeader title={texts.results.title} back={texts.sections.back} />
      </Rise>
      <View style={styles.list}>{body}</View>
    </Page>
  );
}

/**
 * Sets the left-to-right order of the medals. "as const" keeps the literal names, which lets each
 * one index the figures and the medal texts. The honorable mention is absent because the shelf's
 * figures hold no count for it.
 */
const SHELF_METALS = ['gold', 'silver', 'bronze'] as const;

/** White on the mention's green is 4.0:1; a deeper green of the same hue reads at 5.3:1. */
const MENTION_CHIP = '#1c7a52';

/**
 * Metals other than the mention take the second colour of their METAL entry, the same one
 * ResultCard gives its ring. For a mention the chip is therefore darker than the ring.
 */
function chipColour(metal: Metal): string {
  return metal === 'honorable' ? MENTION_CHIP : METAL[metal][1];
}

/**
 * Expects totals already worked out by shelfOf and counts nothing itself. A medal with a count of
 * 0 is still drawn, faded to 0.4, so the row keeps its three columns. A best of null becomes a
 * dash and 92 becomes "92%", while finals of 0 are shown as "0".
 */
export function Shelf({ figures }: { figures: ShelfFigures }) {
  const palette = useTheme();
  const texts = t();
  return (
    <GlassCard style={styles.shelf}>
      <Text {...headingRole(2)} style={[styles.heading, { color: palette.ink }]}>
        {texts.results.summary}
      </Text>
      <View style={styles.metals}>
        {SHELF_METALS.map((metal) => (
          <View
            key={metal}
            testID={`shelf-${metal}`}
            style={[styles.metal, { opacity: figures[metal] === 0 ? 0.4 : 1 }]}
          >
            <MedalBadge metal={metal} size={54} />
            <Text style={[styles.count, { color: palette.ink }]}>{figures[metal]}</Text>
            <Text style={[styles.small, { color: palette.muted }]} numberOfLines={1}>
              {texts.home.medal[metal]}
            </Text>
          </View>
        ))}
      </View>
      <View style={styles.tiles}>
        <Figure label={texts.results.best} value={figures.best === null ? '—' : `${figures.best}%`} />
        <Figure label={texts.results.finals} value={String(figures.finals)} />
      </View>
    </GlassCard>
  );
}

/**
 * The value arrives as finished text, so the caller decides on the percent sign or the dash.
 */
function Figure({ label, value }: { label: string; value: string }) {
  const palette = useTheme();
  return (
    <View style={[styles.tile, { backgroundColor: tint(palette.accent, '12'), borderColor: palette.line }]}>
      <Text style={[styles.figure, { color: palette.ink }]}>{value}</Text>
      <Text style={[styles.small, { color: palette.muted }]}>{label}</Text>
    </View>
  );
}

/**
 * The type demands a result that is not null, so entries have to pass through resultEntries first.
 * The medal picks one of two looks: with one, the badge, the ring's gradient and a named chip;
 * without one, an icon tile and ring in the subject's accent. Rank chip and finals band appear
 * independently of the medal.
 */
export function ResultCard({ entry, accent }: { entry: Entry & { result: EntryResult }; accent: string }) {
  const palette = useTheme();
  const router = useRouter();
  const texts = t();
  const { result } = entry;
  const metal = metalOf(result.medal);
  // A rank of 0, below 0 or missing becomes null here, so the card leaves the chip out instead of
  // showing "#0".
  const rank = placeOf(result.rank);
  const colour = metal ? METAL[metal][1] : accent;
  // The raw field is used only when the helper gives null or undefined. With "??" a real score of
  // 0 stays 0, where "||" would have replaced it.
  const points = fill(texts.results.points, {
    score: numberText(scoreOf(result) ?? result.score),
    max: numberText(maxScoreOf(result) ?? result.max_score),
  });
  // The whole card is one link. The badge is hidden from screen readers because the chip below
  // names the medal in words. A missing percent draws the ring at 0, and the id is turned into a
  // string for the route's parameter.
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityHint={texts.report.questions}
      onPress={() => router.push({ pathname: '/report/[id]', params: { id: String(entry.id) } })}
      style={({ pressed }) => ({ opacity: pressed ? 0.85 : 1 })}
    >
      <GlassCard style={styles.result}>
        <View style={styles.row}>
          <View aria-hidden>
            {metal ? (
              <MedalBadge metal={metal} />
            ) : (
              <IconTile icon="ribbon-outline" colour={accent} size={46} />
            )}
          </View>
          <View style={styles.names}>
            <Text
              {...fontCap(ONE_LINE_CAP)}
              style={[styles.subject, { color: palette.ink }]}
              numberOfLines={1}
            >
              {entry.subject}
            </Text>
            <Text style={[styles.small, { color: palette.muted }]} numberOfLines={2}>
              {entry.round}
            </Text>
          </View>
          <Ring
            percent={percentOf(result) ?? 0}
            size={62}
            stroke={6}
            colour={colour}
            gradient={metal ? METAL[metal] : undefined}
          />
          <Ionicons name="chevron-forward" size={18} color={palette.subtle} />
        </View>
        <View style={styles.chips}>
          {metal ? (
            <Chip label={texts.home.medal[metal]} colour={chipColour(metal)} icon="medal" solid />
          ) : null}
          {rank !== null ? <Chip label={`#${rank}`} colour={palette.accent} /> : null}
          <Text style={[styles.small, { color: palette.muted }]}>{points}</Text>
        </View>
        {result.qualified ? (
          <View style={[styles.band, { backgroundColor: tint(palette.ok, '1f') }]}>
            <Ionicons name="trophy" size={16} color={palette.ok} />
            <Text style={[styles.bandText, { color: palette.ok }]}>{texts.home.qualified}</Text>
            <Ionicons name="checkmark-circle" size={16} color={palette.ok} />
          </View>
        ) : null}
      </GlassCard>
    </Pressable>
  );
}

/**
 * In a result's row only the names flex, so long subjects shrink between badge and ring instead of
 * pushing the chevron out. The band's text flexes too, which keeps the check mark at the far end.
 */
const styles = StyleSheet.create({
  list: { gap: 12 },
  shelf: { padding: 16, gap: 14 },
  heading: { fontSize: 17, lineHeight: 24, fontWeight: '700' },
  metals: { flexDirection: 'row', justifyContent: 'space-around' },
  metal: { alignItems: 'center', gap: 4, flex: 1 },
  count: { fontSize: 20, lineHeight: 26, fontWeight: '800' },
  small: { fontSize: 13, lineHeight: 18 },
  tiles: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1, borderWidth: 1, borderRadius: 16, padding: 12, gap: 2 },
  figure: { fontSize: 22, lineHeight: 28, fontWeight: '800' },
  result: { padding: 14, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  names: { flex: 1, gap: 2 },
  subject: { fontSize: 16, lineHeight: 22, fontWeight: '700' },
  chips: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  band: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 12, padding: 10 },
  bandText: { flex: 1, fontSize: 13, lineHeight: 18, fontWeight: '700' },
});
