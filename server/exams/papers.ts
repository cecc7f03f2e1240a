// The demo student's exam papers: one of every state the app shows. Times are offsets from the server's clock at
// the seed, so a reset brings the same situation back. Other areas' seeds (entries, exam days) line up with these
// through `PAPER_WINDOWS`: the same subject, round, category and day.
import type { AnswerKey, ExamOption, ExamPart, ExamQuestion, ExamSection, QuestionKind } from './state';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export const DEMO_STUDENT_ID = 1;
/** A second demo student, whose seeded attempt is in progress for hours. */
export const SITTING_STUDENT_ID = 16;

export const PAPER_IDS = {
  /** open now, two sections (the first with its own time), every question kind */
  sectioned: 101,
  /** open now, options that begin with their letters, no sections */
  lettered: 102,
  upcoming: 103,
  closed: 104,
  /** open, but the student has already handed it in */
  handedIn: 105,
  /** open, with a question the app cannot draw yet */
  webOnly: 106,
} as const;

/** The version of the app's exam screen that draws every kind of question of the seed. */
export const CURRENT_SCREEN = 2;

export type PaperDefinition = {
  id: number;
  subject: string;
  round: string;
  category: string | number;
  day: number;
  /** milliseconds from the seed's clock; negative is in the past */
  opens: number;
  closes: number;
  duration_minutes: number;
  lettered: boolean;
  min_app: number;
  sections: ExamSection[];
  parts: ExamPart[];
  questions: ExamQuestion[];
};

type QuestionFields = {
  kind: QuestionKind;
  points: number;
  body: string;
  image?: string | null;
  part?: number | null;
  section?: number | null;
  /** option bodies; ids are the question's id times 10 plus the position from 1 */
  options?: string[];
  items?: string[];
  word_min?: number | null;
  word_max?: number | null;
  checks?: string[];
  /** for choices: positions from 1 of the right options */
  right?: number[];
  key?: AnswerKey | null;
};

function questions(list: QuestionFields[], firstId: number): ExamQuestion[] {
  return list.map((fields, index) => {
    const id = firstId + index;
    const options: ExamOption[] = (fields.options ?? []).map((body, position) => ({
      id: id * 10 + position + 1,
      body,
      image: null,
    }));
    const key =
      fields.right !== undefined
        ? { selected: fields.right.map((position) => id * 10 + position) }
        : (fields.key ?? null);
    return {
      id,
      number: index + 1,
      points: fields.points,
      kind: fields.kind,
      body: fields.body,
      image: fields.image ?? null,
      part: fields.part ?? null,
      section: fields.section ?? null,
      options,
      items: fields.items ?? [],
      word_min: fields.word_min ?? null,
      word_max: fields.word_max ?? null,
      checks: fields.checks ?? [],
      key,
    };
  });
}

export const ROBOT_IMAGE = '/media/exams/robot-grid.png';

