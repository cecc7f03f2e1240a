/*
 * Shows one result from top to bottom: a summary card, then for each day its figure, its sections
 * and its questions. The route's id is checked first, and only a usable one reaches the component
 * that reads the report. From there the record is passed down as props, and each level takes just
 * its own part. The only state kept here is what the reader chooses: one mark filter for each
 * day's questions and one fold for each question card. Colours follow the outcome, with the
 * medal's metal tinting the summary and the mark class tinting a question.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fill, t } from '@/core/locale';
import { NotFound } from '@/core/NotFound';
import { useTheme, type Palette } from '@/core/theme';
import type { DayResult, QuestionResult, Report as ReportRecord, SectionResult } from '@/data/models/report';
import { decimal } from '@/data/records';
import { useMyReport } from '@/data/student';
import { fontCap, headingRole, ONE_LINE_CAP, useDocumentTitle } from '@/ui/a11y';
import {
  Bar,
  GlassCard,
  IconTile,
  METAL,
  MedalBadge,
  metalOf,
  Ring,
  Rise,
  ScreenHeader,
  tint,
} from '@/ui/kit';

import {
  canFold,
  dayTitle,
  filtered,
  isLongAward,
  MARK_CLASSES,
  markClassOf,
  markCounts,
  placeOf,
  sectionShare,
  type MarkClass,
  type MarkFilter,
} from './build';
import { ProblemCard, WaitingCard } from './cards';
import { numberText } from './number';
import { Page } from './Page';
import { routeId } from './routeId';

/**
 * The line under a day's title keeps this colour in each theme, unlike the rest of the page, which
 * mostly asks the palette.
 */
const GOLD_LINE = '#e0a91b';

/** "/report/[id]": one result, day by day and question by question. */
export function Report() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // A route parameter is text, so it is turned into a number or null before use.
  const entryId = routeId(id);
  // The report is read in a component of its own because hooks may not come after an early return;
  // this way no read starts for a bad id.
  if (entryId === null) return <NotFound />;
  return <ReportOf id={entryId} />;
}

function ReportOf({ id }: { id: number }) {
  const texts = t();
  const report = useMyReport(id);
  // `||` rather than `??`, so an empty subject also gives way to the general title, as does a
  // report that has not arrived. The document title and the header share the result.
  const title = report.data?.subject || texts.results.title;
  useDocumentTitle(title);

  let body;
  // An error wins over data already read, so a failed refresh replaces the breakdown with the
  // problem card. Without an error, missing data means the report is still awaited.
  if (report.error) body = <ProblemCard message={report.error.message} />;
  else if (!report.data) body = <WaitingCard />;
  else body = <Breakdown report={report.data} />;

  return (
    <Page testID="report-scroll" refreshing={report.isRefetching} onRefresh={() => void report.refetch()}>
      <Rise order={0}>
        <ScreenHeader title={title} back={texts.sections.back} />
      </Rise>
      {body}
    </Page>
  );
}

/**
 * The summary shows even for a report with no days; a note then stands where the days would be.
 * Days rise from order 2, after the header at 0 and the summary at 1. Their keys join the day with
 * its index, so two entries for the same day still get different keys.
 */
function Breakdown({ report }: { report: ReportRecord }) {
  const palette = useTheme();
  const texts = t();
  return (
    <>
      <Rise order={1}>
        <Summary report={report} />
      </Rise>
      {report.days.length === 0 ? (
        <GlassCard style={styles.card}>
          <View style={styles.row}>
            <Ionicons name="information-circle-outline" size={20} color={palette.subtle} />
            <Text style={[styles.body, styles.grow, { color: palette.muted }]}>
              {texts.report.noBreakdown}
            </Text>
          </View>
        </GlassCard>
      ) : (
        report.days.map((day, index) => (
          <Rise key={`${day.day}-${index}`} order={index + 2}>
            <Day day={day} days={report.days.length} />
          </Rise>
        ))
      )}
    </>
  );
}

