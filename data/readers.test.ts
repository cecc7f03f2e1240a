import * as fc from 'fast-check';

import { recordsAt } from '@/data/testRecords';
import {
  answerOf,
  anyValue,
  listWith,
  recordWith,
  shapeFaults,
  someNumber,
  someStamp,
  someText,
  type Shape,
} from '@/testing/shapes';

import {
  readAnnouncements,
  readEntries,
  readPapers,
  readPracticePapers,
  readPracticeRun,
  readReport,
  readRoadmap,
  readCheckedPayment,
  readOnlinePayment,
  readPayments,
  readStartedPayment,
} from './readers';

const text: Shape = 'text';
const number: Shape = 'number';
const decimal: Shape = { nullable: { either: ['text', 'number'] } };
const textOrNumber: Shape = { either: ['text', 'number'] };

const PAPER: Shape = {
  record: {
    id: number,
    subject: text,
    round: text,
    category: textOrNumber,
    day: number,
    state: text,
    attempt_status: { nullable: text },
    opens_at: text,
    closes_at: text,
    duration_minutes: number,
    questions: number,
    sections: { list: { record: { title: text } } },
    app_ready: 'flag',
  },
};

const ENTRY: Shape = {
  record: {
    id: number,
    subject: text,
    round: text,
    category: textOrNumber,
    status: text,
    exam_date: text,
    amount_due: decimal,
    currency: text,
    pay_open: 'flag',
    pay_until: text,
    result: {
      nullable: {
        record: {
          percent: decimal,
          score: decimal,
          max_score: decimal,
          medal: { nullable: text },
          rank: { nullable: number },
          qualified: 'flag',
          certificate: 'any',
        },
      },
    },
    exams: {
      list: {
        record: { day: number, state: text, opens_at: text, closes_at: text, duration_minutes: number },
      },
    },
  },
};

const SEASON: Shape = {
  record: {
    title: text,
    tracks: {
      list: {
        record: {
          track: text,
          name: text,
          qualified: 'flag',
          rounds: {
            list: {
              record: {
                id: number,
                name: text,
                state: text,
                exam_date: text,
                registration_opens_at: { nullable: text },
                registration_closes_at: text,
                entries: {
                  list: {
                    record: {
                      id: number,
                      subject: text,
                      accent_color: text,
                      result: { nullable: { record: { percent: decimal } } },
                    },
                  },
                },
              },
            },
          },
        },
      },
    },
  },
};

const PRACTICE_PAPER: Shape = {
  record: {
    id: number,
    subject: text,
    title: text,
    category: textOrNumber,
    questions: number,
    duration_minutes: number,
    points: number,
    best_score: decimal,
    attempts: number,
    attempt: 'any',
    accent_color: text,
  },
};

const ANNOUNCEMENTS: Shape = {
  record: {
    unread: number,
    announcements: {
      list: { record: { id: number, subject: text, body: text, created_at: text } },
    },
  },
};

const id = fc.integer({ min: 1, max: 10_000 });
const decimalArb = fc.oneof(
  fc.double({ min: 0, max: 100, noNaN: true }),
  fc.constant('12.50'),
  fc.constant(null),
);
const colourArb = fc.oneof(fc.constant('#1c46c8'), fc.constant(''), someText);

const paperArb = recordWith({
  id,
  subject: someText,
  round: someText,
  category: fc.oneof(someText, someNumber),
  day: someNumber,
  state: fc.constantFrom('open', 'upcoming', 'closed'),
  attempt_status: fc.constantFrom(null, 'in_progress', 'submitted'),
  opens_at: someStamp,
  closes_at: someStamp,
  duration_minutes: someNumber,
  questions: someNumber,
  sections: listWith(recordWith({ title: someText })),
  app_ready: fc.boolean(),
});

const entryArb = recordWith({
  id,
  subject: someText,
  round: someText,
  category: fc.oneof(someText, someNumber),
  status: fc.constantFrom('pending', 'confirmed', 'cancelled'),
  exam_date: someStamp,
  amount_due: decimalArb,
  currency: someText,
  pay_open: fc.boolean(),
  pay_until: someStamp,
  result: fc.oneof(
    fc.constant(null),
    recordWith({
      percent: decimalArb,
      score: decimalArb,
      max_score: decimalArb,
      medal: fc.constantFrom('gold', 'silver', null),
      rank: someNumber,
      qualified: fc.boolean(),
      certificate: anyValue,
    }),
  ),
  exams: listWith(
    recordWith({
      day: someNumber,
      state: fc.constantFrom('ahead', 'open', 'sitting'),
      opens_at: someStamp,
      closes_at: someStamp,
      duration_minutes: someNumber,
    }),
  ),
});

