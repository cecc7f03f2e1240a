// The season the demo student sees: two tracks with rounds in every state, entries in every status, results
// with their reports, and exam days on the exam papers' windows.
import { paperWindows, SITTING_STUDENT_ID } from '../../exams/papers';
import type { State } from '../../state';
import { DAY, HOUR } from '../common';
import type {
  DayResult,
  Entry,
  EntryResult,
  ExamDay,
  QuestionResult,
  Report,
  Round,
  Subject,
} from '../state';
import { ARAM, ELENE, LUKA, MARIAM } from './people';

export const DEMO_STUDENT = 1;
const CATEGORY = 9;

export const SUBJECTS: readonly Subject[] = [
  { id: 1, name: 'Mathematics', accent_color: '#2f7bf0' },
  { id: 2, name: 'Physics', accent_color: '#7c4dff' },
  { id: 3, name: 'Informatics', accent_color: '#0fa3a3' },
  { id: 4, name: 'Chemistry', accent_color: '#e0612b' },
  { id: 5, name: 'Biology', accent_color: '#3aa655' },
  // No colour of its own, so the app's fallback colours show.
  { id: 6, name: 'Geography', accent_color: '' },
  { id: 7, name: 'English', accent_color: '#d6336c' },
  { id: 8, name: 'History', accent_color: '#8d6e63' },
];

const MATHEMATICS = 1;
const PHYSICS = 2;
const INFORMATICS = 3;
const CHEMISTRY = 4;
const BIOLOGY = 5;
const GEOGRAPHY = 6;
const ENGLISH = 7;
const HISTORY = 8;

export const ROUND_IDS = {
  autumn: 1,
  winter: 2,
  spring: 3,
  final: 4,
  languageOne: 5,
  languageTwo: 6,
  essay: 7,
  lastFinal: 8,
} as const;

const STEM_TRACK = 1;

type Result = Omit<EntryResult, 'certificate'> & { certificate?: boolean };

function result(fields: Result): EntryResult {
  return { certificate: false, ...fields };
}

function question(
  number: number,
  mark: string,
  points: string | null,
  max: number,
  text: string,
  given: string,
  key: string,
  comment = '',
): QuestionResult {
  return { number, mark, question: text, given, key, comment, points, max_points: max };
}

const LONG_PROOF =
  'Prove that for every whole number n the number n³ − n is divisible by 6. Write out every step of your ' +
  'argument, and say which facts about consecutive whole numbers you use and why they hold for every n.';

