import { QueryClientProvider } from '@tanstack/react-query';
import { router, Slot, type NavigationState } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { BackHandler, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { testClient } from '@/data/testKit';

import { fakeWorld, question, settle } from '../testKit';
import { ExamScreen } from './ExamScreen';
import { capped, withoutRoute } from './leave';

jest.mock('@/core/http', () => ({ authorised: jest.fn() }));
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: object) => <View testID="web-view" {...props} /> };
});

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Android's dispatch: the newest listener first, until one takes the press. */
let backListeners: (() => boolean | null | undefined)[] = [];
function pressBack() {
  for (const listener of [...backListeners].reverse()) if (listener()) return;
}

beforeEach(() => {
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    const held = () => listener({} as never);
    backListeners.push(held);
    return { remove: () => void (backListeners = backListeners.filter((one) => one !== held)) };
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** The student tabs as the app has them: back goes by history, and the exam is a route without a tab. */
async function openExam() {
  const kit = fakeWorld({
    seconds_remaining: 120,
    questions: [question(1, { kind: 'numeric', body: 'How many?' })],
  });
  const mounted = jest.fn();
  function Exam() {
    mounted();
    return <ExamScreen world={kit.world} />;
  }
  const queries = testClient();
  await renderRouter(
    {
      _layout: () => (
        <SafeAreaProvider initialMetrics={METRICS}>
          <QueryClientProvider client={queries}>
            <Slot />
          </QueryClientProvider>
        </SafeAreaProvider>
      ),
      '(student)/_layout': () => (
        <Tabs backBehavior="history" screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="home" />
          <Tabs.Screen name="exams" />
          <Tabs.Screen name="exam/[id]" options={{ href: null }} />
        </Tabs>
      ),
      '(student)/home': () => <Text>Home screen</Text>,
      '(student)/exams': () => <Text>Exams list</Text>,
      '(student)/exam/[id]': Exam,
    },
    { initialUrl: '/home' },
  );
  await act(() => router.push('/exam/7'));
  await act(settle);
  expect(screen.getByText('How many?')).toBeTruthy();
  return kit;
}

const calls = (kit: ReturnType<typeof fakeWorld>) =>
  Object.values(kit.client).reduce((sum, mock) => sum + mock.mock.calls.length, 0);

it('the hardware back leaves for the exams list, sends the typed answer and ends the sitting', async () => {
  const kit = await openExam();
  await fireEvent.changeText(screen.getByLabelText('Your answer (a number)'), '42');
  await act(() => pressBack());
  await act(settle);

  expect(screen).toHavePathname('/exams');
  // The screen is gone from the tabs, not hidden behind the list.
  expect(screen.queryByText('How many?')).toBeNull();
  expect(kit.client.saveAnswer).toHaveBeenCalledWith(41, 1, expect.objectContaining({ numeric: '42' }));

  // Past its deadline, a sitting still running would sync and hand in by itself.
  const sent = calls(kit);
  await act(() => jest.advanceTimersByTimeAsync(10 * 60_000));
  expect(calls(kit)).toBe(sent);
  expect(kit.client.handIn).not.toHaveBeenCalled();
});

it('a second press while leaving changes nothing', async () => {
  await openExam();
  await act(() => {
    pressBack();
    pressBack();
  });
  await act(settle);
  expect(screen).toHavePathname('/exams');
  // Back from the list goes to where the student was before the exam, not into it again.
  await act(() => pressBack());
  await act(settle);
  expect(screen).toHavePathname('/home');
});

describe('the wait for the project on the way out', () => {
  it.each`
    save                                 | leftAt
    ${() => new Promise<void>(() => {})} | ${3000}
    ${() => Promise.reject(new Error())} | ${0}
    ${() => Promise.resolve()}           | ${0}
  `('ends by 3 seconds, whatever the save does (left at $leftAt ms)', async ({ save, leftAt }) => {
    jest.useFakeTimers();
    try {
      let left: number | undefined;
      const start = Date.now();
      void capped(save as () => Promise<void>)().then(() => {
        left = Date.now() - start;
      });
      await jest.advanceTimersByTimeAsync(2999);
      if (leftAt === 3000) expect(left).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(left).toBe(leftAt);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('withoutRoute', () => {
  const history = [
    { type: 'route', key: 'home-1' },
    { type: 'route', key: 'exam-2' },
    { type: 'route', key: 'exams-3' },
  ];
  const state: NavigationState = {
    key: 'tabs',
    routeKeySeq: 3,
    index: 2,
    routeNames: ['home', 'exams', 'exam/[id]'],
    routes: [
      { key: 'home-1', name: 'home' },
      { key: 'exam-2', name: 'exam/[id]', params: { id: '7' } },
      { key: 'exams-3', name: 'exams' },
    ],
    history,
    stale: false,
  };

  it('takes the route and its history away and keeps the route in view in view', () => {
    expect(withoutRoute(state, 'exam-2')).toEqual({
      ...state,
      index: 1,
      routes: [state.routes[0], state.routes[2]],
      history: [history[0], history[2]],
    });
  });

  it.each([
    ['the route in view', 'exams-3'],
    ['a route that is not there', 'exam-9'],
  ])('leaves the state alone for %s', (_, key) => {
    expect(withoutRoute(state, key)).toBeNull();
  });
});