const SECTIONED: PaperDefinition = {
  id: PAPER_IDS.sectioned,
  subject: 'Informatics',
  round: 'Spring round',
  category: 9,
  day: 1,
  opens: -30 * MINUTE,
  // the first of the open papers to close
  closes: 3 * HOUR,
  duration_minutes: 90,
  lettered: false,
  min_app: 2,
  sections: [
    { title: 'Part A · Problems', duration_minutes: 25 },
    { title: 'Part B · Tasks', duration_minutes: null },
  ],
  parts: [
    {
      id: 11,
      title: 'Numbers in base 2',
      instruction: 'Questions 1 to 3 use this notation.',
      passage:
        // A passage is plain text: formulas belong in the questions.
        'In base b the digits dₖ … d₁ d₀ stand for the sum of dᵢ · bⁱ over every place i. ' +
        'A small number after a numeral names its base: 101₂ = 5.',
      image: null,
    },
    {
      id: 12,
      title: 'The robot on the grid',
      instruction: 'Questions 5 and 6 are about this robot.',
      passage:
        'A robot stands on the bottom-left square of a 5 × 5 grid, facing up. It understands three commands: ' +
        'F moves it one square forward, L turns it left and R turns it right.\n\n[[picture]]\n\n' +
        'A command that would take it off the grid is ignored.',
      image: ROBOT_IMAGE,
    },
  ],
  questions: questions(
    [
      {
        kind: 'single_choice',
        points: 2,
        part: 11,
        section: 0,
        body: 'What is \\(1011_2\\) in base 10?',
        options: ['\\(9\\)', '\\(11\\)', '\\(13\\)', '\\(15\\)'],
        right: [2],
      },
      {
        kind: 'multi_choice',
        points: 3,
        part: 11,
        section: 0,
        body: 'Which of these numbers are prime?',
        options: ['\\(2^5 - 1\\)', '\\(91\\)', '\\(\\sqrt{289}\\)', '\\(1\\)'],
        right: [1, 3],
      },
      {
        kind: 'numeric',
        points: 2,
        part: 11,
        section: 0,
        body: 'How many binary digits does \\(10^3\\) have when it is written in base 2?',
        key: { numeric: '10' },
      },
      {
        kind: 'matching',
        points: 3,
        section: 0,
        body: 'Match each value to its type in a typical programming language.',
        options: ['whole number', 'text', 'true or false'],
        items: ['42', '“42”', 'false'],
        key: { text: ['A,B,C'] },
      },
      {
        kind: 'short_text',
        points: 2,
        part: 12,
        section: 1,
        body: 'Write the commands that take the robot along the route in the picture, e.g. FLF.',
        key: { text: ['FFFFRFFFF'] },
      },
      {
        kind: 'scratch',
        points: 5,
        part: 12,
        section: 1,
        body: 'Build a Scratch project in which a sprite walks the robot’s route and says “Done!” at the end.',
        checks: [
          'The sprite starts in the bottom-left corner.',
          'It reaches the top-right corner with moves and turns only.',
          'It says “Done!” when it arrives.',
        ],
      },
      {
        kind: 'essay',
        points: 5,
        section: 1,
        body:
          'Explain why binary search needs at most \\(\\lceil \\log_2 (n + 1) \\rceil\\) comparisons to find a ' +
          'number among \\(n\\) sorted numbers.',
        word_min: 40,
        word_max: 120,
      },
      {
        kind: 'essay',
        points: 2,
        section: 1,
        body: 'In one or two sentences: what is an algorithm?',
        word_max: 30,
      },
    ],
    1011,
  ),
};

const LETTERED: PaperDefinition = {
  id: PAPER_IDS.lettered,
  subject: 'Mathematics',
  round: 'Spring round',
  category: 9,
  day: 1,
  opens: -HOUR,
  closes: 5 * HOUR,
  duration_minutes: 60,
  lettered: true,
  min_app: 1,
  sections: [],
  parts: [],
  questions: questions(
    [
      {
        kind: 'single_choice',
        points: 2,
        body: 'Solve \\(2x + 3 = 11\\).',
        options: ['A. \\(x = 3\\)', 'B. \\(x = 4\\)', 'C. \\(x = 7\\)', 'D. \\(x = \\frac{11}{2}\\)'],
        right: [2],
      },
      {
        kind: 'multi_choice',
        points: 3,
        body: 'Which of these numbers are divisible by \\(3\\)?',
        options: ['A. \\(123\\)', 'B. \\(256\\)', 'C. \\(3^{10} + 1\\)', 'D. \\(111\\,111\\)'],
        right: [1, 4],
      },
      {
        kind: 'numeric',
        points: 2,
        body: 'The legs of a right triangle are \\(6\\) and \\(8\\). How long is its hypotenuse?',
        key: { numeric: '10' },
      },
      {
        kind: 'single_choice',
        points: 2,
        body: 'What is \\(\\frac{1}{2} + \\frac{1}{3}\\)?',
        options: ['A. \\(\\frac{2}{5}\\)', 'B. \\(\\frac{5}{6}\\)', 'C. \\(\\frac{1}{6}\\)', 'D. \\(1\\)'],
        right: [2],
      },
      {
        kind: 'short_text',
        points: 1,
        body: 'Name the smallest prime number greater than \\(50\\).',
        key: { text: ['53'] },
      },
    ],
    1021,
  ),
};

const UPCOMING: PaperDefinition = {
  id: PAPER_IDS.upcoming,
  subject: 'Mathematics',
  round: 'Spring round',
  category: 9,
  day: 2,
  opens: DAY,
  closes: DAY + 4 * HOUR,
  duration_minutes: 60,
  lettered: false,
  min_app: 1,
  sections: [],
  parts: [],
  questions: questions(
    [
      { kind: 'numeric', points: 2, body: 'What is \\(17 \\times 23\\)?', key: { numeric: '391' } },
      {
        kind: 'essay',
        points: 5,
        body: 'Prove that the sum of two odd numbers is even.',
        word_min: 20,
        word_max: 150,
      },
    ],
    1031,
  ),
};

