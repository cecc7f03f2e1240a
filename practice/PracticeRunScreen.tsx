import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fill, t } from '@/core/locale';
import { NotFound } from '@/core/NotFound';
import { mark, space, useTheme } from '@/core/theme';
import type { PracticeRun } from '@/data/models/practice';
import { clockText, gridLayout, TILE_GAP } from '@/exam/screen/derive';
import { routeId } from '@/results/routeId';
import { fontCap, headingRole, ONE_LINE_CAP, useDocumentTitle } from '@/ui/a11y';
import { Bar, GlassCard, tint } from '@/ui/kit';
import { useGoneOnBlur, useHardwareBack } from '@/ui/leave';
import { Page } from '@/results/Page';

import { ALERT_SECONDS, isOver } from './figures';
import { FootButton } from './FootButton';
import { QuestionView } from './QuestionView';
import { Result } from './Result';
import type { RunState } from './run';
import { usePracticeRun, type RunActions } from './usePracticeRun';
import type { PracticeWorld } from './world';

type Props = { world?: PracticeWorld };

/** "/practice/[id]", the id being the paper's: a timed run, then its result. */
export function PracticeRunScreen({ world }: Props) {
  const { id } = useLocalSearchParams<{ id: string }>();
  const paperId = routeId(id);
  if (paperId === null) return <NotFound />;
  return <RunOf paperId={paperId} world={world} />;
}

function RunOf({ paperId, world }: { paperId: number; world?: PracticeWorld }) {
  const router = useRouter();
  const texts = t().practice;
  const { state, actions } = usePracticeRun(paperId, world);
  const leave = useCallback(() => router.dismissTo('/practice'), [router]);
  useHardwareBack(leave);
  // Out of sight the screen goes from the tabs, and with it the run's clock and retries.
  useGoneOnBlur(
    useCallback(() => {
      actions.stop();
      return Promise.resolve();
    }, [actions]),
  );
  useDocumentTitle(state.run?.subject || texts.title);

  let body;
  if (state.error) {
    body = <Failed message={state.error} onList={leave} />;
  } else if (!state.run) {
    body = (
      <View style={styles.spinner} testID="practice-loading">
        <ActivityIndicator size="large" />
      </View>
    );
  } else if (isOver(state.run)) {
    body = <Result run={state.run} byClock={state.byClock} onAgain={actions.again} onList={leave} />;
  } else {
    body = <Test run={state.run} state={state} engine={actions} onClose={leave} />;
  }
  return (
    <Page testID="practice-run" refreshing={false}>
      {body}
    </Page>
  );
}

function Failed({ message, onList }: { message: string; onList: () => void }) {
  const palette = useTheme();
  return (
    <GlassCard style={styles.failed}>
      <Text accessibilityRole="alert" style={[styles.message, { color: palette.alert }]}>
        {message}
      </Text>
      <Pressable accessibilityRole="link" onPress={onList}>
        <Text style={[styles.link, { color: palette.accent }]}>{t().practice.toList}</Text>
      </Pressable>
    </GlassCard>
  );
}

type TestProps = { run: PracticeRun; state: RunState; engine: RunActions; onClose: () => void };

