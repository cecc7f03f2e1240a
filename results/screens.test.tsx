/*
 * Renders the list of reports, a single report and the practice list over mocked data hooks and a
 * mocked router, and checks the texts and links they show. A test gives a hook the result of
 * read(), draws the screen with show() and then queries or presses what is on it. The makers
 * entry, report and paper fill in a whole record, so a test names just the fields it is about.
 * Return values given to a mock outlast the test, so a test sets those that its screen depends on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Report as ReportRecord } from '@/data/models/report';
import type { Entry, PracticePaper } from '@/data/records';
import { useMyRegistrations, useMyReport, usePractice } from '@/data/student';
import { PracticeList } from '@/practice/PracticeList';

import { Report } from './Report';
import { Reports } from './Reports';

// Jest hoists these mock calls above the imports, so the screens imported above already get the
// mocked hooks.
jest.mock('expo-router', () => ({ useRouter: jest.fn(), useLocalSearchParams: jest.fn() }));
// The two hooks with a default answer keep it between tests, because clearAllMocks drops recorded
// calls but not implementations.
jest.mock('@/data/student', () => ({
  useMyRegistrations: jest.fn(),
  useMyReport: jest.fn(),
  useRoadmap: jest.fn(() => ({ data: undefined })),
  usePractice: jest.fn(() => ({ data: undefined })),
}));

/**
 * Without initial metrics the provider holds back its children until the native side has measured,
 * which does not happen under Jest.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type Read<T> = { data?: T; error?: Error | null; isPending?: boolean };
/**
 * The cast to never lets one helper fit the return type of whichever hook is mocked. The comma in
 * <T,> keeps the TSX parser from reading a tag.
 */
const read = <T,>({ data, error = null, isPending = false }: Read<T>) =>
  ({ data, error, isPending, isRefetching: false, refetch: jest.fn() }) as never;

/**
 * One shared mock, so that a test can check the navigation after the screen has taken push from
 * useRouter.
 */
const push = jest.fn();

beforeEach(() => {
  jest.useFakeTimers();
  // Forgets the calls of earlier tests; the checks that a hook was not called depend on it.
  jest.clearAllMocks();
  jest.mocked(useRouter).mockReturnValue({ push, canGoBack: () => true, back: jest.fn() } as never);
});
afterEach(() => jest.useRealTimers());

const show = (element: React.ReactElement) =>
  render(<SafeAreaProvider initialMetrics={METRICS}>{element}</SafeAreaProvider>);

/**
 * The id doubles as the month of exam_date, so it has to stay between 1 and 9 to give a valid
 * date.
 */
const entry = (id: number, result: Partial<NonNullable<Entry['result']>>): Entry => ({
  id,
  subject: 'Mathematics',
  round: 'Autumn round',
  category: 9,
  status: 'confirmed',
  exam_date: `2026-0${id}-01`,
  amount_due: null,
  currency: '',
  pay_open: false,
  pay_until: '',
  exams: [],
  result: {
    percent: '50',
    score: null,
    max_score: null,
    medal: null,
    rank: null,
    qualified: false,
    ...result,
  },
});

describe('the reports', () => {
  it('shows the points as number texts, no NaN, and a rank of 0 as none; a card opens its report', async () => {
    jest
      .mocked(useMyRegistrations)
      .mockReturnValue(read({ data: [entry(1, { score: '12.50', max_score: 'n/a', rank: 0 })] }));
    await show(<Reports />);
    expect(screen.getByText('12.5 of n/a points')).toBeOnTheScreen();
    expect(screen.queryByText('#0')).toBeNull();
    await fireEvent.press(screen.getByRole('link'));
    // The entry's numeric id 1 has to arrive as the text "1" in the route params.
    expect(push).toHaveBeenCalledWith({ pathname: '/report/[id]', params: { id: '1' } });
  });

  it('refetches the entries on a pull, and shows a failure', async () => {
    // Kept in a variable because read() makes a new refetch mock on each call, and the check below
    // needs the very one the screen was given.
    const entries = read<Entry[]>({ error: new Error('Could not load your entries.') });
    jest.mocked(useMyRegistrations).mockReturnValue(entries);
    await show(<Reports />);
    expect(screen.getByText('Could not load your entries.')).toBeOnTheScreen();
    // The pull is played by calling onRefresh from the scroll view's props; act lets the state
    // updates settle before the check.
    const { refreshControl } = screen.getByTestId('reports-scroll').props;
    await act(async () => refreshControl.props.onRefresh());
    expect((entries as unknown as { refetch: jest.Mock }).refetch).toHaveBeenCalled();
  });
});

const report = (fields: Partial<ReportRecord> = {}): ReportRecord => ({
  subject: 'Physics',
  round_name: 'Autumn round',
  student: 'Nino Beridze',
  public_id: 'ZV-1',
  grade: 9,
  school: '',
  country: 'Georgia',
  medal: 'silver',
  award: '',
  percent: '78.00',
  total: '31.20',
  max_score: null,
  rank: null,
  days: [],
  ...fields,
});