const CLOSED: PaperDefinition = {
  id: PAPER_IDS.closed,
  subject: 'Physics',
  round: 'Winter round',
  category: 9,
  day: 1,
  opens: -40 * DAY,
  closes: -40 * DAY + 4 * HOUR,
  duration_minutes: 60,
  lettered: false,
  min_app: 1,
  sections: [],
  parts: [],
  questions: questions(
    [
      {
        kind: 'numeric',
        points: 2,
        body: 'A car drives \\(90\\) km in \\(1.5\\) hours. What is its mean speed in km/h?',
        key: { numeric: '60' },
      },
      {
        kind: 'single_choice',
        points: 2,
        body: 'Which quantity is measured in newtons?',
        options: ['Force', 'Energy', 'Power'],
        right: [1],
      },
    ],
    1041,
  ),
};

const HANDED_IN: PaperDefinition = {
  id: PAPER_IDS.handedIn,
  subject: 'Chemistry',
  round: 'Spring round',
  category: 9,
  day: 1,
  opens: -2 * HOUR,
  closes: 6 * HOUR,
  duration_minutes: 45,
  lettered: false,
  min_app: 1,
  sections: [],
  parts: [],
  questions: questions(
    [
      {
        kind: 'single_choice',
        points: 2,
        body: 'What is the chemical formula of water?',
        options: ['\\(\\mathrm{H_2O}\\)', '\\(\\mathrm{CO_2}\\)', '\\(\\mathrm{O_3}\\)'],
        right: [1],
      },
      {
        kind: 'numeric',
        points: 2,
        body: 'How many protons does a carbon atom have?',
        key: { numeric: '6' },
      },
      {
        kind: 'essay',
        points: 4,
        body: 'Describe what happens when an iron nail is left in water for a week.',
        word_min: 20,
        word_max: 100,
      },
    ],
    1051,
  ),
};

const WEB_ONLY: PaperDefinition = {
  id: PAPER_IDS.webOnly,
  subject: 'Biology',
  round: 'Spring round',
  category: 9,
  day: 1,
  opens: -HOUR,
  closes: 6 * HOUR,
  duration_minutes: 60,
  lettered: false,
  // it has a drawing task, which only the website shows
  min_app: CURRENT_SCREEN + 1,
  sections: [],
  parts: [],
  questions: questions(
    [
      {
        kind: 'single_choice',
        points: 2,
        body: 'Which part of a plant cell makes sugar from light?',
        options: ['The chloroplast', 'The nucleus', 'The cell wall'],
        right: [1],
      },
      { kind: 'essay', points: 6, body: 'Draw a plant cell and label its parts.', word_max: 60 },
    ],
    1061,
  ),
};

export const PAPER_DEFINITIONS: readonly PaperDefinition[] = [
  SECTIONED,
  LETTERED,
  UPCOMING,
  CLOSED,
  HANDED_IN,
  WEB_ONLY,
];

/** The answers of the seeded hand-in of the Chemistry paper, handed in this long before the seed. */
export const SEEDED_HAND_IN = {
  paper: PAPER_IDS.handedIn,
  ago: 40 * MINUTE,
  took: 25 * MINUTE,
  answers: [
    { question: 1051, selected: [10511] },
    { question: 1052, numeric: '6' },
    {
      question: 1053,
      text: 'The nail slowly rusts: iron reacts with the oxygen dissolved in the water and forms iron oxide.',
    },
  ],
};

export type PaperWindow = {
  id: number;
  subject: string;
  round: string;
  category: string | number;
  day: number;
  duration_minutes: number;
  /** ISO date-times on the server's clock at `now` */
  opens_at: string;
  closes_at: string;
};

/** Where each paper sits in time when the seed is made at `now`: for the seeds that must line up with it. */
export function paperWindows(now: number): PaperWindow[] {
  return PAPER_DEFINITIONS.map((paper) => ({
    id: paper.id,
    subject: paper.subject,
    round: paper.round,
    category: paper.category,
    day: paper.day,
    duration_minutes: paper.duration_minutes,
    opens_at: new Date(now + paper.opens).toISOString(),
    closes_at: new Date(now + paper.closes).toISOString(),
  }));
}