const seasonArb = recordWith({
  title: someText,
  tracks: listWith(
    recordWith({
      track: fc.constantFrom('stem', 'humanities'),
      name: someText,
      qualified: fc.boolean(),
      rounds: listWith(
        recordWith({
          id,
          name: someText,
          state: fc.constantFrom('upcoming', 'open', 'held'),
          exam_date: someStamp,
          registration_opens_at: fc.oneof(someStamp, fc.constant(null)),
          registration_closes_at: someStamp,
          entries: listWith(
            recordWith({
              id,
              subject: someText,
              accent_color: colourArb,
              result: fc.oneof(fc.constant(null), recordWith({ percent: decimalArb })),
            }),
          ),
        }),
      ),
    }),
  ),
});

const practiceArb = recordWith({
  id,
  subject: someText,
  title: someText,
  category: fc.oneof(someText, someNumber),
  questions: someNumber,
  duration_minutes: someNumber,
  points: someNumber,
  best_score: decimalArb,
  attempts: someNumber,
  attempt: anyValue,
  accent_color: colourArb,
});

const announcementsArb = recordWith({
  unread: someNumber,
  announcements: listWith(recordWith({ id, subject: someText, body: someText, created_at: someStamp })),
});

describe.each([
  ['the papers', readPapers, listWith(paperArb), { list: PAPER }],
  ['the entries', readEntries, listWith(entryArb), { list: ENTRY }],
  ['the roadmap', readRoadmap, listWith(seasonArb), { list: SEASON }],
  ['the practice papers', readPracticePapers, listWith(practiceArb), { list: PRACTICE_PAPER }],
] as const)('%s', (_, reader, right, shape) => {
  it('read any answer without throwing, into the record’s shape, or fail when it is no list', () => {
    fc.assert(
      fc.property(answerOf(right), (body) => {
        const read = reader(body);
        expect(read === null).toBe(!Array.isArray(body));
        if (read !== null) expect(shapeFaults(read, shape)).toEqual([]);
      }),
    );
  });
});

describe('the announcements', () => {
  it('read any answer without throwing, into the record’s shape, or fail without a list of them', () => {
    fc.assert(
      fc.property(answerOf(announcementsArb), (body) => {
        const read = readAnnouncements(body);
        const list = (body as { announcements?: unknown } | null)?.announcements;
        const readable =
          typeof body === 'object' && body !== null && !Array.isArray(body) && Array.isArray(list);
        expect(read === null).toBe(!readable);
        if (read !== null) expect(shapeFaults(read, ANNOUNCEMENTS)).toEqual([]);
      }),
    );
  });
});

describe('well-formed records', () => {
  const { day, entry, paper } = recordsAt(Date.parse('2026-03-10T09:00:00Z'));

  it('come through as they were sent', () => {
    const entries = [
      entry({
        exams: [day()],
        result: {
          percent: '87.5',
          score: 35,
          max_score: '40',
          medal: 'gold',
          rank: 3,
          qualified: true,
          certificate: '/c/1.pdf',
        },
      }),
      entry({ status: 'pending', amount_due: '25.00', pay_open: true }),
    ];
    const papers = [
      paper({ sections: [{ title: 'Part A' }, { title: 'Part B' }] }),
      paper({ attempt_status: 'submitted' }),
    ];
    expect(readEntries(entries)).toEqual(entries);
    expect(readPapers(papers)).toEqual(papers);
  });

  it('without an id are left out, and a subject colour that is no colour gives way to the fallback', () => {
    const season = (colourText: unknown) => [
      {
        title: 'S',
        tracks: [
          {
            track: 'stem',
            name: 'T',
            qualified: false,
            rounds: [{ id: 1, entries: [{ id: 2, subject: 'Maths', accent_color: colourText }] }],
          },
        ],
      },
    ];
    expect(readRoadmap(season('#12ab9F'))?.[0].tracks[0].rounds[0].entries[0].accent_color).toBe('#12ab9F');
    expect(readRoadmap(season('red'))?.[0].tracks[0].rounds[0].entries[0].accent_color).toBe('');
    expect(readPapers([{ subject: 'Maths' }, null, 7, { id: 'x' }, { id: 4 }])?.map((one) => one.id)).toEqual(
      [4],
    );
  });
});

// The report and the practice run: single records, read whatever the server sends.

