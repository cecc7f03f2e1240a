// Past papers to practise on: one sat twice (a best score), one in progress, one never tried, one sat once, and
// one with a picture whose only run the server handed in at time.
import type { State } from '../../state';
import { MINUTE, DAY } from '../common';
import type { PracticePaper, PracticeQuestion, PracticeRun } from '../state';
import { ROBOT_IMAGE } from '../../exams/papers';
import { DEMO_STUDENT } from './season';

type Fields = Partial<Omit<PracticeQuestion, 'id' | 'number' | 'options' | 'correct'>> & {
  body: string;
  options: string[];
  /** positions from 1 of the right options */
  right: number[];
};

/** Option ids are the question's id times 100 plus the position from 1. */
function questions(firstId: number, list: Fields[]): PracticeQuestion[] {
  return list.map(({ options, right, ...fields }, index) => {
    const id = firstId + index;
    return {
      id,
      number: index + 1,
      kind: right.length > 1 ? 'multi_choice' : 'single_choice',
      section: '',
      instruction: '',
      passage: '',
      image: null,
      points: 1,
      ...fields,
      options: options.map((body, position) => ({ id: id * 100 + position + 1, body })),
      correct: right.map((position) => id * 100 + position),
    };
  });
}

const PASSAGE =
  'A sequence starts with 1, and each next term is the sum of the digits of the previous term multiplied by 7. ' +
  'So the second term is 7, the third is 49, and the fourth is (4 + 9) · 7 = 91.';

export const PRACTICE_IDS = { mathematics: 1, informatics: 2, physics: 3, english: 4, robots: 5 } as const;

function papers(): PracticePaper[] {
  return [
    {
      id: PRACTICE_IDS.mathematics,
      subject_id: 1,
      title: 'Autumn round 2024',
      category: 9,
      duration_minutes: 30,
      questions: questions(3001, [
        {
          section: 'Numbers',
          body: 'What is \\(\\frac{3}{4} + \\frac{1}{6}\\)?',
          options: ['\\(\\frac{4}{10}\\)', '\\(\\frac{11}{12}\\)', '\\(\\frac{5}{6}\\)', '1'],
          right: [2],
          points: 2,
        },
        {
          section: 'Numbers',
          instruction: 'Choose every answer that is right.',
          body: 'Which of these numbers are divisible by 9?',
          options: ['81', '99', '108', '123'],
          right: [1, 2, 3],
          points: 3,
        },
        {
          section: 'Sequences',
          passage: PASSAGE,
          body: 'What is the fifth term of the sequence?',
          options: ['70', '63', '91', '7'],
          right: [1],
          points: 2,
        },
        {
          section: 'Sequences',
          passage: PASSAGE,
          body: 'Which term is the first to repeat an earlier one?',
          options: ['the 5th', 'the 6th', 'the 7th', 'none ever does'],
          right: [2],
          points: 3,
        },
        {
          section: 'Counting',
          body: 'In how many ways can the letters of the word MATHS be ordered? Find the option with that number.',
          options: ['5', '10', '20', '24', '25', '60', '100', '110', '119', '120', '125'],
          right: [10],
          points: 2,
        },
        {
          section: 'Counting',
          body: 'A die is thrown twice. What is the chance that the two numbers add up to 7?',
          options: [
            '\\(\\frac{1}{6}\\)',
            '\\(\\frac{1}{12}\\)',
            '\\(\\frac{7}{36}\\)',
            '\\(\\frac{1}{36}\\)',
          ],
          right: [1],
          points: 2,
        },
      ]),
    },
    {
      id: PRACTICE_IDS.informatics,
      subject_id: 3,
      title: 'Winter round 2024',
      category: 9,
      duration_minutes: 20,
      questions: questions(3101, [
        { body: 'What is \\(110_2\\) in base 10?', options: ['5', '6', '7'], right: [2] },
        {
          body: 'Which of these are ways to repeat steps in a program?',
          options: ['a loop', 'recursion', 'a comment', 'a variable'],
          right: [1, 2],
          points: 2,
        },
        {
          body: 'How many bits are there in one byte?',
          options: ['4', '8', '16', '32'],
          right: [2],
        },
        {
          body: 'A list of 1024 sorted numbers is searched by halving. At most how many comparisons are needed?',
          options: ['10', '11', '32', '512'],
          right: [2],
          points: 2,
        },
      ]),
    },
    {
      id: PRACTICE_IDS.physics,
      subject_id: 2,
      title: 'Spring round 2024',
      category: 9,
      duration_minutes: 25,
      questions: questions(3201, [
        {
          body: 'A cyclist rides 12 km in 30 minutes. What is the mean speed?',
          options: ['6 km/h', '24 km/h', '36 km/h'],
          right: [2],
          points: 2,
        },
        {
          body: 'Which of these are units of energy?',
          options: ['joule', 'watt', 'kilowatt-hour', 'newton'],
          right: [1, 3],
          points: 2,
        },
        {
          body: 'What happens to the period of a pendulum when its length is made four times longer?',
          options: ['it halves', 'it doubles', 'it grows four times', 'it stays the same'],
          right: [2],
          points: 2,
        },
      ]),
    },
    {
      id: PRACTICE_IDS.english,
      subject_id: 7,
      title: 'Reading practice',
      category: 9,
      duration_minutes: 15,
      questions: questions(3301, [
        {
          passage:
            'The lighthouse keeper climbed the hundred steps every evening, long after ships had stopped needing ' +
            'his light. He said the sea still liked to be watched.',
          body: 'Why did the keeper go on climbing the steps?',
          options: ['Ships still needed the light.', 'He felt the sea should be watched.', 'He was paid to.'],
          right: [2],
          points: 2,
        },
        {
          body: 'Choose the sentence without a mistake.',
          options: ['She don’t like tea.', 'She doesn’t like tea.', 'She not like tea.'],
          right: [2],
          points: 1,
        },
        {
          body: 'Which words are adjectives?',
          options: ['quickly', 'bright', 'calm', 'run'],
          right: [2, 3],
          points: 2,
        },
      ]),
    },
    {
      id: PRACTICE_IDS.robots,
      subject_id: 3,
      title: 'Robots on a grid',
      category: 9,
      duration_minutes: 10,
      questions: questions(3401, [
        {
          body: 'The robot starts in the green square. How many squares does the shortest way to the yellow one cross?',
          image: ROBOT_IMAGE,
          options: ['4', '5', '6', '7'],
          right: [3],
          points: 2,
        },
        {
          body: 'Which moves can the robot make?',
          options: ['up', 'down', 'diagonally', 'left'],
          right: [1, 2, 4],
          points: 2,
        },
      ]),
    },
  ];
}

