import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { act } from 'react';

import { setLocale } from '@/core/locale';

import { EMPTY_ANSWER, type Question, type ShownAnswer } from '../types';
import { Response } from './Response';

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: object) => <View testID="web-view" {...props} /> };
});

const choice = (kind: string, bodies: string[]): Question => ({
  id: 1,
  number: 1,
  points: 1,
  kind,
  body: 'Which?',
  options: bodies.map((body, index) => ({ id: 10 + index, body })),
});

async function draw(
  question: Question,
  answer: Partial<ShownAnswer> = {},
  { lettered = false, disabled = false } = {},
) {
  const onChange = jest.fn();
  await render(
    <Response
      question={question}
      answer={{ ...EMPTY_ANSWER, ...answer }}
      lettered={lettered}
      disabled={disabled}
      onChange={onChange}
    />,
  );
  return onChange;
}

describe('choices', () => {
  const CITIES = ['Paris', 'London', 'Rome'];

  it.each([
    ['single_choice', 'radio'],
    ['multi_choice', 'checkbox'],
  ] as const)('a %s announces its rows as %s buttons with their checked state', async (kind, role) => {
    await draw(choice(kind, CITIES), { selected: [11] });
    expect(screen.getAllByRole(role)).toHaveLength(3);
    expect(screen.getByRole(role, { name: 'A. Paris' })).not.toBeChecked();
    expect(screen.getByRole(role, { name: 'B. London' })).toBeChecked();
  });

  it('only a multiple choice asks to choose all that apply', async () => {
    await draw(choice('multi_choice', CITIES));
    expect(screen.getByText('Choose all that apply.')).toBeTruthy();
    await render(<></>);
    await draw(choice('single_choice', CITIES));
    expect(screen.queryByText('Choose all that apply.')).toBeNull();
  });

  it.each([
    ['single_choice', [11], 'A. Paris', [10]],
    ['single_choice', [11], 'B. London', [11]],
    ['multi_choice', [12], 'A. Paris', [12, 10]],
    ['multi_choice', [12, 10], 'C. Rome', [10]],
  ])('a tap on a %s with %j chosen sends its new choice now', async (kind, selected, name, sent) => {
    const onChange = await draw(choice(kind, CITIES), { selected });
    await fireEvent.press(screen.getByRole(kind === 'multi_choice' ? 'checkbox' : 'radio', { name }));
    expect(onChange.mock.calls).toEqual([[{ selected: sent }, true]]);
  });

  it('a checked option of a multiple choice shows a check mark instead of its letter', async () => {
    await draw(choice('multi_choice', CITIES), { selected: [11] });
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.queryByText('B')).toBeNull();
    await render(<></>);
    await draw(choice('single_choice', CITIES), { selected: [11] });
    expect(screen.getByText('B')).toBeTruthy();
  });

  it.each([
    [true, ['B. Paris', 'B. London'], ['B', 'B']],
    [false, ['A. B. Paris', 'B. London'], ['A', 'B']],
  ])('a paper lettered %s labels an option whose body begins with B.', async (lettered, names, letters) => {
    await draw(choice('single_choice', ['B. Paris', 'London']), {}, { lettered });
    expect(screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual(names);
    expect(screen.getAllByText(/^[A-L]$/).map((badge) => badge.props.children)).toEqual(letters);
    expect(screen.getByText(lettered ? 'Paris' : 'B. Paris')).toBeTruthy();
  });

  it.each(['single_choice', 'multi_choice'])('a disabled %s is faded and ignores taps', async (kind) => {
    const onChange = await draw(choice(kind, CITIES), { selected: [10] }, { disabled: true });
    const role = kind === 'multi_choice' ? 'checkbox' : 'radio';
    const row = screen.getByRole(role, { name: 'B. London' });
    await fireEvent.press(row);
    expect(onChange).not.toHaveBeenCalled();
    expect(row).toBeDisabled();
    expect(screen.getByRole(role, { name: 'A. Paris' })).toBeChecked();
    expect(row).toHaveStyle({ opacity: 0.6 });
  });
});