const REPORT_DAYS: Record<number, { award: string; days: DayResult[] }> = {
  // Two days, sections, every mark class and one question in no class.
  1: {
    award: '',
    days: [
      {
        day: 1,
        status: 'sat',
        reason: '',
        score: '19.00',
        max_score: '20.00',
        percent: '95.00',
        sections: [
          { title: 'Algebra', score: '9.00', max: 10, answered: 3, asked: 3, waiting_jury: false },
          { title: 'Geometry', score: '10.00', max: 10, answered: 2, asked: 2, waiting_jury: false },
        ],
        questions: [
          question(1, 'full', '3.00', 3, 'Solve $x^2 - 5x + 6 = 0$.', 'x = 2, x = 3', 'x = 2; x = 3'),
          question(2, 'full', '3.00', 3, 'Simplify $\\frac{a^2 - b^2}{a - b}$.', 'a + b', 'a + b'),
          question(
            3,
            'part',
            '3.00',
            4,
            'Find every real $x$ with $|x - 1| < 2$.',
            '0 < x < 3',
            '−1 < x < 3',
            'The left end is wrong.',
          ),
          question(
            4,
            'full',
            '5.00',
            5,
            'The angles of a triangle are in the ratio 2 : 3 : 4. Find the largest.',
            '80°',
            '80°',
          ),
          question(5, 'full', '5.00', 5, 'How many diagonals does a regular octagon have?', '20', '20'),
        ],
      },
      {
        day: 2,
        status: 'sat',
        reason: '',
        score: '12.00',
        max_score: '20.00',
        percent: null,
        sections: [{ title: '', score: '12.00', max: 20, answered: 4, asked: 5, waiting_jury: true }],
        questions: [
          question(
            1,
            'full',
            '6.00',
            6,
            LONG_PROOF,
            'n³ − n = (n − 1)n(n + 1) is a product of three consecutive numbers, so one of them is even and one is a multiple of 3.',
            'Factor as (n − 1)n(n + 1).',
          ),
          question(
            2,
            'part',
            '4.0',
            6,
            'Find all pairs of primes p, q with p + q = 2023.',
            'p = 2, q = 2021',
            'None: 2021 = 43 · 47.',
            'A pair is given without checking it is prime.',
          ),
          question(
            3,
            'jury',
            null,
            4,
            'Explain why every square leaves remainder 0 or 1 when divided by 4.',
            'Squares of even numbers are multiples of 4 …',
            '',
          ),
          question(4, 'none', '0.00', 2, 'Is $2^{10} + 1$ a prime number?', 'yes', 'no: it is 5² · 41'),
          question(
            5,
            'void',
            '2.00',
            2,
            'A task that was withdrawn: every participant gets its points.',
            '',
            '',
            'Withdrawn by the jury.',
          ),
        ],
      },
    ],
  },
  // One day: its title is "Sections"; one section can give no points.
  2: {
    award: 'Silver medal of the Autumn round',
    days: [
      {
        day: 1,
        status: 'sat',
        reason: '',
        score: '31.20',
        max_score: '40.00',
        percent: '78.00',
        sections: [
          { title: 'Mechanics', score: '16.20', max: 20, answered: 6, asked: 6, waiting_jury: false },
          { title: 'Optics', score: '15.00', max: 20, answered: 5, asked: 6, waiting_jury: false },
          { title: 'Bonus', score: '0.00', max: 0, answered: 0, asked: 0, waiting_jury: false },
        ],
        questions: [
          question(
            1,
            'full',
            '8.00',
            8,
            'A ball is thrown up at 20 m/s. How high does it rise? Take g = 10 m/s².',
            '20 m',
            '20 m',
          ),
          question(
            2,
            'part',
            '8.20',
            12,
            'A block slides down a rough slope. Find its acceleration.',
            'a = g(sin α − μ cos α), with numbers 2.6 m/s²',
            '3.1 m/s²',
            'The formula is right; the numbers are not.',
          ),
          question(
            3,
            'full',
            '15.00',
            15,
            'Draw the path of a ray through a glass prism.',
            'drawing',
            'drawing',
          ),
          question(
            4,
            'none',
            '0.00',
            5,
            'What is the focal length of a lens of 4 dioptres?',
            '4 m',
            '0.25 m',
          ),
        ],
      },
    ],
  },
  // The paper's own two questions, without sections.
  3: {
    award: '',
    days: [
      {
        day: 1,
        status: 'sat',
        reason: '',
        score: '2.00',
        max_score: '4.00',
        percent: '50.00',
        sections: [],
        questions: [
          question(
            1,
            'full',
            '2.00',
            2,
            'A car drives $90$ km in $1.5$ hours. What is its mean speed in km/h?',
            '60',
            '60',
          ),
          question(2, 'none', '0.00', 2, 'Which quantity is measured in newtons?', 'Energy', 'Force'),
        ],
      },
    ],
  },
  // A day sat and a day missed.
  4: {
    award: 'Honourable mention',
    days: [
      {
        day: 1,
        status: 'sat',
        reason: '',
        score: '22.00',
        max_score: '40.00',
        percent: '55.00',
        sections: [
          { title: 'Part A · Problems', score: '14.00', max: 20, answered: 4, asked: 4, waiting_jury: false },
          { title: 'Part B · Tasks', score: '8.00', max: 20, answered: 2, asked: 3, waiting_jury: false },
        ],
        questions: [
          question(1, 'full', '4.00', 4, 'What is $1101_2$ in base 10?', '13', '13'),
          question(
            2,
            'part',
            '10.00',
            16,
            'Write a program that prints the primes below 100.',
            'a loop over every number with trial division',
            'the sieve of Eratosthenes, or trial division up to the root',
            'Correct, but slow for large bounds.',
          ),
          question(3, 'none', '0.00', 10, 'How many steps does the robot need to reach the goal?', '7', '9'),
          question(
            4,
            'full',
            '8.00',
            10,
            'Explain what a variable is.',
            'A named place that holds a value which can change.',
            'A name for a stored value.',
          ),
        ],
      },
      {
        day: 2,
        status: 'absent',
        reason: '',
        score: null,
        max_score: '20.00',
        percent: null,
        sections: [],
        questions: [],
      },
    ],
  },
  // Disqualified on its one day.
  5: {
    award: '',
    days: [
      {
        day: 1,
        status: 'disqualified',
        reason: 'The paper was opened on a second device while the exam was running.',
        score: '0.00',
        max_score: '30.00',
        percent: '0.00',
        sections: [],
        questions: [],
      },
    ],
  },
};