const REPORT: Shape = {
  record: {
    subject: text,
    round_name: text,
    student: text,
    public_id: text,
    grade: number,
    school: text,
    country: text,
    medal: text,
    award: text,
    percent: decimal,
    total: decimal,
    max_score: decimal,
    rank: { nullable: number },
    days: {
      list: {
        record: {
          day: number,
          status: text,
          reason: text,
          score: decimal,
          max_score: decimal,
          percent: decimal,
          sections: {
            list: {
              record: {
                title: text,
                score: decimal,
                max: number,
                answered: number,
                asked: number,
                waiting_jury: 'flag',
              },
            },
          },
          questions: {
            list: {
              record: {
                number: number,
                mark: text,
                question: text,
                given: text,
                key: text,
                comment: text,
                points: decimal,
                max_points: number,
              },
            },
          },
        },
      },
    },
  },
};

const RUN: Shape = {
  record: {
    id: number,
    status: text,
    subject: text,
    seconds_remaining: number,
    score: decimal,
    max_score: decimal,
    questions: {
      list: {
        record: {
          id: number,
          number: number,
          kind: text,
          section: text,
          instruction: text,
          passage: text,
          body: text,
          image: { nullable: text },
          options: { list: { record: { id: number, body: text } } },
          selected: { list: number },
          flagged: 'flag',
          points: number,
          awarded: decimal,
          correct: { nullable: { list: number } },
        },
      },
    },
  },
};

const idList = fc.oneof(fc.array(id, { maxLength: 3 }), fc.constant(null), anyValue);

const reportArb = recordWith({
  subject: someText,
  round_name: someText,
  student: someText,
  public_id: someText,
  grade: someNumber,
  school: someText,
  country: someText,
  medal: fc.constantFrom('gold', 'silver', 'bronze', 'honorable', 'tin', ''),
  award: someText,
  percent: decimalArb,
  total: decimalArb,
  max_score: decimalArb,
  rank: fc.oneof(someNumber, fc.constant(null)),
  days: listWith(
    recordWith({
      day: someNumber,
      status: fc.constantFrom('absent', 'disqualified', 'sat'),
      reason: someText,
      score: decimalArb,
      max_score: decimalArb,
      percent: decimalArb,
      sections: listWith(
        recordWith({
          title: someText,
          score: decimalArb,
          max: someNumber,
          answered: someNumber,
          asked: someNumber,
          waiting_jury: fc.boolean(),
        }),
      ),
      questions: listWith(
        recordWith({
          number: someNumber,
          mark: fc.constantFrom('full', 'part', 'none', 'jury', 'odd'),
          question: someText,
          given: someText,
          key: someText,
          comment: someText,
          points: decimalArb,
          max_points: someNumber,
        }),
      ),
    }),
  ),
});

const runArb = recordWith({
  id,
  status: fc.constantFrom('in_progress', 'submitted', 'auto_submitted'),
  subject: someText,
  seconds_remaining: someNumber,
  score: decimalArb,
  max_score: decimalArb,
  questions: listWith(
    recordWith({
      id,
      number: someNumber,
      kind: fc.constantFrom('single_choice', 'multi_choice'),
      section: someText,
      instruction: someText,
      passage: someText,
      body: someText,
      image: fc.oneof(someText, fc.constant(null)),
      options: listWith(recordWith({ id, body: someText })),
      selected: idList,
      flagged: fc.boolean(),
      points: someNumber,
      awarded: decimalArb,
      correct: idList,
    }),
  ),
});

const isRecord = (body: unknown) => typeof body === 'object' && body !== null && !Array.isArray(body);

describe.each([
  ['the report', readReport, reportArb, REPORT, isRecord],
  [
    'a practice run',
    readPracticeRun,
    runArb,
    RUN,
    (body: unknown) => isRecord(body) && Number.isFinite((body as { id?: unknown }).id),
  ],
] as const)('%s', (_, reader, right, shape, readable) => {
  it('reads any answer without throwing, into the record’s shape, or fails when it cannot be one', () => {
    fc.assert(
      fc.property(answerOf(right), (body) => {
        const read = reader(body);
        expect(read === null).toBe(!readable(body));
        if (read !== null) expect(shapeFaults(read, shape)).toEqual([]);
      }),
    );
  });
});

// Payments

const PAYMENT: Shape = {
  record: {
    id: number,
    status: text,
    amount: decimal,
    currency: text,
    created_at: text,
    paid_at: { nullable: text },
    entries: { list: { record: { subject: text, round: text } } },
    is_mine: 'flag',
    paid_by: { nullable: text },
  },
};