describe('a report', () => {
  // Runs after the outer beforeEach; a test that needs another id sets it again in its body.
  beforeEach(() => jest.mocked(useLocalSearchParams).mockReturnValue({ id: '2' }));

  it('without days says why, and its tiles show the number texts, no rank and the medal for an empty award', async () => {
    jest.mocked(useMyReport).mockReturnValue(read({ data: report() }));
    await show(<Report />);
    // The route param is the text "2"; the hook must get the number.
    expect(useMyReport).toHaveBeenCalledWith(2);
    expect(screen.getByText('31.2 / —')).toBeOnTheScreen();
    expect(screen.getByText('Silver')).toBeOnTheScreen();
    // getByText matches the whole text and throws on a second match, so exactly one element is a
    // bare dash; "31.2 / —" does not count.
    expect(screen.getByText('—')).toBeOnTheScreen();
    expect(screen.queryByText('in the category')).toBeNull();
    // The empty school is left out together with its separator.
    expect(screen.getByText('ZV-1 · Grade 9 · Georgia')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'This result was entered by the organisers, so there is no question-by-question breakdown for it.',
      ),
    ).toBeOnTheScreen();
  });

  it('with one day titles it "Sections"; a question waiting for marks shows "…"; a long card unfolds', async () => {
    // Long enough for the card to fold, unlike the question "Short" beside it.
    const long = 'x'.repeat(161);
    jest.mocked(useMyReport).mockReturnValue(
      read({
        data: report({
          days: [
            {
              day: 1,
              status: 'sat',
              reason: '',
              score: '2.0',
              max_score: 4,
              percent: '87.50',
              sections: [{ title: '', score: '1', max: 0, answered: 1, asked: 2, waiting_jury: true }],
              questions: [
                {
                  number: 1,
                  mark: 'jury',
                  question: long,
                  given: '',
                  key: '',
                  comment: '',
                  points: null,
                  max_points: 2,
                },
                {
                  number: 2,
                  mark: 'full',
                  question: 'Short',
                  given: 'a',
                  key: 'a',
                  comment: 'Well done',
                  points: '2.0',
                  max_points: 2,
                },
              ],
            },
          ],
        }),
      }),
    );
    await show(<Report />);
    // Plural query, because the text stands on the screen more than once and getByText would
    // throw.
    expect(screen.getAllByText('Sections').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText('2 / 4 · 87.5%')).toBeOnTheScreen();
    expect(screen.getByText('1 of 2 answered · jury marking')).toBeOnTheScreen();
    // Null points on a question marked "jury" show as "…" rather than as the dash used for other
    // absent numbers.
    expect(screen.getByText('… / 2')).toBeOnTheScreen();
    expect(screen.getByText('2 / 2')).toBeOnTheScreen();
    expect(screen.getByText('Jury: Well done')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /Part/ })).toBeNull();
    // Finds exactly one collapsed button or throws, so this also shows that the short question's
    // card does not fold.
    const card = screen.getByRole('button', { expanded: false });
    await fireEvent.press(card);
    expect(screen.getByText('Show less')).toBeOnTheScreen();
    // The number in the name counts the questions with full marks, here one; pressing it hides the
    // long question, which waits for the jury.
    await fireEvent.press(screen.getByRole('button', { name: 'Full marks, 1' }));
    expect(screen.queryByText(long)).toBeNull();
  });

  it('at an id that is no id shows that nothing is there and reads nothing', async () => {
    // Replaces the "2" set by the beforeEach of this block.
    jest.mocked(useLocalSearchParams).mockReturnValue({ id: 'abc' });
    await show(<Report />);
    expect(screen.getByText('There is nothing at this address')).toBeOnTheScreen();
    expect(useMyReport).not.toHaveBeenCalled();
  });
});

const paper = (fields: Partial<PracticePaper>): PracticePaper => ({
  id: 1,
  subject: 'Physics',
  title: 'Spring',
  category: 9,
  questions: 3,
  duration_minutes: 25,
  points: 6,
  best_score: null,
  attempts: 0,
  attempt: null,
  accent_color: '',
  ...fields,
});

// A run under way wins over earlier tries: the first row has both and still says "Continue". A
// null in the last column means that no line about tries may appear.
it.each([
  ['Continue', 'a run under way and 2 tries', { attempt: { id: 3 }, attempts: 2 }, 'Tries: 2'],
  ['Sit again', 'no run and 2 tries', { attempts: 2, best_score: '4.50' }, 'Best: 4.5 of 6 · Tries: 2'],
  ['Start', 'neither', {}, null],
])('“%s” for a paper with %s', async (action, _, fields, tries) => {
  jest.mocked(usePractice).mockReturnValue(read({ data: [paper(fields)] }));
  await show(<PracticeList />);
  expect(screen.getByRole('link', { name: `${action}: Physics · Spring` })).toBeOnTheScreen();
  if (tries) expect(screen.getByText(tries)).toBeOnTheScreen();
  else expect(screen.queryByText(/Tries/)).toBeNull();
});
