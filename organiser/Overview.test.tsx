/*
 * Draws the organiser's summary screen with both of its data hooks replaced by fixed answers, so
 * no server or query cache takes part. `open` shapes the two answers, hands them to the mocked
 * hooks before rendering, and returns them so that a test can look at their `refetch` mocks. The
 * tests cover both reads succeeding, one failing beside the other, no accounts to show, and the
 * pull to refresh.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useOverview, useRecentSignups } from '@/data/dashboard';
import type { Overview as OverviewRecord, RecentSignup } from '@/data/models/dashboard';
import { Overview } from '@/organiser/Overview';

jest.mock('@/data/dashboard', () => ({ useOverview: jest.fn(), useRecentSignups: jest.fn() }));
jest.mock('@/ui/a11y/documentTitle', () => ({ useDocumentTitle: () => undefined }));

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * `getByText` throws when two nodes match, so the numbers looked up below (120, 31, 88, 105) each
 * stand here once. `setup.rounds` is false to leave one checklist item open, and `edition.rounds`
 * is 1 to get the singular "1 round".
 */
const OVERVIEW: OverviewRecord = {
  setup: { subjects: true, edition: true, rounds: false },
  people: { students: 120, teachers: 14, unconfirmed: 9 },
  schools: 31,
  countries: 4,
  subjects: 6,
  registrations: { confirmed: 88, pending: 17, total: 105 },
  edition: { title: 'Spring season', city: '', year: 2026, rounds: 1 },
};

const SIGNUPS: RecentSignup[] = [
  { id: 5, full_name: 'Nino K.', role: 'jury', school: '', country: 'Georgia' },
];

type Read<T> = { data?: T; error?: Error | null; isFetching?: boolean };

/**
 * Fields left out mean no error and no fetch running. Each call makes its own `refetch` mock, so
 * the pull test can tell the two reads apart.
 */
function read<T>({ data, error = null, isFetching = false }: Read<T>) {
  return { data, error, isFetching, refetch: jest.fn() };
}

async function open(overview: Read<OverviewRecord>, recent: Read<RecentSignup[]>) {
  const reads = { overview: read(overview), recent: read(recent) };
  jest.mocked(useOverview).mockReturnValue(reads.overview as never);
  jest.mocked(useRecentSignups).mockReturnValue(reads.recent as never);
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Overview />
    </SafeAreaProvider>,
  );
  return reads;
}

it('shows the figures, the checklist, the season and the newest accounts', async () => {
  await open({ data: OVERVIEW }, { data: SIGNUPS });
  expect(screen.getByRole('header', { name: 'The olympiad today' })).toBeTruthy();
  for (const shown of ['120', 'Supervisors', '31', 'Disciplines', '88', 'Awaiting payment', '105'])
    expect(screen.getByText(shown)).toBeTruthy();
  expect(screen.getByText('Not set up yet')).toBeTruthy();
  // The "· " marks an item still to do; a done one would start with "✓ ".
  expect(screen.getByText('· Add its rounds')).toBeTruthy();
  expect(screen.getByText('2026')).toBeTruthy();
  expect(screen.getByText('1 round')).toBeTruthy();
  expect(screen.getByText('Expert · Georgia')).toBeTruthy();
});

it('puts the problem in place of the figures only; the newest accounts still show', async () => {
  await open({ error: new Error('Could not load the summary.') }, { data: SIGNUPS });
  expect(screen.getByText('Could not load the summary.')).toBeTruthy();
  // This label is drawn only along with the figures, so its absence shows that the whole block
  // gave way to the message.
  expect(screen.queryByText('Students')).toBeNull();
  expect(screen.getByText('Nino K.')).toBeTruthy();
});

// The first two rows leave `data` undefined and the third gives an empty list; all must end in the
// same sentence.
it.each([
  ['loading', {}],
  ['failing', { error: new Error('no') }],
  ['empty', { data: [] }],
])('says nobody has signed up while the accounts are %s', async (_, recent) => {
  await open({ data: { ...OVERVIEW, edition: null } }, recent);
  expect(screen.getByText('Nobody has signed up yet.')).toBeTruthy();
  expect(screen.getByText('No season is marked current.')).toBeTruthy();
});

it('shows nothing of the figures on the first read, spins while either read runs, and a pull reads both', async () => {
  // Only the accounts are being fetched, so a spinner here proves that one running read is enough.
  const reads = await open({ isFetching: false }, { isFetching: true });
  expect(screen.queryByText('Students')).toBeNull();
  const { refreshControl } = screen.getByTestId('organiser-screen').props;
  expect(refreshControl.props.refreshing).toBe(true);
  await act(async () => refreshControl.props.onRefresh());
  expect(reads.overview.refetch).toHaveBeenCalledTimes(1);
  expect(reads.recent.refetch).toHaveBeenCalledTimes(1);
});