/**
 * Works for a result with or without a medal. A metal lends its colour to the background, the ring
 * and the badge; without one the theme's accent takes over and a ribbon tile fills the badge's
 * place. The background gradient is the card's first child, so the rows after it are drawn on top.
 */
export function Summary({ report }: { report: ReportRecord }) {
  const palette = useTheme();
  const texts = t();
  const metal = metalOf(report.medal);
  const colour = metal ? METAL[metal][1] : palette.accent;
  // Tested against null further down: without a place the tile shows a dash and drops its "in
  // category" line, as that line would say nothing.
  const rank = placeOf(report.rank);
  // Null leaves the ring out altogether, while 0 still draws one, so a result of nothing differs
  // from a result that is not known.
  const percent = decimal(report.percent);
  // Empty and missing parts drop out before the join, so no stray dots appear: with only a school
  // and a country the line reads "school · country". The grade is tested before it is put into its
  // phrase, or a missing one would leave a phrase without its number. When nothing is left, the
  // whole line is omitted.
  const identity = [
    report.public_id,
    report.grade ? fill(texts.report.grade, { n: report.grade }) : '',
    report.school,
    report.country,
  ].filter(Boolean);
  // The report's own award text comes first, then the medal's translated name, then an empty
  // string that the tile shows as a dash. The same text decides through `isLongAward` whether the
  // tile uses the smaller type.
  const award = report.award || (metal ? texts.home.medal[metal] : '');
  return (
    <GlassCard style={styles.summary}>
      <LinearGradient
        colors={[tint(colour, '2b'), tint(colour, '00')]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.row}>
        {metal ? (
          <MedalBadge metal={metal} size={48} />
        ) : (
          <IconTile icon="ribbon" colour={colour} size={48} />
        )}
        <View style={styles.grow}>
          <Text {...fontCap(ONE_LINE_CAP)} style={[styles.round, { color: palette.ink }]} numberOfLines={3}>
            {report.round_name}
          </Text>
          <Text {...fontCap(ONE_LINE_CAP)} style={[styles.body, { color: palette.ink }]} numberOfLines={1}>
            {report.student}
          </Text>
        </View>
        {percent !== null ? (
          <Ring
            percent={percent}
            size={60}
            stroke={6}
            colour={colour}
            gradient={metal ? METAL[metal] : undefined}
          />
        ) : null}
      </View>
      {identity.length ? (
        <Text {...fontCap(ONE_LINE_CAP)} style={[styles.small, { color: palette.muted }]} numberOfLines={2}>
          {identity.join(' · ')}
        </Text>
      ) : null}
      <View style={styles.tiles}>
        <Tile
          label={texts.report.total}
          value={`${numberText(report.total)} / ${numberText(report.max_score)}`}
        />
        <Tile
          label={texts.report.place}
          value={rank !== null ? `#${rank}` : '—'}
          under={rank !== null ? texts.report.inCategory : undefined}
        />
        <Tile label={texts.report.award} value={award || '—'} small={isLongAward(award)} />
      </View>
    </GlassCard>
  );
}

/**
 * The three tiles share the row's width equally, so a long value has little room: it may wrap to
 * two lines and is cut after that. `small` lowers the type from 15 to 12 to fit more in.
 */
function Tile({
  label,
  value,
  under,
  small,
}: {
  label: string;
  value: string;
  under?: string;
  small?: boolean;
}) {
  const palette = useTheme();
  return (
    <View style={[styles.tile, { borderColor: palette.line, backgroundColor: tint(palette.surface, '99') }]}>
      <Text style={[styles.label, { color: palette.muted }]}>{label}</Text>
      <Text style={[small ? styles.valueSmall : styles.value, { color: palette.ink }]} numberOfLines={2}>
        {value}
      </Text>
      {under ? <Text style={[styles.small, { color: palette.muted }]}>{under}</Text> : null}
    </View>
  );
}

/**
 * Gives the text and colour at the right of a day's header. The two special states return before
 * any number is formatted, so an absent student is told "not sat" and does not see a score that
 * looks earned.
 */
