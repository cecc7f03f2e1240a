/*
 * Draws the season tab from the roadmap read, choosing one body out of four: an error, a wait, the
 * current season or a note that there is none. The season is handed down from screen to track card
 * to round row, and `accentOf`, built once at the top, travels with it so that a subject's colour
 * is worked out the same way in each row. What a round's state means for colour, chip and deadline
 * is decided in `rounds.ts`; the components here only lay it out. Above the body, whichever it is,
 * stays the link for entering a round on the website.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/core/locale';
import { radius, space, useTheme } from '@/core/theme';
import { Waiting } from '@/core/Waiting';
import { currentSeason, type Round, type Track } from '@/data/records';
import { usePractice, useRoadmap } from '@/data/student';
import { useDocumentTitle } from '@/ui/a11y';
import {
  BRAND_GRADIENT,
  Chip,
  formatDate,
  GlassCard,
  IconTile,
  openOnWebsite,
  Rise,
  TabTitle,
  useAccents,
  useGlass,
  Wash,
} from '@/ui/kit';
import { useTabBarSpace } from '@/ui/tabs/useTabBarSpace';

import { percentText, pillColour, roundLook } from './rounds';

const WHITE = '#ffffff';
/**
 * Ties the link to its hidden description on the web, so the same id must be on both elements and
 * on no other in the page.
 */
const ENTER_HINT = 'enter-round-hint';

/** The season tab: the current season's tracks, each a timeline of its rounds with the student's entries. */
export function Vaziduri() {
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  const below = useTabBarSpace();
  const texts = t();
  useDocumentTitle(texts.vaziduri.title);
  const roadmap = useRoadmap();
  // Only for the subjects' colours.
  const practice = usePractice();
  // Either list may still be missing while its read is under way. The practice read's error and
  // pending flags are not looked at, so a failure there never blocks the season; it can only
  // change which colours the subjects get.
  const accentOf = useAccents(roadmap.data, practice.data);
  // Called on every draw, also before the roadmap has arrived, so `season` can be empty while
  // loading as well as when nothing is published. The branches below tell these cases apart.
  const season = currentSeason(roadmap.data);

  let body;
  // The order of the checks matters. An error wins even if a season is also at hand, and pending
  // comes before the season test, so that "none published" is not shown while the first answer is
  // still awaited. An empty roadmap, `[]`, passes both checks, has no season and ends in the last
  // branch.
  if (roadmap.error) {
    body = (
      <GlassCard style={[styles.card, { borderColor: palette.alert }]}>
        <Text style={[styles.message, { color: palette.alert }]}>{roadmap.error.message}</Text>
      </GlassCard>
    );
  } else if (roadmap.isPending) {
    body = (
      <GlassCard style={styles.waiting}>
        <Waiting />
      </GlassCard>
    );
  } else if (season) {
    // The key joins position and name, such as `0:Science`, so two tracks with the same name still
    // get different keys.
    body = (
      <Rise order={1} style={styles.list}>
        <Text style={[styles.season, { color: palette.ink }]}>{season.title}</Text>
        {season.tracks.map((track, at) => (
          <TrackCard key={`${at}:${track.name}`} track={track} accentOf={accentOf} />
        ))}
      </Rise>
    );
  } else {
    body = (
      <GlassCard style={[styles.card, styles.row]}>
        <IconTile icon="trophy-outline" colour={palette.accent} size={34} />
        <Text style={[styles.message, { color: palette.muted }]}>{texts.vaziduri.none}</Text>
      </GlassCard>
    );
  }

  // The top padding adds the safe-area inset to the usual space, and the bottom padding keeps the
  // last card clear of the tab bar. The spinner follows `isRefetching`, so it also turns for a
  // refetch that no pull started. A pull reads only the roadmap again, not the practice papers.
  // The hint text is not displayed, yet it has to stay mounted: `aria-describedby` can read a
  // hidden element but not an absent one.
  return (
    <Wash>
      <ScrollView
        testID="vaziduri-scroll"
        style={styles.fill}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + space.md, paddingBottom: below }]}
        refreshControl={
          <RefreshControl
            refreshing={roadmap.isRefetching}
            onRefresh={() => void roadmap.refetch()}
            tintColor={palette.accent}
            colors={[palette.accent]}
          />
        }
      >
        <TabTitle title={texts.vaziduri.title} />
        <Rise order={0}>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={texts.vaziduri.enter}
            accessibilityHint={texts.sections.onWebsite}
            // The browser has no hint: it reads the description below instead.
            aria-describedby={ENTER_HINT}
            onPress={() => void openOnWebsite('/dashboard/manage')}
            style={({ pressed }) => [styles.enter, { opacity: pressed ? 0.88 : 1 }]}
          >
            <LinearGradient
              colors={BRAND_GRADIENT}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={styles.enterRow}
            >
              <Ionicons name="add-circle-outline" size={20} color={WHITE} />
              <Text style={styles.enterText}>{texts.vaziduri.enter}</Text>
              <Ionicons name="open-outline" size={18} color={WHITE} />
            </LinearGradient>
          </Pressable>
          <Text nativeID={ENTER_HINT} style={styles.gone}>
            {texts.sections.onWebsite}
          </Text>
        </Rise>
        {body}
      </ScrollView>
    </Wash>
  );
}

/**
 * One track's card: a heading and its rounds in the order given. Only the track `stem` gets the
 * flask; any other value gets the globe, so a new kind of track still has an icon. The last round
 * is found by position: with three rounds, index 2 is `last`. A track without rounds shows its
 * heading alone. Round ids serve as keys and must differ within a track.
 */
