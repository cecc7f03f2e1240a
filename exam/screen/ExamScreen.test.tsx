import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useRouter } from 'expo-router';
import { Keyboard, type KeyboardEvent } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { testClient } from '@/data/testKit';

import { deferred, failed, fakeWorld, ok, question, settle } from '../testKit';
import type { AttemptRecord, ExamResult } from '../types';
import { ExamScreen } from './ExamScreen';

jest.mock('@/core/http', () => ({ authorised: jest.fn() }));
// The way out with a real navigator is tested in leave.test.tsx; here the screen only needs the hooks.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const navigation = { addListener: () => () => undefined, getState: () => undefined, dispatch: jest.fn() };
  return {
    useLocalSearchParams: () => ({ id: '7' }),
    useRouter: jest.fn(),
    useNavigation: () => navigation,
    useRoute: () => ({ key: 'exam/[id]-1', name: 'exam/[id]' }),
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
    usePreventRemove: () => () => undefined,
  };
});
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: object) => <View testID="web-view" {...props} /> };
});

// The Scratch editor is its own module; here it only has to show and answer `flush`.
const mockFlush = jest.fn(() => Promise.resolve());
jest.mock('../scratch/ScratchTask', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ScratchTask({
      ref,
      question,
    }: {
      ref?: React.Ref<{ flush(): Promise<void> }>;
      question: { id: number };
    }) {
      useImperativeHandle(ref, () => ({ flush: mockFlush }));
      return <Text>{`editor ${question.id}`}</Text>;
    },
  };
});

// Counts how often the question card is drawn.
const mockCardRenders = jest.fn();
jest.mock('../controls', () => {
  const actual = jest.requireActual<typeof import('../controls')>('../controls');
  return {
    ...actual,
    QuestionCard(props: import('../controls').QuestionCardProps) {
      mockCardRenders(props.question.id);
      return <actual.QuestionCard {...props} />;
    },
  };
});

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const choices = (id: number, extra = {}) =>
  question(id, {
    options: [
      { id: id * 10 + 1, body: `Yes ${id}` },
      { id: id * 10 + 2, body: `No ${id}` },
    ],
    ...extra,
  });

let router: { dismissTo: jest.Mock };

