import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRouter } from 'expo-router';
import { Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SITE_URL } from '@/core/config';
import { useSession, type Session } from '@/core/session';
import type { User } from '@/core/user';
import type { Announcements, Entry, Paper } from '@/data/records';
import { useAnnouncements, useMyExams, useMyRegistrations, useRoadmap } from '@/data/student';
import { Home } from '@/student/home/Home';
import { at, day, DAY, entry, HOUR, NOW, paper } from '@/student/home/testRecords';

jest.mock('expo-router', () => ({ useRouter: jest.fn() }));
jest.mock('@/core/session', () => ({ useSession: jest.fn() }));
jest.mock('@/data/student', () => ({
  useMyRegistrations: jest.fn(),
  useMyExams: jest.fn(),
  useRoadmap: jest.fn(),
  useAnnouncements: jest.fn(),
}));

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const USER = {
  first_name: 'Nino',
  last_name: 'Beridze',
  full_name: 'Nino Beridze',
  country: { name: 'Georgia', flag_emoji: '🇬🇪' },
  avatar: null,
  is_email_verified: true,
} as User;

type Read<T> = { data?: T; error?: Error | null; isPending?: boolean };

const refetches: jest.Mock[] = [];

function read<T>({ data, error = null, isPending = false }: Read<T>) {
  const refetch = jest.fn();
  refetches.push(refetch);
  return { data, error, isPending, isRefetching: false, refetch } as never;
}

const push = jest.fn();
const reload = jest.fn(async () => undefined);

type Given = {
  user?: User | null;
  entries?: Read<Entry[]>;
  papers?: Read<Paper[]>;
  news?: Read<Announcements>;
};

async function open({
  user = USER,
  entries = { data: [] },
  papers = { data: [] },
  news = { data: { unread: 0, announcements: [] } },
}: Given = {}) {
  jest.mocked(useSession).mockReturnValue({ status: 'signed-in', user, reload } as unknown as Session);
  jest.mocked(useMyRegistrations).mockReturnValue(read(entries));
  jest.mocked(useMyExams).mockReturnValue(read(papers));
  jest.mocked(useRoadmap).mockReturnValue(read({ data: [] }));
  jest.mocked(useAnnouncements).mockReturnValue(read(news));
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Home />
    </SafeAreaProvider>,
  );
}

const live = (fields: Partial<Paper> = {}) => {
  const opens = at(-HOUR);
  return {
    entries: { data: [entry({ exams: [day({ state: 'open', opens_at: opens, closes_at: at(3 * HOUR) })] })] },
    papers: { data: [paper({ id: 101, opens_at: opens, ...fields })] },
  };
};

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.clearAllMocks();
  refetches.length = 0;
  jest.mocked(useRouter).mockReturnValue({ push } as unknown as ReturnType<typeof useRouter>);
  jest.spyOn(Linking, 'openURL').mockImplementation(async () => undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

it('waits for the user before showing anything', async () => {
  await open({ user: null });
  expect(screen.getByTestId('waiting')).toBeOnTheScreen();
  expect(screen.queryByText('My Exams')).toBeNull();
});

it('greets the student by name and flag, and asks to confirm the address only when needed', async () => {
  await open();
  expect(screen.getByText('Nino Beridze  🇬🇪')).toBeOnTheScreen();
  expect(screen.getByText('Good morning')).toBeOnTheScreen();
  expect(screen.queryByText('Confirm your email address to enter a round.')).toBeNull();

  await open({ user: { ...USER, is_email_verified: false, full_name: '', country: null } });
  expect(screen.getByText('Confirm your email address to enter a round.')).toBeOnTheScreen();
  expect(screen.getByText('Nino')).toBeOnTheScreen();
});

it('counts down to the close of a live exam, once a second, and opens it in the app', async () => {
  await open(live());
  expect(screen.getByText('Open now')).toBeOnTheScreen();
  expect(screen.getByText('Closes in 03:00:00')).toBeOnTheScreen();
  expect(screen.getByText('25%')).toBeOnTheScreen();
  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.getByText('Closes in 02:59:59')).toBeOnTheScreen();

  await fireEvent.press(screen.getByRole('button', { name: 'Start' }));
  expect(push).toHaveBeenCalledWith({ pathname: '/exam/[id]', params: { id: '101' } });
  expect(screen.queryByText('The exam opens on the website for now.')).toBeNull();
});

it.each([
  ['the paper is not ready for the app', live({ app_ready: false })],
  ['the papers failed to load', { ...live(), papers: { error: new Error('Could not load your exams.') } }],
])('sends a live exam to the website when %s', async (_, given) => {
  await open(given);
  expect(screen.getByText('The exam opens on the website for now.')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Start' }));
  expect(Linking.openURL).toHaveBeenCalledWith(`${SITE_URL}/en/dashboard/exam`);
  expect(push).not.toHaveBeenCalled();
});

it('offers to continue an exam being sat', async () => {
  await open({ entries: { data: [entry({ exams: [day({ state: 'sitting' })] })] } });
  expect(screen.getByText('In progress')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Continue' })).toBeOnTheScreen();
});

it('shows an exam ahead with its start time and a disabled button, without a bar', async () => {
  const opens = new Date(NOW + DAY + 2 * HOUR);
  await open({
    entries: { data: [entry({ exams: [day({ state: 'ahead', opens_at: opens.toISOString() })] })] },
  });
  expect(screen.getByText('Next exam')).toBeOnTheScreen();
  expect(screen.getByText('Starts in 1d 02:00:00')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Opens Mar 11, 11:00' })).toBeDisabled();
  expect(screen.queryByText(/%$/)).toBeNull();
});

it('shows the empty card when the entries failed to load', async () => {
  await open({ entries: { error: new Error('Could not load your entries.') } });
  expect(screen.getByText('No exam on your calendar')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Payments' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'My Exams. 0' })).toBeOnTheScreen();
});

it('puts the counts on the bell and the tiles, and each tile leads to its screen', async () => {
  await open({
    entries: {
      data: [
        entry({ status: 'pending', amount_due: '50.00' }),
        entry({ status: 'pending', amount_due: '0.00' }),
        entry({ result: { percent: '70', certificate: '/pdf/' } as Entry['result'] }),
      ],
    },
    papers: { data: [paper(), paper({ state: 'closed' })] },
    news: { data: { unread: 12, announcements: [] } },
  });
  // The count is drawn on the bell but kept out of what a screen reader reads for it.
  expect(screen.getByTestId('bell-badge', { includeHiddenElements: true })).toHaveTextContent('9+');
  expect(screen.queryByText('9+')).toBeNull();
  for (const [name, path] of [
    ['My Exams. 1', '/exams'],
    ['Payments. 1', '/payments'],
    ['News. 12', '/announcements'],
    ['Certificates. 1', '/certificates'],
    ['Reports. 1', '/reports'],
    ['Practice tests', '/practice'],
    ['Announcements', '/announcements'],
    ['Profile', '/profile'],
  ]) {
    await fireEvent.press(screen.getByRole('button', { name }));
    expect(push).toHaveBeenLastCalledWith(path);
  }
});

it('reloads the user and all four lists on a pull', async () => {
  await open();
  // The pull itself is the platform's; what it calls is ours.
  const { refreshControl } = screen.getByTestId('home-scroll').props;
  await act(async () => refreshControl.props.onRefresh());
  expect(reload).toHaveBeenCalledTimes(1);
  expect(refetches.slice(-4).every((refetch) => refetch.mock.calls.length === 1)).toBe(true);
});