function TrackCard({ track, accentOf }: { track: Track; accentOf: (subject: string) => string }) {
  const palette = useTheme();
  const texts = t();
  return (
    <GlassCard style={[styles.card, styles.track]}>
      <View style={styles.heading}>
        {track.track === 'stem' ? (
          <IconTile icon="flask-outline" colour={palette.accent} size={34} />
        ) : (
          <IconTile icon="globe-outline" colour={palette.accent} size={34} />
        )}
        <Text style={[styles.trackName, { color: palette.ink }]}>{track.name}</Text>
        {track.qualified ? (
          <Chip label={texts.home.qualified} colour={palette.ok} icon="trophy" solid />
        ) : null}
      </View>
      <View>
        {track.rounds.map((round, at) => (
          <RoundRow key={round.id} round={round} last={at === track.rounds.length - 1} accentOf={accentOf} />
        ))}
      </View>
    </GlassCard>
  );
}

type RoundProps = { round: Round; last: boolean; accentOf: (subject: string) => string };

/**
 * A round as a row of two columns: the rail with dot and line, and the details. The row stretches
 * the rail to the height of the details, and the line fills what the dot leaves. The gap between
 * rounds is padding inside the details, not a margin, so the line runs through it to the next dot.
 * The last round has neither line nor gap.
 */
function RoundRow({ round, last, accentOf }: RoundProps) {
  const palette = useTheme();
  const glass = useGlass();
  // For an open round this gives the `ok` colour, a hollow dot and a deadline with a clock; for a
  // held one, a filled dot and no deadline.
  const look = roundLook(round, palette);
  return (
    <View style={styles.round} testID={`round-${round.id}`}>
      <View style={styles.rail}>
        <View
          testID="round-dot"
          style={[
            styles.dot,
            { borderColor: look.colour, backgroundColor: look.filled ? look.colour : palette.surface },
          ]}
        />
        {last ? null : <View testID="round-line" style={[styles.line, { backgroundColor: palette.line }]} />}
      </View>
      <View style={[styles.roundBody, last ? null : styles.roundGap]}>
        <View style={styles.between}>
          <Text style={[styles.roundName, { color: palette.ink }]}>{round.name}</Text>
          <Text style={[styles.small, { color: palette.muted }]}>{formatDate(round.exam_date)}</Text>
        </View>
        <Chip label={look.chip} colour={look.colour} />
        {look.deadline ? (
          <View style={styles.deadline}>
            {look.deadline.clock ? (
              <Ionicons name="time-outline" size={14} color={look.deadline.colour} />
            ) : null}
            <Text style={[styles.small, styles.grow, { color: look.deadline.colour }]}>
              {look.deadline.text}
            </Text>
          </View>
        ) : null}
        {round.entries.length > 0 ? (
          <View style={styles.pills}>
            {round.entries.map((entry) => {
              // The same colour paints the pill's dot and its percent, so the two always match.
              const colour = pillColour(entry, accentOf);
              // This is text or null, not a number, so the truth test below keeps a result of
              // zero: 0 becomes "0%", which is shown, while an entry without a result shows only
              // its subject.
              const percent = percentText(entry);
              return (
                <View
                  key={entry.id}
                  style={[styles.pill, { backgroundColor: glass.chip, borderColor: palette.line }]}
                >
                  <View style={[styles.pillDot, { backgroundColor: colour }]} />
                  <Text style={[styles.pillText, { color: palette.ink }]}>{entry.subject}</Text>
                  {percent ? (
                    <Text style={[styles.pillText, styles.bold, { color: colour }]}>{percent}</Text>
                  ) : null}
                </View>
              );
            })}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Some sizes depend on each other. The dot is as wide as the rail, 14, and its radius of 7 makes
 * it a circle; the border of 3 on each side leaves a centre of 8. Its top margin of 3 puts its
 * middle at 3 + 7 = 10, level with the middle of the round name's 21-high line. `enter` hides its
 * overflow so that the gradient is cut to the pill shape.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: space.md, gap: 14 },
  list: { gap: 12 },
  card: { padding: 16 },
  track: { gap: 14 },
  heading: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  between: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 8 },
  waiting: { minHeight: 170, overflow: 'hidden' },
  message: { flexShrink: 1, fontSize: 15, lineHeight: 22 },
  season: { fontSize: 19, lineHeight: 25, fontWeight: '800' },
  trackName: { flexShrink: 1, fontSize: 17, lineHeight: 23, fontWeight: '800' },
  enter: { minHeight: 50, borderRadius: radius.pill, overflow: 'hidden' },
  enterRow: {
    flex: 1,
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
  },
  enterText: { flexShrink: 1, color: WHITE, fontSize: 16, lineHeight: 22, fontWeight: '800' },
  round: { flexDirection: 'row', gap: 12 },
  rail: { width: 14, alignItems: 'center' },
  dot: { width: 14, height: 14, borderRadius: 7, borderWidth: 3, marginTop: 3 },
  line: { width: 2, flex: 1, marginTop: 2 },
  roundBody: { flex: 1, gap: 6 },
  roundGap: { paddingBottom: 18 },
  roundName: { flex: 1, fontSize: 15, lineHeight: 21, fontWeight: '700' },
  small: { fontSize: 13, lineHeight: 18 },
  grow: { flexShrink: 1 },
  deadline: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: radius.pill,
    borderWidth: StyleSheet.hairlineWidth,
  },
  pillDot: { width: 8, height: 8, borderRadius: 4 },
  pillText: { fontSize: 13, lineHeight: 18 },
  bold: { fontWeight: '800' },
  gone: { display: 'none' },
});