beforeEach(() => {
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  router = { dismissTo: jest.fn() };
  jest.mocked(useRouter).mockReturnValue(router as unknown as ReturnType<typeof useRouter>);
  mockFlush.mockClear();
  mockCardRenders.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

async function mount(kit: ReturnType<typeof fakeWorld>) {
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={testClient()}>
        <ExamScreen world={kit.world} />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  await act(settle);
}

async function open(initial: Partial<AttemptRecord> = {}) {
  const kit = fakeWorld({ questions: [choices(1), choices(2), choices(3)], ...initial });
  const queries = testClient();
  const invalidate = jest.spyOn(queries, 'invalidateQueries');
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={queries}>
        <ExamScreen world={kit.world} />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  await act(settle);
  return { ...kit, invalidate };
}

const tick = (ms = 1000) => act(() => jest.advanceTimersByTimeAsync(ms));
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const clock = () => screen.getByRole('timer');
const measureGrid = (width = 300) =>
  fireEvent(screen.getByTestId('question-grid'), 'layout', {
    nativeEvent: { layout: { width, height: 100 } },
  });

it('opens the paper with the subject, the count of answers and the clock', async () => {
  const kit = await open({ seconds_remaining: 3725, subject: 'Informatics' });
  expect(kit.client.start).toHaveBeenCalledWith(7, false);
  expect(screen.getByText('Informatics')).toBeTruthy();
  expect(screen.getByText('0 of 3 answered')).toBeTruthy();
  expect(clock()).toHaveProp('accessibilityLabel', '1:02:05');
});

it.each([
  [65, '01:05', false],
  [60, '01:00', true],
])('%d seconds left read %s, urgent: %s', async (seconds, text, urgent) => {
  await open({ seconds_remaining: seconds });
  expect(within(clock()).getByText(text)).toHaveStyle({ color: urgent ? '#e11d2e' : '#0a1633' });
});

it('shows the section’s own time and title when the section has a deadline', async () => {
  await open({
    seconds_remaining: 3600,
    section_seconds_remaining: 90,
    sections: [{ title: 'Part A' }, { title: 'Part B' }],
    section_index: 0,
    subject: 'Informatics',
  });
  expect(clock()).toHaveProp('accessibilityLabel', '01:30');
  expect(screen.getByText('Informatics · Part A')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Finish section' })).toBeTruthy();
});

it('a clock tick redraws the chip but not the question card', async () => {
  await open({ seconds_remaining: 600 });
  const before = mockCardRenders.mock.calls.length;
  await tick(3000);
  expect(clock()).toHaveProp('accessibilityLabel', '09:57');
  expect(mockCardRenders.mock.calls.length).toBe(before);
});

it('a tap on an option is sent at once and counted', async () => {
  const kit = await open();
  await fireEvent.press(screen.getByRole('radio', { name: /Yes 1/ }));
  await act(settle);
  expect(kit.client.saveAnswer).toHaveBeenCalledWith(41, 1, { selected: [11] });
  expect(screen.getByText('Saved')).toBeTruthy();
});

it('typing a number waits before it is sent, and shows the text as typed', async () => {
  const kit = await open({ questions: [question(1, { kind: 'numeric' })] });
  await fireEvent.changeText(screen.getByLabelText('Your answer (a number)'), '3,50');
  await act(settle);
  expect(kit.client.saveAnswer).not.toHaveBeenCalled();
  await tick(1000);
  expect(screen.getByLabelText('Your answer (a number)')).toHaveProp('value', '3,50');
  expect(kit.client.saveAnswer).toHaveBeenCalledWith(41, 1, { numeric: '3.50' });
});

it('with the keyboard up, the footer and the answer rise above it', async () => {
  const shows: ((event: KeyboardEvent) => void)[] = [];
  const listen = Keyboard.addListener.bind(Keyboard);
  jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener, context) => {
    if (name === 'keyboardWillShow') shows.push(listener);
    return listen(name, listener, context);
  });
  await open({ questions: [question(1, { kind: 'numeric' })] });
  const page = screen.getByTestId('exam-page');
  await fireEvent(page, 'layout', {
    persist: () => undefined,
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
  });
  const keyboard = { screenX: 0, screenY: 844 - 300, width: 390, height: 300 };
  await act(async () => {
    shows.forEach((listener) => listener({ endCoordinates: keyboard, duration: 0 } as KeyboardEvent));
  });
  expect(page).toHaveStyle({ paddingBottom: 300 });
  expect(within(page).getByRole('button', { name: 'Hand in' })).toBeTruthy();
  expect(within(page).getByLabelText('Your answer (a number)')).toBeTruthy();
  jest.mocked(Keyboard.addListener).mockRestore();
});

it('moves through the questions with the footer and the grid', async () => {
  await open();
  expect(screen.queryByRole('button', { name: 'Question 1' })).toBeNull();
  await measureGrid(300);
  expect(screen.getByRole('button', { name: 'Question 1' })).toHaveStyle({ width: 44.5, height: 44.5 });
  expect(screen.getByRole('button', { name: 'Back' })).toBeDisabled();
  await press('Next');
  expect(screen.getByText('Q2')).toBeTruthy();
  await press('Question 3');
  expect(screen.getByText('Q3')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
  await press('Back');
  expect(screen.getByText('Q2')).toBeTruthy();
});

it('asks before handing in, names the unanswered questions, and shows the done card', async () => {
  const kit = await open();
  kit.server.record = {
    ...kit.server.record,
    score: 3,
    max_score: 10,
    section_scores: [{ waiting_jury: 1 }],
  };
  await press('Hand in');
  expect(screen.getByText('Hand in your paper? You cannot change it after.')).toBeTruthy();
  expect(screen.getByText('3 questions are not answered yet.')).toBeTruthy();
  await press('Keep working');
  expect(screen.queryByText('Hand in your paper? You cannot change it after.')).toBeNull();
  await press('Hand in');
  await press('Yes, hand in');
  await act(settle);
  expect(kit.client.handIn).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Paper handed in')).toBeTruthy();
  expect(screen.getByText('3 of 10 points so far')).toBeTruthy();
  expect(screen.getByText('Written answers are marked by the jury.')).toBeTruthy();
});

it('a hand-in that is not heard keeps the confirmation open and shows the notice', async () => {
  const kit = await open();
  kit.client.handIn.mockResolvedValueOnce(failed(0));
  await press('Hand in');
  await press('Yes, hand in');
  await act(settle);
  expect(screen.getByText('Yes, hand in')).toBeTruthy();
  expect(screen.getByText(/That did not reach the server/)).toBeTruthy();
});

it('finishes the section on a paper with sections, and starts the next one at its first question', async () => {
  const sections = [{ title: 'A' }, { title: 'B' }];
  const kit = await open({ sections, section_index: 0 });
  kit.client.finishSection.mockImplementationOnce(async () =>
    ok({ ...kit.server.record, section_index: 1, questions: [choices(8), choices(9)] }),
  );
  await measureGrid();
  await press('Question 2');
  await press('Finish section');
  expect(screen.getByText('Finish this section? You cannot come back to it.')).toBeTruthy();
  await press('Yes, finish');
  await act(settle);
  expect(kit.client.finishSection).toHaveBeenCalledWith(41, 0, []);
  expect(screen.getByText('Q8')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Hand in' })).toBeTruthy();
  expect(screen.queryByText(/You cannot/)).toBeNull();
});

it('without a section index on a paper with sections, the button reads "Finish section" but hands in', async () => {
  const kit = await open({ sections: [{ title: 'A' }, { title: 'B' }], section_index: null });
  await press('Finish section');
  await press('Yes, finish');
  await act(settle);
  expect(kit.client.handIn).toHaveBeenCalledTimes(1);
  expect(kit.client.finishSection).not.toHaveBeenCalled();
});

it('time up while confirming: the chip reads "Time is up", inputs lock, and "Yes, hand in" stays', async () => {
  const kit = await open({ seconds_remaining: 2 });
  kit.client.handIn.mockResolvedValue(failed(0));
  await press('Hand in');
  await tick(2000);
  expect(clock()).toHaveProp('accessibilityLabel', 'Time is up');
  expect(screen.getByRole('radio', { name: /Yes 1/ })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Yes, hand in' })).toBeTruthy();
});

it('a matching question with two letters of three counts as unanswered', async () => {
  await open({
    questions: [question(1, { kind: 'matching', items: ['a', 'b', 'c'], options: [], text: 'A,,B' })],
  });
  expect(screen.getByText('0 of 1 answered')).toBeTruthy();
});

it('a Scratch question: the brief, the editor, no grid, and its project saved before moving on or handing in', async () => {
  const kit = await open({
    questions: [
      question(1, { kind: 'scratch', body: 'Make the cat dance.', checks: ['It dances'] }),
      choices(2),
    ],
  });
  expect(screen.getByText('editor 1')).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Question 1 · 1 pt' })).toBeTruthy();
  expect(screen.queryByTestId('question-grid')).toBeNull();
  let release: () => void = () => undefined;
  mockFlush.mockImplementationOnce(() => new Promise<void>((done) => (release = done)));
  await press('Next');
  // still on the Scratch question until its project is saved
  expect(screen.getByText('editor 1')).toBeTruthy();
  await act(async () => release());
  expect(screen.getByText('Q2')).toBeTruthy();
  expect(mockFlush).toHaveBeenCalledTimes(1);

  await press('Back');
  await act(settle);
  await press('Hand in');
  await press('Yes, hand in');
  await act(settle);
  expect(mockFlush).toHaveBeenCalledTimes(2);
  expect(kit.client.handIn).toHaveBeenCalledTimes(1);
});

it.each([
  ['Back to my exams', 'close button'],
  ['Back to my exams', 'done card'],
])('leaving (%s, %s) invalidates the papers and entries and goes to the exams list', async (name, where) => {
  const kit = await open();
  if (where === 'done card') {
    await press('Hand in');
    await press('Yes, hand in');
    await act(settle);
  }
  await press(name);
  await act(settle);
  expect(kit.invalidate).toHaveBeenCalledWith({ queryKey: ['my-exams'] });
  expect(kit.invalidate).toHaveBeenCalledWith({ queryKey: ['my-registrations'] });
  expect(router.dismissTo).toHaveBeenCalledWith('/exams');
});

it('open on another device: a double press on "Continue here" takes the paper over once', async () => {
  const kit = fakeWorld({ questions: [choices(1)] });
  kit.client.start.mockResolvedValueOnce(failed(409));
  const taking = deferred<ExamResult<AttemptRecord>>();
  kit.client.start.mockReturnValueOnce(taking.promise);
  await mount(kit);
  expect(screen.getByText('Open on another device')).toBeTruthy();
  await press('Continue here');
  await press('Continue here');
  taking.resolve(ok({ ...kit.server.record, device_key: 'device-2' }));
  await act(settle);
  expect(kit.client.start.mock.calls).toEqual([
    [7, false],
    [7, true],
  ]);
  expect(screen.getByText('Q1')).toBeTruthy();
});

it('open on another device: Back leaves for the exams list without taking the paper', async () => {
  const kit = fakeWorld();
  kit.client.start.mockResolvedValueOnce(failed(409));
  await mount(kit);
  await press('Back to my exams');
  expect(router.dismissTo).toHaveBeenCalledWith('/exams');
  expect(kit.client.start).toHaveBeenCalledTimes(1);
});

it('while the paper opens, the card says so and nothing else is drawn', async () => {
  const kit = fakeWorld();
  kit.client.start.mockReturnValueOnce(new Promise(() => undefined));
  await mount(kit);
  expect(screen.getByText('Opening your paper…')).toBeTruthy();
  expect(screen.queryByRole('timer')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Hand in' })).toBeNull();
});

it('a refusal without a sentence shows the card alone, and Back leaves', async () => {
  const kit = fakeWorld();
  kit.client.start.mockResolvedValueOnce(failed(404));
  await mount(kit);
  expect(screen.getByText('This paper cannot be opened.')).toBeTruthy();
  expect(screen.getAllByText(/\w/).map((node) => node.props.children)).toEqual([
    'This paper cannot be opened.',
    'Back to my exams',
  ]);
  await press('Back to my exams');
  expect(router.dismissTo).toHaveBeenCalledWith('/exams');
});

it('until a record gives the time, the clock shows a dash and nothing runs out', async () => {
  await open({ seconds_remaining: null });
  expect(within(clock()).getByText('—')).toBeTruthy();
  await tick(10 * 60000);
  expect(screen.queryByText('Time is up')).toBeNull();
});

it.each([
  [failed(403, 'The paper is closed.'), 'The paper is closed.'],
  [failed(0), 'No connection to the server. Trying again…'],
])('a start that fails shows its card', async (result, line) => {
  const kit = fakeWorld();
  kit.client.start.mockResolvedValueOnce(result);
  await mount(kit);
  expect(screen.getByText(line)).toBeTruthy();
});
