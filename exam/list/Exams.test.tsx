import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useRouter } from 'expo-router';
import { Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SITE_URL } from '@/core/config';
import type { Entry, Paper } from '@/data/records';
import { useMyExams, useMyRegistrations } from '@/data/student';
import { Exams } from '@/exam/list/Exams';
import { DAY, entry, HOUR, iso, NOW, paper } from '@/exam/list/testRecords';

jest.mock('expo-router', () => ({ useRouter: jest.fn() }));
jest.mock('@/data/student', () => ({
  useMyRegistrations: jest.fn(),
  useMyExams: jest.fn(),
  useRoadmap: jest.fn(() => ({ data: undefined })),
  usePractice: jest.fn(() => ({ data: undefined })),
}));

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type Read<T> = { data?: T; error?: Error | null; isPending?: boolean };

function read<T>({ data, error = null, isPending = false }: Read<T>) {
  return { data, error, isPending, isRefetching: false, refetch: jest.fn() } as never;
}

const push = jest.fn();

async function open(entries: Read<Entry[]>, papers: Read<Paper[]>) {
  const reads = { entries: read(entries), papers: read(papers) };
  jest.mocked(useMyRegistrations).mockReturnValue(reads.entries);
  jest.mocked(useMyExams).mockReturnValue(reads.papers);
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Exams now={() => NOW} />
    </SafeAreaProvider>,
  );
  return reads as unknown as Record<'entries' | 'papers', { refetch: jest.Mock }>;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.mocked(useRouter).mockReturnValue({ push } as unknown as ReturnType<typeof useRouter>);
  jest.spyOn(Linking, 'openURL').mockImplementation(async () => undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

it('waits while either list loads for the first time', async () => {
  await open({ data: [] }, { isPending: true });
  expect(screen.getByText('My Exams')).toBeOnTheScreen();
  expect(screen.getByTestId('waiting')).toBeOnTheScreen();
});

it('shows the entries’ error before the papers’ one', async () => {
  await open(
    { error: new Error('Could not load your entries.') },
    { error: new Error('Could not load your exams.') },
  );
  expect(screen.getByText('Could not load your entries.')).toBeOnTheScreen();
  expect(screen.queryByText('Could not load your exams.')).toBeNull();
});

it('says so when the student has entered nothing', async () => {
  await open({ data: [] }, { data: [] });
  expect(screen.getByText('You have not entered a round yet.')).toBeOnTheScreen();
});

it('draws each entry with its status line, chip and papers', async () => {
  const entries = [
    entry({ subject: 'History', status: 'cancelled', exam_date: iso(-DAY) }),
    entry({ subject: 'Geography', status: 'pending', pay_open: true, pay_until: '2026-03-20T12:00:00Z' }),
    entry({ subject: 'Physics', result: { percent: '77.50' } as Entry['result'], exam_date: iso(-DAY) }),
    entry({ subject: 'Mathematics', exam_date: '2026-03-10T09:00:00Z' }),
  ];
  await open(
    { data: entries },
    {
      data: [
        paper({ sections: [{ title: 'Algebra' }, { title: 'Geometry' }] }),
        paper({ subject: 'Physics', state: 'closed' }),
      ],
    },
  );
  expect(screen.getByText('Result 78%')).toBeOnTheScreen();
  expect(screen.getByText('Pay by Mar 20')).toBeOnTheScreen();
  expect(screen.getByText('Exam Mar 10')).toBeOnTheScreen();
  expect(screen.getByText('Awaiting payment')).toBeOnTheScreen();
  expect(screen.getByText('Cancelled')).toBeOnTheScreen();
  expect(screen.getByText('90 min · 8 questions · Algebra, Geometry')).toBeOnTheScreen();
  // Geography has no paper yet; the cancelled History entry says nothing about it.
  expect(screen.getAllByText('No exam published for this entry yet.')).toHaveLength(1);
  // The open paper first; then, with nothing to open, the later exam date; the cancelled entry last.
  const subjects = screen
    .getAllByText(/^(History|Geography|Physics|Mathematics)$/)
    .map((node) => node.props.children);
  expect(subjects).toEqual(['Mathematics', 'Geography', 'Physics', 'History']);
  expect(screen.getAllByRole('button')).toHaveLength(1);
});

it('opens a paper the app can draw in the exam screen', async () => {
  const open_ = paper({ id: 101 });
  await open({ data: [entry()] }, { data: [open_] });
  await fireEvent.press(screen.getByRole('button', { name: 'Start' }));
  expect(push).toHaveBeenCalledWith({ pathname: '/exam/[id]', params: { id: '101' } });
  expect(Linking.openURL).not.toHaveBeenCalled();
});

it('opens a paper the app cannot draw on the website', async () => {
  await open({ data: [entry()] }, { data: [paper({ app_ready: false })] });
  await fireEvent.press(screen.getByRole('button', { name: 'Start' }));
  expect(Linking.openURL).toHaveBeenCalledWith(`${SITE_URL}/en/dashboard/exam`);
  expect(push).not.toHaveBeenCalled();
});

it('offers to continue a paper in progress under a gold chip', async () => {
  await open({ data: [entry()] }, { data: [paper({ attempt_status: 'in_progress', day: 2 })] });
  const row = screen.getByText('Day 2').parent?.parent;
  expect(within(row!).getByText('In progress')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Continue' })).toBeOnTheScreen();
});

it('shows no button for a paper already handed in, or one that opens later', async () => {
  await open(
    { data: [entry()] },
    {
      data: [
        paper({ attempt_status: 'submitted' }),
        paper({ day: 2, state: 'upcoming', opens_at: iso(DAY), closes_at: iso(DAY + 4 * HOUR) }),
      ],
    },
  );
  expect(screen.getByText('Handed in')).toBeOnTheScreen();
  expect(screen.getByText('Not open yet')).toBeOnTheScreen();
  expect(screen.queryAllByRole('button')).toHaveLength(0);
});

it('refetches the entries and the papers on a pull', async () => {
  const reads = await open({ data: [] }, { data: [] });
  const { refreshControl } = screen.getByTestId('exams-scroll').props;
  await act(async () => refreshControl.props.onRefresh());
  expect(reads.entries.refetch).toHaveBeenCalledTimes(1);
  expect(reads.papers.refetch).toHaveBeenCalledTimes(1);
});