function Test({ run, state, engine, onClose }: TestProps) {
  const palette = useTheme();
  const texts = t().practice;
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(0);
  const [confirming, setConfirming] = useState(false);
  const [gridWidth, setGridWidth] = useState(0);
  const total = run.questions.length;
  const shownIndex = Math.min(index, Math.max(0, total - 1));
  const question = run.questions[shownIndex];
  const answered = run.questions.filter(
    (one) => (state.answers.get(one.id)?.selected.length ?? 0) > 0,
  ).length;
  const alert = state.seconds <= ALERT_SECONDS;
  const last = shownIndex >= total - 1;
  const handIn = () => {
    setConfirming(false);
    engine.handIn();
  };

  return (
    <View style={styles.test}>
      <View style={[styles.topBar, { marginTop: insets.top > 0 ? 0 : space.xs }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.toList}
          onPress={onClose}
          hitSlop={6}
          style={[styles.close, { borderColor: palette.line, backgroundColor: tint(palette.surface, 'e6') }]}
        >
          <Ionicons name="close" size={22} color={palette.ink} />
        </Pressable>
        <View style={styles.grow}>
          <Text
            {...headingRole(1)}
            {...fontCap(ONE_LINE_CAP)}
            style={[styles.subject, { color: palette.ink }]}
            numberOfLines={1}
          >
            {run.subject}
          </Text>
          <Text style={[styles.small, { color: palette.muted }]}>
            {fill(texts.answered, { n: answered, total })}
          </Text>
        </View>
        <View
          testID="practice-clock"
          accessibilityRole="timer"
          style={[styles.clock, { backgroundColor: alert ? palette.alert : tint(palette.accent, '1f') }]}
        >
          <Ionicons name="time-outline" size={14} color={alert ? '#ffffff' : palette.accent} />
          <Text style={[styles.clockText, { color: alert ? '#ffffff' : palette.accent }]}>
            {clockText(state.seconds)}
          </Text>
        </View>
      </View>
      <Bar percent={(answered / Math.max(1, total)) * 100} />
      {question ? (
        <QuestionView
          question={question}
          total={total}
          answer={state.answers.get(question.id) ?? { selected: [], flagged: false }}
          onChoose={(optionId) => engine.choose(question.id, optionId)}
          onFlag={() => engine.toggleFlag(question.id)}
        />
      ) : null}
      <View onLayout={(event) => setGridWidth(event.nativeEvent.layout.width)} style={styles.grid}>
        {gridWidth > 0
          ? run.questions.map((one, at) => {
              const { columns, side } = gridLayout(gridWidth);
              const shown = at === shownIndex;
              const answer = state.answers.get(one.id);
              const done = (answer?.selected.length ?? 0) > 0;
              return (
                <Pressable
                  key={one.id}
                  accessibilityRole="button"
                  accessibilityLabel={fill(texts.question, { n: one.number, total })}
                  aria-current={shown ? 'step' : undefined}
                  onPress={() => setIndex(at)}
                  style={[
                    styles.cell,
                    {
                      width: side,
                      height: side,
                      marginRight: (at + 1) % columns === 0 ? 0 : TILE_GAP,
                      backgroundColor: shown
                        ? palette.accent
                        : done
                          ? tint(palette.accent, '29')
                          : tint(palette.surface, 'cc'),
                      borderColor: answer?.flagged ? mark.orange : palette.line,
                      borderWidth: answer?.flagged ? 2 : 1,
                    },
                  ]}
                >
                  <Text style={[styles.cellText, { color: shown ? '#ffffff' : palette.ink }]}>
                    {one.number}
                  </Text>
                </Pressable>
              );
            })
          : null}
      </View>
      {state.unsaved > 0 ? (
        <Text accessibilityRole="alert" style={[styles.small, { color: palette.alert }]}>
          {texts.saveFailed}
        </Text>
      ) : null}
      {confirming ? (
        <GlassCard style={styles.confirm}>
          <Text style={[styles.message, { color: palette.ink }]}>{texts.confirm}</Text>
          <View style={styles.foot}>
            <FootButton label={texts.cancel} onPress={() => setConfirming(false)} />
            <FootButton label={texts.confirmYes} onPress={handIn} main busy={state.handingIn} />
          </View>
        </GlassCard>
      ) : (
        <View style={styles.foot}>
          <FootButton
            label={texts.prev}
            onPress={() => setIndex(shownIndex - 1)}
            disabled={shownIndex === 0}
          />
          {last ? (
            <FootButton
              label={texts.finish}
              onPress={() => setConfirming(true)}
              main
              busy={state.handingIn}
            />
          ) : (
            <>
              <FootButton label={texts.finish} onPress={() => setConfirming(true)} busy={state.handingIn} />
              <FootButton label={texts.next} onPress={() => setIndex(shownIndex + 1)} main />
            </>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { minHeight: 240, alignItems: 'center', justifyContent: 'center' },
  failed: { padding: 16, gap: 12 },
  message: { fontSize: 15, lineHeight: 22 },
  link: { fontSize: 15, fontWeight: '700' },
  test: { gap: 12 },
  topBar: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  close: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  subject: { fontSize: 17, lineHeight: 23, fontWeight: '800' },
  small: { fontSize: 13, lineHeight: 18 },
  clock: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 10,
    height: 32,
  },
  clockText: { fontSize: 14, fontWeight: '800', fontVariant: ['tabular-nums'] },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: TILE_GAP },
  cell: { borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  cellText: { fontSize: 14, fontWeight: '700' },
  confirm: { padding: 14, gap: 12 },
  foot: { flexDirection: 'row', gap: 10 },
});