export function seedSeason(state: State, now: number) {
  const data = state.data;
  data.subjects = SUBJECTS.map((subject) => ({ ...subject }));

  const windows = paperWindows(now);
  const springOpens = Math.min(
    ...windows
      .filter((window) => window.round === 'Spring round')
      .map((window) => Date.parse(window.opens_at)),
  );

  const round = (
    id: number,
    name: string,
    state: Round['state'],
    examDate: number,
    opens: number | null,
    closes: number,
    payUntil: number,
  ): Round => ({
    id,
    name,
    state,
    exam_date: examDate,
    registration_opens_at: opens,
    registration_closes_at: closes,
    pay_until: payUntil,
  });

  data.rounds = [
    round(
      ROUND_IDS.autumn,
      'Autumn round',
      'held',
      now - 100 * DAY,
      now - 160 * DAY,
      now - 110 * DAY,
      now - 105 * DAY,
    ),
    round(
      ROUND_IDS.winter,
      'Winter round',
      'held',
      now - 40 * DAY,
      now - 90 * DAY,
      now - 50 * DAY,
      now - 45 * DAY,
    ),
    round(
      ROUND_IDS.spring,
      'Spring round',
      'closed',
      springOpens,
      now - 60 * DAY,
      now - 10 * DAY,
      now - 7 * DAY,
    ),
    round(ROUND_IDS.final, 'Final', 'open', now + 45 * DAY, now - 5 * DAY, now + 25 * DAY, now + 30 * DAY),
    round(
      ROUND_IDS.languageOne,
      'Language round I',
      'held',
      now - 70 * DAY,
      now - 130 * DAY,
      now - 80 * DAY,
      now - 75 * DAY,
    ),
    round(
      ROUND_IDS.languageTwo,
      'Language round II',
      'upcoming',
      now + 60 * DAY,
      now + 10 * DAY,
      now + 40 * DAY,
      now + 45 * DAY,
    ),
    // Its entries open on a day not announced yet.
    round(
      ROUND_IDS.essay,
      'Summer essay',
      'upcoming',
      now + 120 * DAY,
      null,
      now + 100 * DAY,
      now + 105 * DAY,
    ),
    round(
      ROUND_IDS.lastFinal,
      'Final',
      'held',
      now - 300 * DAY,
      now - 360 * DAY,
      now - 320 * DAY,
      now - 315 * DAY,
    ),
  ];
  data.tracks = [
    {
      id: STEM_TRACK,
      track: 'stem',
      name: 'Science and technology',
      rounds: [ROUND_IDS.autumn, ROUND_IDS.winter, ROUND_IDS.spring, ROUND_IDS.final],
    },
    {
      id: 2,
      track: 'languages',
      name: 'Languages and humanities',
      rounds: [ROUND_IDS.languageOne, ROUND_IDS.languageTwo, ROUND_IDS.essay],
    },
    { id: 3, track: 'stem', name: 'Science and technology', rounds: [ROUND_IDS.lastFinal] },
  ];
  data.seasons = [
    { id: 1, title: 'Vaziduri 2025/26', city: 'Tbilisi', year: 2026, tracks: [STEM_TRACK, 2] },
    { id: 2, title: 'Vaziduri 2024/25', city: '', year: 2025, tracks: [3] },
  ];
  data.qualified = new Map([[DEMO_STUDENT, new Set([STEM_TRACK])]]);

  const roundName = (id: number) => data.rounds.find((one) => one.id === id)?.name ?? '';
  const subjectName = (id: number) => data.subjects.find((one) => one.id === id)?.name ?? '';
  /** The exam days of the papers for this subject and round; `fallback` where the exam area has none. */
  const daysOn = (subject: number, roundId: number, fallback: ExamDay[] = []): ExamDay[] => {
    const matching = windows.filter(
      (window) =>
        window.subject === subjectName(subject) &&
        window.round === roundName(roundId) &&
        String(window.category) === String(CATEGORY),
    );
    if (matching.length === 0) return fallback;
    return matching.map((window) => ({
      day: window.day,
      opens_at: Date.parse(window.opens_at),
      closes_at: Date.parse(window.closes_at),
      duration_minutes: window.duration_minutes,
    }));
  };
  const day = (number: number, opensAt: number, minutes = 90): ExamDay => ({
    day: number,
    opens_at: opensAt,
    closes_at: opensAt + 4 * HOUR,
    duration_minutes: minutes,
  });

  let id = 0;
  const entry = (
    accountId: number,
    subject: number,
    roundId: number,
    status: Entry['status'],
    fields: Partial<Pick<Entry, 'amount_due' | 'currency' | 'result' | 'exams'>> = {},
  ): Entry => {
    id += 1;
    return {
      id,
      account_id: accountId,
      round_id: roundId,
      subject_id: subject,
      category: CATEGORY,
      status,
      amount_due: '0.00',
      currency: 'GEL',
      result: null,
      exams: [],
      ...fields,
    };
  };

  const autumn = now - 100 * DAY;
  const winter = now - 40 * DAY;
  const final = now + 45 * DAY;
  data.entries = [
    // 1–5: published results.
    entry(DEMO_STUDENT, MATHEMATICS, ROUND_IDS.autumn, 'confirmed', {
      result: result({
        percent: '77.50',
        score: '31.00',
        max_score: '40.00',
        medal: 'gold',
        rank: 2,
        qualified: true,
        certificate: true,
      }),
      exams: [day(1, autumn), day(2, autumn + DAY)],
    }),
    entry(DEMO_STUDENT, PHYSICS, ROUND_IDS.autumn, 'confirmed', {
      result: result({
        percent: '78.00',
        score: '31.20',
        max_score: '40.00',
        medal: 'silver',
        rank: 7,
        qualified: false,
        certificate: true,
      }),
      exams: [day(1, autumn, 120)],
    }),
    entry(DEMO_STUDENT, PHYSICS, ROUND_IDS.winter, 'confirmed', {
      // A medal, but no certificate for it.
      result: result({
        percent: '50.00',
        score: '2.00',
        max_score: '4.00',
        medal: 'bronze',
        rank: 15,
        qualified: false,
      }),
      exams: daysOn(PHYSICS, ROUND_IDS.winter, [day(1, winter, 60)]),
    }),
    entry(DEMO_STUDENT, INFORMATICS, ROUND_IDS.winter, 'confirmed', {
      result: result({
        percent: '36.67',
        score: '22.00',
        max_score: '60.00',
        medal: 'honorable',
        rank: null,
        qualified: false,
        certificate: true,
      }),
      exams: [day(1, winter), day(2, winter + DAY)],
    }),
    entry(DEMO_STUDENT, CHEMISTRY, ROUND_IDS.winter, 'confirmed', {
      result: result({
        percent: '0.00',
        score: '0.00',
        max_score: '30.00',
        medal: null,
        rank: null,
        qualified: false,
      }),
      exams: [day(1, winter + 2 * DAY, 60)],
    }),
    // 6–9: this round's exams, on the exam papers.
    entry(DEMO_STUDENT, INFORMATICS, ROUND_IDS.spring, 'confirmed', {
      exams: daysOn(INFORMATICS, ROUND_IDS.spring),
    }),
    entry(DEMO_STUDENT, MATHEMATICS, ROUND_IDS.spring, 'confirmed', {
      exams: daysOn(MATHEMATICS, ROUND_IDS.spring),
    }),
    entry(DEMO_STUDENT, CHEMISTRY, ROUND_IDS.spring, 'confirmed', {
      exams: daysOn(CHEMISTRY, ROUND_IDS.spring),
    }),
    entry(DEMO_STUDENT, BIOLOGY, ROUND_IDS.spring, 'confirmed', { exams: daysOn(BIOLOGY, ROUND_IDS.spring) }),
    // 10: unpaid when the round stopped taking payment.
    entry(DEMO_STUDENT, GEOGRAPHY, ROUND_IDS.spring, 'pending', { amount_due: '30.00' }),
    // 11–13: due, in two currencies.
    entry(DEMO_STUDENT, MATHEMATICS, ROUND_IDS.final, 'pending', {
      amount_due: '50.00',
      exams: [day(1, final, 180)],
    }),
    entry(DEMO_STUDENT, INFORMATICS, ROUND_IDS.final, 'pending', {
      amount_due: '50.00',
      exams: [day(1, final + DAY, 180)],
    }),
    entry(DEMO_STUDENT, PHYSICS, ROUND_IDS.final, 'pending', {
      amount_due: '20.00',
      currency: 'USD',
      exams: [day(1, final + 2 * DAY, 180)],
    }),
    // 14: a result the organisers entered by hand, with a certificate but no medal; 15: cancelled.
    entry(DEMO_STUDENT, ENGLISH, ROUND_IDS.languageOne, 'confirmed', {
      result: result({
        percent: '71.00',
        score: '35.50',
        max_score: '50.00',
        medal: null,
        rank: 12,
        qualified: false,
        certificate: true,
      }),
      exams: [day(1, now - 70 * DAY, 120)],
    }),
    entry(DEMO_STUDENT, HISTORY, ROUND_IDS.languageOne, 'cancelled'),
    // Other students', for the organisers' counts.
    entry(LUKA, MATHEMATICS, ROUND_IDS.spring, 'confirmed'),
    entry(LUKA, PHYSICS, ROUND_IDS.final, 'pending', { amount_due: '50.00' }),
    entry(MARIAM, MATHEMATICS, ROUND_IDS.final, 'pending', { amount_due: '50.00' }),
    entry(ARAM, INFORMATICS, ROUND_IDS.spring, 'confirmed'),
    entry(ARAM, INFORMATICS, ROUND_IDS.final, 'confirmed'),
    entry(9, PHYSICS, ROUND_IDS.winter, 'confirmed', {
      result: result({
        percent: '88.00',
        score: '3.52',
        max_score: '4.00',
        medal: 'gold',
        rank: 1,
        qualified: true,
        certificate: true,
      }),
    }),
    entry(ELENE, ENGLISH, ROUND_IDS.languageOne, 'confirmed', {
      result: result({
        percent: '64.00',
        score: '32.00',
        max_score: '50.00',
        medal: 'bronze',
        rank: 20,
        qualified: false,
      }),
    }),
    // The second demo student, sitting this round's mathematics paper.
    entry(SITTING_STUDENT_ID, MATHEMATICS, ROUND_IDS.spring, 'confirmed', {
      exams: daysOn(MATHEMATICS, ROUND_IDS.spring),
    }),
  ];

  data.reports = Object.entries(REPORT_DAYS).map(([entryId, report]): Report => ({
    entry_id: Number(entryId),
    award: report.award,
    days: structuredClone(report.days),
  }));
}
