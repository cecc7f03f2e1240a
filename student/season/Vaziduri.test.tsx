/*
 * Renders the season tab with its two data hooks mocked and checks what a student sees and what
 * the controls set off. Each test hands `open` a roadmap result, which feeds the hooks before
 * rendering, then queries the screen. The `refetch` mocks are shared by the tests, so their calls
 * are cleared before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SITE_URL } from '@/core/config';
import type { Roadmap, Round } from '@/data/records';
import { usePractice, useRoadmap } from '@/data/student';

import { Vaziduri } from './Vaziduri';

jest.mock('@/data/student', () => ({ useRoadmap: jest.fn(), usePractice: jest.fn() }));
jest.mock('@/core/storage', () => ({
  getItem: async () => null,
  setItem: async () => undefined,
  deleteItem: async () => undefined,
}));

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Only id and state vary. With no opening date, the upcoming round gets no deadline line, and
 * neither does the held one, so the open round alone yields "Entries open until Mar 20".
 */
const round = (id: number, state: string): Round => ({
  id,
  name: `Round ${id}`,
  state,
  exam_date: '2026-04-10T09:00:00Z',
  registration_opens_at: null,
  registration_closes_at: '2026-03-20T20:00:00Z',
  entries: [],
});

const ROADMAP: Roadmap = [
  {
    title: 'This season',
    tracks: [
      {
        track: 'stem',
        name: 'Science',
        qualified: true,
        rounds: [round(1, 'held'), round(2, 'open'), round(3, 'upcoming')],
      },
    ],
  },
  { title: 'Last season', tracks: [] },
];

/**
 * Kept apart so the pull test can tell which of the two reads was repeated.
 */
const refetch = { roadmap: jest.fn(), practice: jest.fn() };

async function open(roadmap: { data?: Roadmap; error?: Error | null; isPending?: boolean }) {
  jest.mocked(useRoadmap).mockReturnValue({
    data: roadmap.data,
    error: roadmap.error ?? null,
    isPending: roadmap.isPending ?? false,
    isRefetching: false,
    refetch: refetch.roadmap,
  } as never);
  jest.mocked(usePractice).mockReturnValue({ data: [], error: null, refetch: refetch.practice } as never);
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Vaziduri />
    </SafeAreaProvider>,
  );
}

beforeEach(() => jest.clearAllMocks());

it('draws the first season only, its rounds as a timeline with no line under the last', async () => {
  await open({ data: ROADMAP });
  expect(screen.getByText('This season')).toBeOnTheScreen();
  expect(screen.queryByText('Last season')).toBeNull();
  expect(screen.getByText('Qualified for the final')).toBeOnTheScreen();
  // Three rounds give three dots but two lines, because the row at index 2 is the last.
  expect(screen.getAllByTestId('round-dot')).toHaveLength(3);
  expect(screen.getAllByTestId('round-line')).toHaveLength(2);
  expect(screen.getByText('Entries open until Mar 20')).toBeOnTheScreen();
});

it('links to entering a round on the website', async () => {
  jest.spyOn(Linking, 'openURL').mockImplementation(async () => undefined);
  await open({ data: ROADMAP });
  await fireEvent.press(screen.getByRole('link', { name: 'Enter a round' }));
  // The screen passes only `/dashboard/manage`; the site address and the `/en` part are added on
  // the way to `openURL`.
  expect(Linking.openURL).toHaveBeenCalledWith(`${SITE_URL}/en/dashboard/manage`);
});

it.each([
  ['an empty roadmap', { data: [] }, 'No season published yet.'],
  ['a failed one', { error: new Error('Could not load your season.') }, 'Could not load your season.'],
])('shows %s, and the pull reads only the roadmap again', async (_, given, text) => {
  await open(given);
  expect(screen.getByText(text)).toBeOnTheScreen();
  const { refreshControl } = screen.getByTestId('vaziduri-scroll').props;
  // Calls the handler directly in place of a pull gesture.
  await act(async () => refreshControl.props.onRefresh());
  expect(refetch.roadmap).toHaveBeenCalledTimes(1);
  expect(refetch.practice).not.toHaveBeenCalled();
});
