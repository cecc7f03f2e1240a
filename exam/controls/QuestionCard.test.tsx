import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { mediaUrl } from '@/core/config';
import { useTheme } from '@/core/theme';

import type { Question, ShownAnswer } from '../types';
import { QuestionCard } from './QuestionCard';

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: object) => <View testID="web-view" {...props} /> };
});

jest.mock('../Picture', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Picture: ({ uri }: { uri: string }) => <Text testID="picture">{uri}</Text> };
});

// Every part of the card reads the palette, so the number of reads tells how many parts were drawn.
jest.mock('@/core/theme', () => {
  const actual = jest.requireActual<typeof import('@/core/theme')>('@/core/theme');
  return { ...actual, useTheme: jest.fn(actual.useTheme) };
});

const QUESTION: Question = {
  id: 4,
  number: 7,
  points: 2.5,
  kind: 'single_choice',
  body: 'Which city is the capital of Georgia?',
  options: [
    { id: 1, body: 'Tbilisi' },
    { id: 2, body: 'Batumi', image: '/media/batumi.png' },
  ],
};

const ANSWER: ShownAnswer = { selected: [1], numeric: '', text: '', flagged: false };

it('heads the question with its number and points, then its body and answer control', async () => {
  await render(<QuestionCard question={QUESTION} answer={ANSWER} onChange={jest.fn()} />);
  expect(screen.getByText('Question 7 · 2.5 pt')).toHaveStyle({ textTransform: 'uppercase' });
  expect(screen.getByText(QUESTION.body).props.selectable).toBe(true);
  expect(screen.getByRole('radio', { name: 'A. Tbilisi' })).toBeChecked();
});

it('shows the pictures of the question and of its options from their media addresses', async () => {
  await render(
    <QuestionCard question={{ ...QUESTION, image: '/media/map.png' }} answer={ANSWER} onChange={jest.fn()} />,
  );
  const sources = screen.getAllByTestId('picture').map((picture) => picture.props.children);
  expect(sources).toEqual([mediaUrl('/media/map.png'), mediaUrl('/media/batumi.png')]);
});

it('without an answer draws an empty one', async () => {
  await render(<QuestionCard question={QUESTION} onChange={jest.fn()} />);
  expect(screen.queryAllByRole('radio', { checked: true })).toEqual([]);
  expect(screen.getByRole('togglebutton', { name: 'Mark' }).props.accessibilityState).toMatchObject({
    checked: false,
  });
});

describe('the mark', () => {
  it.each([
    [false, 'Mark', 'Marked', true],
    [true, 'Marked', 'Mark', false],
  ])('marked %s reads %s and a tap sends the other state now', async (flagged, label, _other, sent) => {
    const onChange = jest.fn();
    await render(<QuestionCard question={QUESTION} answer={{ ...ANSWER, flagged }} onChange={onChange} />);
    const toggle = screen.getByRole('togglebutton', { name: label });
    expect(toggle.props.accessibilityState).toMatchObject({ checked: flagged });
    await fireEvent.press(toggle);
    expect(onChange.mock.calls).toEqual([[{ flagged: sent }, true]]);
  });

  it('does nothing while disabled', async () => {
    const onChange = jest.fn();
    await render(<QuestionCard question={QUESTION} answer={ANSWER} disabled onChange={onChange} />);
    const toggle = screen.getByRole('togglebutton', { name: 'Mark' });
    await fireEvent.press(toggle);
    expect(onChange).not.toHaveBeenCalled();
    expect(toggle).toBeDisabled();
  });
});

it('a tick of the screen around it does not draw the card again; a new answer does', async () => {
  const onChange = jest.fn();
  function Screen() {
    const [tick, setTick] = useState(0);
    const [answer, setAnswer] = useState(ANSWER);
    return (
      <>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`tick ${tick}`}
          onPress={() => setTick(tick + 1)}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="answer"
          onPress={() => setAnswer({ ...answer, selected: [2] })}
        />
        <QuestionCard
          question={QUESTION}
          answer={answer}
          lettered={false}
          disabled={false}
          onChange={onChange}
        />
      </>
    );
  }
  await render(<Screen />);
  const reads = jest.mocked(useTheme);
  reads.mockClear();
  await fireEvent.press(screen.getByRole('button', { name: 'tick 0' }));
  await fireEvent.press(screen.getByRole('button', { name: 'tick 1' }));
  expect(reads).not.toHaveBeenCalled();

  await fireEvent.press(screen.getByRole('button', { name: 'answer' }));
  expect(reads).toHaveBeenCalled();
  expect(screen.getByRole('radio', { name: 'B. Batumi' })).toBeChecked();
});