describe('typed answers', () => {
  const question = (kind: string, more: Partial<Question> = {}): Question => ({
    id: 2,
    number: 2,
    points: 3,
    kind,
    body: 'Answer it',
    ...more,
  });

  it('a number is sent exactly as typed, after a pause, and shows the text it was given', async () => {
    const onChange = await draw(question('numeric'), { numeric: '1,5' });
    const input = screen.getByLabelText('Your answer (a number)');
    expect(input.props.value).toBe('1,5');
    expect(input.props.placeholder).toBe('Your answer (a number)');
    expect(input.props.autoCorrect).toBe(false);
    await fireEvent.changeText(input, ' -2,50 ');
    expect(onChange.mock.calls).toEqual([[{ numeric: ' -2,50 ' }, false]]);
  });

  it('a short answer is one line of at most 120 characters without corrections', async () => {
    const onChange = await draw(question('short_text'), { text: 'Tbilisi' });
    const input = screen.getByLabelText('Your answer');
    expect(input.props).toMatchObject({
      value: 'Tbilisi',
      maxLength: 120,
      autoCorrect: false,
      autoCapitalize: 'none',
      spellCheck: false,
    });
    expect(input.props.multiline).toBeFalsy();
    await fireEvent.changeText(input, 'Kutaisi');
    expect(onChange.mock.calls).toEqual([[{ text: 'Kutaisi' }, false]]);
  });

  it('any other kind is a written answer with its word count', async () => {
    const onChange = await draw(question('essay'), { text: 'It was a warm day' });
    const input = screen.getByLabelText('Write your answer here');
    expect(input.props.multiline).toBe(true);
    expect(screen.getByText('5 words')).toBeTruthy();
    await fireEvent.changeText(input, 'It was a warm day, then');
    expect(onChange.mock.calls).toEqual([[{ text: 'It was a warm day, then' }, false]]);
  });

  it('pasting seven words into a written answer of at most 5 keeps the first five', async () => {
    const onChange = await draw(question('written', { word_max: 5 }), { text: 'one' });
    expect(screen.getByText('1 of 5 words')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Write your answer here'), 'a bb c d e f g');
    expect(onChange.mock.calls).toEqual([[{ text: 'a bb c d e' }, false]]);
  });

  it('a written answer asked for 50 to 100 words shows the range and never cuts', async () => {
    const many = Array.from({ length: 120 }, (_, i) => `w${i}`).join(' ');
    const onChange = await draw(question('written', { word_min: 50, word_max: 100 }), { text: 'a b c' });
    expect(screen.getByText('3 words · 50–100 asked')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Write your answer here'), many);
    expect(onChange.mock.calls).toEqual([[{ text: many }, false]]);
  });

  it.each([
    ['numeric', 'Your answer (a number)'],
    ['short_text', 'Your answer'],
    ['written', 'Write your answer here'],
  ])('a disabled %s input cannot be edited', async (kind, label) => {
    await draw(question(kind), {}, { disabled: true });
    expect(screen.getByLabelText(label).props.editable).toBe(false);
  });
});

describe('matching', () => {
  const MATCHING: Question = {
    id: 3,
    number: 3,
    points: 4,
    kind: 'matching',
    body: 'Match each country with its capital.',
    options: [
      { id: 1, body: 'A. Paris' },
      { id: 2, body: 'Rome' },
      { id: 3, body: 'Tbilisi' },
    ],
    items: ['France', 'Italy', 'Georgia', 'Spain'],
  };

  const lettersOf = (item: string) => screen.getByLabelText(item);

  it('shows the options with their letters and a row of letter buttons under each item', async () => {
    await draw(MATCHING, { text: ',C,,' });
    expect(screen.getByText('Paris')).toBeTruthy();
    expect(screen.getByText('2. ')).toBeTruthy();
    expect(screen.getByText('Italy')).toBeTruthy();
    expect(screen.getAllByRole('radio')).toHaveLength(12);
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    expect(within(lettersOf('2. Italy')).getByRole('radio', { name: 'C' })).toBeChecked();
  });

  it.each([
    ['a second tap on the chosen C clears its place', '2. Italy', 'C', ',,,'],
    ['a letter for the first item keeps the second', '1. France', 'B', 'B,C,,'],
    ['another letter replaces the chosen one', '2. Italy', 'A', ',A,,'],
  ])('%s and sends the answer now', async (_case, item, letter, text) => {
    const onChange = await draw(MATCHING, { text: ',C,,' });
    await fireEvent.press(within(lettersOf(item)).getByRole('radio', { name: letter }));
    expect(onChange.mock.calls).toEqual([[{ text }, true]]);
  });

  it('while disabled its letter buttons are faded and ignore taps', async () => {
    const onChange = await draw(MATCHING, { text: 'A' }, { disabled: true });
    const [first] = screen.getAllByRole('radio');
    await fireEvent.press(first);
    expect(onChange).not.toHaveBeenCalled();
    expect(first).toBeDisabled();
    expect(first).toBeChecked();
    expect(first).toHaveStyle({ opacity: 0.6 });
  });
});

describe('names of texts with formulas', () => {
  afterEach(() => act(() => setLocale('en')));

  it('an option keeps its letter and is named in words of the language, never by its TeX', async () => {
    await draw(
      choice('single_choice', ['A. \\(x = \\frac{11}{2}\\)', '\\(\\sqrt{289}\\)']),
      {},
      { lettered: true },
    );
    const names = () => screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel);
    expect(names()).toEqual(['A. x equals 11 over 2', 'B. the square root of 289']);
    await act(() => setLocale('ru'));
    expect(names()).toEqual(['A. x равно 11 делённое на 2', 'B. квадратный корень из 289']);
  });

  it('a matching item’s row of letters is named by its place and the item in words', async () => {
    await draw({
      id: 4,
      number: 4,
      points: 2,
      kind: 'matching',
      body: 'Match them.',
      options: [{ id: 1, body: '31' }],
      items: ['\\(2^5 - 1\\)', 'Italy'],
    });
    expect(screen.getByLabelText('1. 2 to the power 5 minus 1')).toBeTruthy();
    expect(screen.getByLabelText('2. Italy')).toBeTruthy();
  });
});