const paymentArb = recordWith({
  id,
  status: fc.constantFrom('created', 'paid', 'failed', 'refunded', 'chargeback'),
  amount: decimalArb,
  currency: fc.constantFrom('GEL', 'USD'),
  created_at: someStamp,
  paid_at: fc.oneof(someStamp, fc.constant(null)),
  entries: listWith(recordWith({ subject: someText, round: someText })),
  is_mine: fc.boolean(),
  paid_by: fc.oneof(someText, fc.constant(null)),
});

const onlineArb = recordWith({
  enabled: fc.boolean(),
  rates: fc.oneof(fc.dictionary(someText, fc.oneof(decimalArb, anyValue)), anyValue),
  currency: someText,
  methods: listWith(fc.oneof(fc.constantFrom('visa', 'korti_milli', ''), anyValue)),
});

describe('the payments history', () => {
  it('reads any answer without throwing, into the record’s shape, or fails when it is no list', () => {
    fc.assert(
      fc.property(answerOf(listWith(paymentArb)), (body) => {
        const read = readPayments(body);
        expect(read === null).toBe(!Array.isArray(body));
        if (read !== null) expect(shapeFaults(read, { list: PAYMENT })).toEqual([]);
      }),
    );
  });
});

describe('the online payment', () => {
  it('reads any record with rates that are numbers or decimal texts and methods that are texts', () => {
    fc.assert(
      fc.property(answerOf(onlineArb), (body) => {
        const read = readOnlinePayment(body);
        const isRecord = typeof body === 'object' && body !== null && !Array.isArray(body);
        expect(read === null).toBe(!isRecord);
        if (read === null) return;
        expect(
          shapeFaults(read, { record: { enabled: 'flag', currency: text, methods: { list: text } } }),
        ).toEqual([]);
        for (const rate of Object.values(read.rates)) expect(shapeFaults(rate, textOrNumber)).toEqual([]);
      }),
    );
  });
});

describe.each([
  [
    'a started payment',
    readStartedPayment,
    recordWith({ id, url: fc.constant('https://bank.test/1') }),
    {
      record: { id: number, url: text },
    },
  ],
  [
    'a checked payment',
    readCheckedPayment,
    recordWith({ status: fc.constantFrom('paid', 'created') }),
    {
      record: { status: text },
    },
  ],
] as const)('%s', (_, reader, right, shape) => {
  it('reads any answer without throwing, into the record’s shape, or fails', () => {
    fc.assert(
      fc.property(answerOf(right), (body) => {
        const read = reader(body);
        if (read !== null) expect(shapeFaults(read, shape)).toEqual([]);
      }),
    );
  });
});

it('a practice run keeps its numbers as sent, and drops a choice with an id that is none', () => {
  const run = readPracticeRun({
    id: 5,
    score: '3.50',
    max_score: null,
    questions: [
      { id: 1, selected: [11, 'x'], correct: [12], awarded: '1.00' },
      { id: 2, selected: [21], correct: null, awarded: null },
    ],
  });
  expect(run?.score).toBe('3.50');
  expect(run?.questions.map((one) => [one.selected, one.correct, one.awarded])).toEqual([
    [[], [12], '1.00'],
    [[21], null, null],
  ]);
});

describe('payment answers', () => {
  it.each([
    ['no id', { url: 'https://bank.test/1' }],
    ['no address', { id: 4 }],
    ['an empty address', { id: 4, url: '' }],
    ['an id as text', { id: '4', url: 'https://bank.test/1' }],
  ])('a start with %s fails', (_, body) => {
    expect(readStartedPayment(body)).toBeNull();
  });

  it.each([
    ['no status', { id: 4 }],
    ['a status that is no text', { status: 3 }],
    ['an empty status', { status: '' }],
  ])('a check with %s fails', (_, body) => {
    expect(readCheckedPayment(body)).toBeNull();
  });

  it('keep the server’s fields, and drop rates that are no numbers and methods that are no texts', () => {
    expect(
      readOnlinePayment({
        enabled: true,
        rates: { GEL: '1', USD: 2.7, EUR: 'lots', XYZ: null },
        currency: 'GEL',
        methods: ['visa', 7, '', 'korti_milli'],
      }),
    ).toEqual({
      enabled: true,
      rates: { GEL: '1', USD: 2.7 },
      currency: 'GEL',
      methods: ['visa', 'korti_milli'],
    });
    expect(readCheckedPayment({ id: 3, status: 'paid', amount: '5.00' })).toEqual({ status: 'paid' });
  });
});
