import { fireEvent, render, screen } from '@testing-library/react-native';
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useTeamThread } from '@/data/support';
import { barMargin, TAB_SPECS } from '@/ui/tabs/bar';
import { FloatingTabBar } from '@/ui/tabs/FloatingTabBar';

jest.mock('@/data/support', () => ({ useTeamThread: jest.fn() }));

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

const NAMES = ['home', 'exams', 'vaziduri', 'chat', 'profile', 'exam/[id]'];
const TITLES: Record<string, string> = { home: 'Main', exams: 'Exam', vaziduri: 'Vaziduri', chat: 'Chat' };

function unread(count: number | undefined) {
  const data = count === undefined ? undefined : { messages: [], unread: count };
  jest.mocked(useTeamThread).mockReturnValue({ data } as ReturnType<typeof useTeamThread>);
}

async function bar(selected: string, { prevent = false, routes = NAMES } = {}) {
  const state = {
    index: routes.indexOf(selected),
    routes: routes.map((name) => ({ key: `${name}-key`, name })),
  };
  const descriptors = Object.fromEntries(
    routes.map((name) => [`${name}-key`, { options: { title: TITLES[name] } }]),
  ) as unknown as BottomTabBarProps['descriptors'];
  const emit = jest.fn(() => ({ defaultPrevented: prevent }));
  const emitter = { emit } as unknown as BottomTabBarProps['emitter'];
  const navigateToTab = jest.fn();
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <FloatingTabBar
        state={state}
        descriptors={descriptors}
        emitter={emitter}
        navigateToTab={navigateToTab}
        specs={TAB_SPECS}
        chat={{ route: 'chat', label: 'Chat with Moki' }}
      />
    </SafeAreaProvider>,
  );
  return { emit, navigateToTab };
}

beforeEach(() => {
  // The tabs' grow animations only move when a test lets the clock run.
  jest.useFakeTimers();
  unread(0);
});

afterEach(() => {
  jest.useRealTimers();
});

it('draws a tab for each route with a spec, in order, with the selected one marked', async () => {
  await bar('exams');
  const tabs = screen.getAllByRole('tab');
  expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(['Main', 'Exam', 'Vaziduri']);
  expect(screen.getByRole('tab', { name: 'Exam', selected: true })).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: 'Main', selected: false })).toBeOnTheScreen();
  // Only the selected tab shows its label.
  expect(screen.getByText('Exam')).toBeOnTheScreen();
  expect(screen.queryByText('Main')).toBeNull();
});

it('pressing another tab announces the press and then goes there', async () => {
  const { emit, navigateToTab } = await bar('home');
  await fireEvent.press(screen.getByRole('tab', { name: 'Vaziduri' }));
  expect(emit).toHaveBeenCalledWith({ type: 'tabPress', target: 'vaziduri-key', canPreventDefault: true });
  expect(navigateToTab).toHaveBeenCalledWith('vaziduri-key');
});

it.each([
  ['the selected tab', 'Main', false],
  ['a tab whose press a listener cancelled', 'Exam', true],
])('pressing %s goes nowhere', async (_, name, prevent) => {
  const { emit, navigateToTab } = await bar('home', { prevent });
  await fireEvent.press(screen.getByRole('tab', { name }));
  expect(emit).toHaveBeenCalledTimes(1);
  expect(navigateToTab).not.toHaveBeenCalled();
});

it('the chat button opens the chat route', async () => {
  const { emit, navigateToTab } = await bar('home');
  await fireEvent.press(screen.getByRole('button', { name: 'Chat with Moki' }));
  expect(emit).toHaveBeenCalledWith({ type: 'tabPress', target: 'chat-key', canPreventDefault: true });
  expect(navigateToTab).toHaveBeenCalledWith('chat-key');
});

it('has no chat button when the navigator has no chat route', async () => {
  await bar('home', { routes: ['home', 'exams'] });
  expect(screen.queryByRole('button', { name: 'Chat with Moki' })).toBeNull();
});

it.each(['chat', 'exam/[id]'])('is hidden on %s', async (route) => {
  await bar(route);
  expect(screen.queryAllByRole('tab')).toHaveLength(0);
  expect(screen.queryByRole('button', { name: 'Chat with Moki' })).toBeNull();
});

it.each([
  [undefined, false],
  [0, false],
  [1, true],
  [14, true],
])('with %s unread team messages the dot shows: %s', async (count, shown) => {
  unread(count);
  await bar('home');
  expect(screen.queryByTestId('chat-unread') !== null).toBe(shown);
  expect(useTeamThread).toHaveBeenCalledWith(false);
});

it('floats 12 above the bottom inset with the same margin at each side', async () => {
  await bar('home');
  const margin = barMargin(Dimensions.get('window').width);
  expect(screen.getByTestId('tab-bar')).toHaveStyle({
    bottom: 34 + 12,
    left: margin,
    right: margin,
    height: 60,
  });
});