function dayFigure(day: DayResult, palette: Palette): { text: string; colour: string } {
  const texts = t().report;
  if (day.status === 'absent') return { text: texts.notSat, colour: palette.muted };
  if (day.status === 'disqualified') return { text: texts.disqualified, colour: palette.alert };
  const pair = `${numberText(day.score)} / ${numberText(day.max_score)}`;
  // Only a null percent is left out; 0 is kept. A score of 12 out of 20 with a percent of 60 gives
  // the pair, a dot and then the percent, while the same day without a percent gives the pair
  // alone.
  return {
    text: day.percent === null ? pair : `${pair} · ${numberText(day.percent)}%`,
    colour: palette.ink,
  };
}

/**
 * `days` is the number of days in the whole report, which `dayTitle` needs beside the day itself.
 * A disqualified day adds its reason in a card, but its sections and questions are still listed if
 * it has them; empty lists leave no card or heading behind.
 */
export function Day({ day, days }: { day: DayResult; days: number }) {
  const palette = useTheme();
  const texts = t().report;
  const figure = dayFigure(day, palette);
  return (
    <View style={styles.day}>
      <View style={[styles.dayHeader, { borderBottomColor: GOLD_LINE }]}>
        <Text {...headingRole(2)} style={[styles.dayTitle, { color: palette.ink }]}>
          {dayTitle(day, days, texts)}
        </Text>
        <Text style={[styles.dayFigure, { color: figure.colour }]}>{figure.text}</Text>
      </View>
      {day.status === 'disqualified' ? (
        <GlassCard style={[styles.card, { borderColor: palette.alert }]}>
          <Text style={[styles.body, { color: palette.alert }]}>{day.reason}</Text>
        </GlassCard>
      ) : null}
      {day.sections.length ? <Sections sections={day.sections} /> : null}
      {day.questions.length ? <Questions questions={day.questions} /> : null}
    </View>
  );
}

/**
 * The text shows the score as it came, while the bar needs a number, so the score goes through
 * `decimal` before `sectionShare` sets it against the maximum. A section without a title takes the
 * general word. The jury note is joined to the answered count, as marks may still be to come. The
 * index serves as key because the rows hold no state.
 */
export function Sections({ sections }: { sections: readonly SectionResult[] }) {
  const palette = useTheme();
  const texts = t().report;
  return (
    <GlassCard style={[styles.card, styles.blocks]}>
      {sections.map((section, index) => (
        <View key={index} style={styles.block}>
          <View style={styles.between}>
            <Text style={[styles.body, styles.grow, { color: palette.ink }]}>
              {section.title || texts.sections}
            </Text>
            <Text style={[styles.body, { color: palette.ink }]}>
              {`${numberText(section.score)} / ${numberText(section.max)}`}
            </Text>
          </View>
          <Bar percent={sectionShare(decimal(section.score), section.max)} />
          <Text style={[styles.small, { color: palette.muted }]}>
            {fill(texts.answered, { a: section.answered, b: section.asked }) +
              (section.waiting_jury ? ` · ${texts.juryMarking}` : '')}
          </Text>
        </View>
      ))}
    </GlassCard>
  );
}

/**
 * The jury class and a mark of no known class both end in the subtle colour, so neither looks like
 * a right or a wrong answer.
 */
function markColour(mark: MarkClass | null, palette: Palette): string {
  if (mark === 'full') return palette.ok;
  if (mark === 'part') return palette.gold;
  if (mark === 'none') return palette.alert;
  return palette.subtle;
}

/**
 * Each day has its own copy of this list, so a filter chosen on one day leaves the others as they
 * were. A card's key joins the question number with its place in the filtered list: question 3 may
 * be "3-2" under "all" and "3-0" under a filter. A card whose place changes is therefore built
 * anew and starts folded.
 */
