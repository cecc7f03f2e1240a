import { QueryClientProvider } from '@tanstack/react-query';
import { router, Slot, type Href } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { BackHandler, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { testClient } from '@/data/testKit';

import { PracticeRunScreen } from './PracticeRunScreen';
import { fakeWorld, practiceRun, settle } from './testKit';

jest.mock('@/core/http', () => ({ authorised: jest.fn() }));
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: object) => <View testID="web-view" {...props} /> };
});

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let backListeners: (() => boolean | null | undefined)[] = [];
function pressBack() {
  for (const listener of [...backListeners].reverse()) if (listener()) return;
}

beforeEach(() => {
  jest.useFakeTimers();
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    const held = () => listener({} as never);
    backListeners.push(held);
    return { remove: () => void (backListeners = backListeners.filter((one) => one !== held)) };
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The student tabs as the app has them, the run a route without a tab. */
async function openRun(path = '/practice/7', save?: () => number) {
  const kit = fakeWorld({ save });
  const Run = () => <PracticeRunScreen world={kit.world} />;
  await renderRouter(
    {
      _layout: () => (
        <SafeAreaProvider initialMetrics={METRICS}>
          <QueryClientProvider client={testClient()}>
            <Slot />
          </QueryClientProvider>
        </SafeAreaProvider>
      ),
      '(student)/_layout': () => (
        <Tabs backBehavior="history" screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="home" />
          <Tabs.Screen name="practice/index" />
          <Tabs.Screen name="practice/[id]" options={{ href: null }} />
        </Tabs>
      ),
      '(student)/home': () => <Text>Home screen</Text>,
      '(student)/practice/index': () => <Text>Practice list</Text>,
      '(student)/practice/[id]': Run,
    },
    { initialUrl: '/home' },
  );
  await act(() => router.push(path as Href));
  await act(settle);
  return kit;
}

async function started(kit: ReturnType<typeof fakeWorld>, seconds = 120) {
  await act(async () => {
    kit.world.start.answer(practiceRun({ seconds_remaining: seconds }));
    await settle();
  });
  expect(screen.getByText('Question 1 of 2')).toBeTruthy();
}

it('the phone’s back leaves for the list, the run goes from the tabs and its clock and retries stop', async () => {
  const kit = await openRun('/practice/7', () => 0);
  expect(kit.world.start).toHaveBeenCalledWith(7);
  await started(kit);
  await fireEvent.press(screen.getByRole('radio', { name: /^B\./ }));
  expect(screen.getByText('Not saved yet: your answer will be sent again in a moment.')).toBeTruthy();
  await act(() => pressBack());
  await act(settle);
  expect(screen).toHavePathname('/practice');
  expect(screen.queryByText('Question 1 of 2')).toBeNull();

  const saves = kit.world.save.mock.calls.length;
  await act(() => jest.advanceTimersByTimeAsync(10 * 60_000));
  expect(kit.world.save.mock.calls.length).toBe(saves);
  expect(kit.world.submit).not.toHaveBeenCalled();
  expect(kit.world.invalidateList).toHaveBeenCalled();
});

it('leaving by any other way, as the browser’s back does, stops the run too', async () => {
  const kit = await openRun();
  await started(kit, 5);
  await act(() => router.navigate('/home'));
  await act(settle);
  await act(() => jest.advanceTimersByTimeAsync(60_000));
  expect(kit.world.submit).not.toHaveBeenCalled();
});

it('the close button leaves without handing in', async () => {
  const kit = await openRun();
  await started(kit);
  await fireEvent.press(screen.getByRole('button', { name: 'All practice tests' }));
  await act(settle);
  expect(screen).toHavePathname('/practice');
  expect(kit.world.submit).not.toHaveBeenCalled();
});

it('a second press on “Hand in” while handing in starts nothing', async () => {
  const kit = await openRun();
  await started(kit);
  await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Hand in' }));
  expect(screen.getByText('Hand in the test? Answers cannot be changed after.')).toBeTruthy();
  const confirm = screen.getAllByRole('button', { name: 'Hand in' }).at(-1)!;
  await fireEvent.press(confirm);
  await act(settle);
  expect(kit.world.submit).toHaveBeenCalledTimes(1);
  // the foot bar is back, and busy: its "Hand in" cannot be pressed until the answer comes
  await fireEvent.press(screen.getByRole('button', { name: 'Hand in' }));
  await act(settle);
  expect(screen.queryByText('Hand in the test? Answers cannot be changed after.')).toBeNull();
  expect(kit.world.submit).toHaveBeenCalledTimes(1);
});

it.each(['/practice/abc', '/practice/0', '/practice/1.5'])(
  '%s is no paper and sends nothing',
  async (path) => {
    const kit = await openRun(path);
    expect(screen.getByText('There is nothing at this address')).toBeTruthy();
    expect(kit.world.start).not.toHaveBeenCalled();
  },
);