export function seedPractice(state: State, now: number) {
  const data = state.data;
  data.practicePapers = papers();
  const minutesOf = (paperId: number) =>
    (data.practicePapers.find((paper) => paper.id === paperId)?.duration_minutes ?? 0) * MINUTE;
  const answers = (pairs: [number, number[]][]) =>
    new Map(pairs.map(([question, selected]) => [question, { selected, flagged: false }]));
  const run = (
    id: number,
    paperId: number,
    startedAgo: number,
    took: number | null,
    chosen: [number, number[]][],
  ): PracticeRun => ({
    id,
    paper_id: paperId,
    account_id: DEMO_STUDENT,
    status: took === null ? 'in_progress' : 'submitted',
    started_at: now - startedAgo,
    deadline: now - startedAgo + minutesOf(paperId),
    finished_at: took === null ? null : now - startedAgo + took,
    answers: answers(chosen),
  });
  data.practiceRuns = [
    // Mathematics twice: 4 points, then 10 of 14.
    run(1, PRACTICE_IDS.mathematics, 9 * DAY, 25 * MINUTE, [
      [3001, [300102]],
      [3002, [300201]],
      [3003, [300301]],
    ]),
    run(2, PRACTICE_IDS.mathematics, 3 * DAY, 28 * MINUTE, [
      [3001, [300102]],
      [3002, [300201, 300202, 300203]],
      [3003, [300301]],
      [3004, [300402]],
      [3006, [300602]],
    ]),
    // Informatics under way, a few minutes in, one answer flagged; it runs for a day, so a demo can come back to it.
    {
      ...run(3, PRACTICE_IDS.informatics, 4 * MINUTE, null, [[3101, [310102]]]),
      deadline: now + DAY,
      answers: new Map([
        [3101, { selected: [310102], flagged: false }],
        [3102, { selected: [310201], flagged: true }],
      ]),
    },
    // English once.
    run(4, PRACTICE_IDS.english, 12 * DAY, 10 * MINUTE, [
      [3301, [330102]],
      [3302, [330201]],
      [3303, [330302, 330303]],
    ]),
    // Robots: time ran out with one answer saved, and the server handed it in.
    {
      ...run(5, PRACTICE_IDS.robots, 5 * DAY, 10 * MINUTE, [[3401, [340103]]]),
      status: 'auto_submitted',
    },
  ];
}