export function Questions({ questions }: { questions: readonly QuestionResult[] }) {
  const palette = useTheme();
  const texts = t().report;
  const [filter, setFilter] = useState<MarkFilter>('all');
  // Counted over all the day's questions and not over the filtered ones, so the numbers on the
  // buttons hold still while the reader switches between them.
  const counts = markCounts(questions);
  // A class that no question falls in gets no button, so no button offers an empty list. "All"
  // comes first and takes the list's length, not the sum of the classes.
  const buttons: { id: MarkFilter; label: string; count: number; colour: string }[] = [
    { id: 'all', label: texts.all, count: questions.length, colour: palette.accent },
    ...MARK_CLASSES.filter((mark) => counts[mark] > 0).map((mark) => ({
      id: mark,
      label: texts.marks[mark],
      count: counts[mark],
      colour: markColour(mark, palette),
    })),
  ];
  return (
    <View style={styles.questions}>
      <Text {...headingRole(3)} style={[styles.subheading, { color: palette.ink }]}>
        {texts.questions}
      </Text>
      <View style={styles.filters}>
        {buttons.map((button) => {
          // The chosen button is filled with its class colour, so its text and dot turn white to
          // stay visible on it.
          const chosen = filter === button.id;
          return (
            <Pressable
              key={button.id}
              accessibilityRole="button"
              accessibilityLabel={`${button.label}, ${button.count}`}
              aria-pressed={chosen}
              onPress={() => setFilter(button.id)}
              style={[
                styles.filter,
                {
                  borderColor: button.colour,
                  backgroundColor: chosen ? button.colour : tint(button.colour, '14'),
                },
              ]}
            >
              {button.id !== 'all' ? (
                <View style={[styles.dot, { backgroundColor: chosen ? '#ffffff' : button.colour }]} />
              ) : null}
              <Text style={[styles.filterText, { color: chosen ? '#ffffff' : palette.ink }]}>
                {`${button.label} ${button.count}`}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {filtered(questions, filter).map((question, index) => (
        <QuestionCard key={`${question.number}-${index}`} question={question} />
      ))}
    </View>
  );
}

/**
 * One question with its answer, the key and the points. The mark class sets the colour of the
 * strip, the number badge, the points and the student's answer box; the key's box keeps the "ok"
 * colour whatever the mark.
 */
export function QuestionCard({ question }: { question: QuestionResult }) {
  const palette = useTheme();
  const texts = t().report;
  const mark = markClassOf(question.mark);
  const colour = markColour(mark, palette);
  const foldable = canFold(question);
  // The fold belongs to the card and starts closed. It has an effect only where `canFold` agrees,
  // so a short question is shown in full although this says true.
  const [folded, setFolded] = useState(true);
  // One flag cuts the question to three lines and both answers to four, so a single press opens or
  // closes them together.
  const cut = foldable && folded;
  // Null points show as "…", while 0 is a real mark and is printed as a number.
  const points = question.points === null ? '…' : numberText(question.points);
  // Points in the jury's hands get a pale chip with coloured text, where other marks get a solid
  // chip with white text. A mark without a class has the same subtle colour but keeps the solid
  // chip.
  const jury = mark === 'jury';

  const content = (
    <GlassCard style={styles.question}>
      <View style={[styles.strip, { backgroundColor: colour }]} />
      <View style={styles.questionBody}>
        <View style={styles.row}>
          <View style={[styles.badge, { backgroundColor: colour }]}>
            <Text style={styles.badgeText}>{question.number}</Text>
          </View>
          <Text
            style={[styles.body, styles.grow, { color: palette.ink }]}
            numberOfLines={cut ? 3 : undefined}
          >
            {question.question || '—'}
          </Text>
          <View style={[styles.points, { backgroundColor: jury ? tint(colour, '24') : colour }]}>
            <Text style={[styles.pointsText, { color: jury ? colour : '#ffffff' }]}>
              {`${points} / ${numberText(question.max_points)}`}
            </Text>
          </View>
        </View>
        <View style={styles.boxes}>
          <AnswerBox label={texts.yourAnswer} value={question.given} colour={colour} cut={cut} />
          <AnswerBox label={texts.key} value={question.key} colour={palette.ok} cut={cut} />
        </View>
        {question.comment ? (
          <View style={[styles.comment, { backgroundColor: tint(palette.accent, '12') }]}>
            <Ionicons name="chatbubble-ellipses-outline" size={16} color={palette.accent} />
            <Text selectable style={[styles.small, styles.grow, { color: palette.ink }]}>
              {`${texts.jury}: ${question.comment}`}
            </Text>
          </View>
        ) : null}
        {foldable ? (
          <Text style={[styles.more, { color: palette.accent }]}>{folded ? texts.more : texts.less}</Text>
        ) : null}
      </View>
    </GlassCard>
  );
  // A card that cannot fold is returned bare, so a screen reader does not announce a button that
  // does nothing. A foldable one wraps the same content and reports its state through
  // `aria-expanded`.
  if (!foldable) return content;
  return (
    <Pressable accessibilityRole="button" aria-expanded={!folded} onPress={() => setFolded((was) => !was)}>
      {content}
    </Pressable>
  );
}

/**
 * Shows the student's answer and the key in the same form, side by side at equal width. An empty
 * value becomes a dash, so a question left blank still has a visible box. Without `cut` the line
 * limit is undefined, which means no limit.
 */
function AnswerBox({
  label,
  value,
  colour,
  cut,
}: {
  label: string;
  value: string;
  colour: string;
  cut: boolean;
}) {
  const palette = useTheme();
  return (
    <View style={[styles.box, { backgroundColor: tint(colour, '14'), borderColor: tint(colour, '40') }]}>
      <Text style={[styles.label, { color: palette.muted }]}>{label}</Text>
      <Text selectable style={[styles.small, { color: palette.ink }]} numberOfLines={cut ? 4 : undefined}>
        {value || '—'}
      </Text>
    </View>
  );
}

/**
 * `question` is a row without `alignItems`, so the strip, which has a width but no height,
 * stretches down the whole card; centring the row would make it vanish. `grow` lets long text
 * shrink and wrap, which keeps the badge and points beside it on the card.
 */
const styles = StyleSheet.create({
  card: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  between: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1, flexShrink: 1 },
  body: { fontSize: 15, lineHeight: 21 },
  small: { fontSize: 13, lineHeight: 18 },
  label: { fontSize: 12, lineHeight: 16, fontWeight: '600' },
  summary: { padding: 16, gap: 14, overflow: 'hidden' },
  round: { fontSize: 17, lineHeight: 23, fontWeight: '800' },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: { flex: 1, borderWidth: 1, borderRadius: 14, padding: 10, gap: 2 },
  value: { fontSize: 15, lineHeight: 19, fontWeight: '800' },
  valueSmall: { fontSize: 12, lineHeight: 15, fontWeight: '800' },
  day: { gap: 12 },
  dayHeader: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    gap: 8,
    borderBottomWidth: 2,
    paddingBottom: 6,
    marginTop: 8,
  },
  dayTitle: { fontSize: 18, lineHeight: 24, fontWeight: '800' },
  dayFigure: { fontSize: 14, lineHeight: 20, fontWeight: '700' },
  blocks: { gap: 14 },
  block: { gap: 6 },
  questions: { gap: 10 },
  subheading: { fontSize: 16, lineHeight: 22, fontWeight: '700' },
  filters: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  filter: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    minHeight: 36,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  filterText: { fontSize: 13, lineHeight: 18, fontWeight: '700' },
  question: { flexDirection: 'row', overflow: 'hidden' },
  strip: { width: 5 },
  questionBody: { flex: 1, padding: 12, gap: 10 },
  badge: {
    minWidth: 30,
    height: 30,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  badgeText: { color: '#ffffff', fontSize: 13, fontWeight: '800' },
  points: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pointsText: { fontSize: 12, lineHeight: 16, fontWeight: '800' },
  boxes: { flexDirection: 'row', gap: 8 },
  box: { flex: 1, borderWidth: 1, borderRadius: 12, padding: 8, gap: 2 },
  comment: { flexDirection: 'row', gap: 8, borderRadius: 12, padding: 8 },
  more: { fontSize: 13, lineHeight: 18, fontWeight: '700' },
});
