// Commit counts per clock tick and the tap-to-shown time, for scripts/bench-exam-screen.ts (not part of `npm test`).
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { testClient } from '@/data/testKit';

import { fakeWorld, question, settle } from '../testKit';
import { ExamScreen } from './ExamScreen';

const mockCommits: Record<string, number> = {};
const mockCount = (id: string) => {
  mockCommits[id] = (mockCommits[id] ?? 0) + 1;
};

jest.mock('@/core/http', () => ({ authorised: jest.fn() }));
// the screen's hooks only: the bench never leaves the screen
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const navigation = { addListener: () => () => undefined, getState: () => undefined, dispatch: jest.fn() };
  return {
    useLocalSearchParams: () => ({ id: '7' }),
    useRouter: () => ({ dismissTo: jest.fn() }),
    useNavigation: () => navigation,
    useRoute: () => ({ key: 'exam/[id]-1', name: 'exam/[id]' }),
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
    usePreventRemove: () => () => undefined,
  };
});
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: object) => <View {...props} /> };
});
// Each part sits in a Profiler just inside its own memo boundary, so a commit counts only when the part redraws.
jest.mock('./Header', () => {
  const actual = jest.requireActual<typeof import('./Header')>('./Header');
  const { memo: keep, Profiler: P } = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    Header: keep((props: import('./Header').HeaderProps) => (
      <P id="header" onRender={() => mockCount('header')}>
        <actual.Header {...props} />
      </P>
    )),
  };
});
jest.mock('./derive', () => {
  const actual = jest.requireActual<typeof import('./derive')>('./derive');
  // the chip formats its time once per drawing
  return { ...actual, clockText: (s: number) => (mockCount('clock chip'), actual.clockText(s)) };
});
jest.mock('./QuestionGrid', () => {
  const actual = jest.requireActual<typeof import('./QuestionGrid')>('./QuestionGrid');
  const { memo: keep, Profiler: P } = jest.requireActual<typeof import('react')>('react');
  return {
    QuestionGrid: keep((props: import('./QuestionGrid').QuestionGridProps) => (
      <P id="grid" onRender={() => mockCount('grid')}>
        <actual.QuestionGrid {...props} />
      </P>
    )),
  };
});
jest.mock('../controls', () => {
  const actual = jest.requireActual<typeof import('../controls')>('../controls');
  const { Profiler: P } = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    QuestionCard: (props: import('../controls').QuestionCardProps) => (
      <P id="card" onRender={() => mockCount('question card')}>
        <actual.QuestionCard {...props} />
      </P>
    ),
  };
});

const TICKS = 30;

it('measures the exam screen', async () => {
  jest.useFakeTimers({ now: 1_700_000_000_000, doNotFake: ['performance'] });
  const questions = Array.from({ length: 40 }, (_, i) =>
    question(i + 1, {
      options: [1, 2, 3, 4].map((n) => ({ id: (i + 1) * 10 + n, body: `Option ${n} of question ${i + 1}` })),
    }),
  );
  const kit = fakeWorld({ questions, seconds_remaining: 3600 });
  const durations: { phase: string; actual: number; base: number }[] = [];
  const onRoot: ProfilerOnRenderCallback = (_id, phase, actual, base) => {
    mockCount('screen');
    durations.push({ phase, actual, base });
  };
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <QueryClientProvider client={testClient()}>
        <Profiler id="screen" onRender={onRoot}>
          <ExamScreen world={kit.world} />
        </Profiler>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  await act(settle);
  await fireEvent(screen.getByTestId('question-grid'), 'layout', {
    nativeEvent: { layout: { width: 358, height: 300 } },
  });
  const full = durations.reduce((most, d) => Math.max(most, d.base), 0);

  for (const key of Object.keys(mockCommits)) delete mockCommits[key];
  durations.length = 0;
  for (let i = 0; i < TICKS; i += 1) await act(() => jest.advanceTimersByTimeAsync(1000));
  const perTick = Object.fromEntries(
    ['screen', 'header', 'clock chip', 'question card', 'grid'].map((id) => [
      id,
      (mockCommits[id] ?? 0) / TICKS,
    ]),
  );
  const tickActual = durations.reduce((sum, d) => sum + d.actual, 0) / Math.max(1, durations.length);

  const taps: number[] = [];
  for (let i = 0; i < 20; i += 1) {
    const option = screen.getAllByRole('radio')[i % 4];
    const start = performance.now();
    await fireEvent.press(option);
    taps.push(performance.now() - start);
  }
  taps.sort((a, b) => a - b);
  console.log(
    JSON.stringify({
      questions: 40,
      ticks: TICKS,
      commitsPerTick: perTick,
      tickCommitMs: Number(tickActual.toFixed(3)),
      fullRenderMs: Number(full.toFixed(3)),
      tapToShownMs: { median: Number(taps[10].toFixed(2)), worst: Number(taps[19].toFixed(2)) },
    }),
  );
  jest.useRealTimers();
});
