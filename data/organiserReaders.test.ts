import * as fc from 'fast-check';

import {
  answerOf,
  listWith,
  recordWith,
  shapeFaults,
  someNumber,
  someStamp,
  someText,
  type Shape,
} from '@/testing/shapes';

import { readDraft, readOverview, readRecentSignups, readThread, readThreadList } from './readers';

const text: Shape = 'text';
const number: Shape = 'number';
const flag: Shape = 'flag';
const maybeText: Shape = { nullable: text };
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const OVERVIEW: Shape = {
  record: {
    setup: { record: { subjects: flag, edition: flag, rounds: flag } },
    people: { record: { students: number, teachers: number, unconfirmed: number } },
    schools: number,
    countries: number,
    subjects: number,
    registrations: { record: { confirmed: number, pending: number, total: number } },
    edition: { nullable: { record: { title: text, city: text, year: number, rounds: number } } },
  },
};

const SIGNUP: Shape = { record: { id: number, full_name: text, role: text, school: text, country: text } };

const THREAD_LIST: Shape = {
  record: {
    waiting: number,
    threads: {
      list: {
        record: {
          id: number,
          who_name: maybeText,
          who: maybeText,
          is_pinned: flag,
          is_closed: flag,
          awaiting_reply: flag,
          last_message_at: text,
          preview: text,
          locale: text,
          message_count: number,
        },
      },
    },
  },
};

const DRAFT: Shape = { record: { state: text, text: text } };

const THREAD: Shape = {
  record: {
    id: number,
    who_name: maybeText,
    who: maybeText,
    is_closed: flag,
    is_pinned: flag,
    channel: text,
    delivered_at: maybeText,
    read_at: maybeText,
    draft: { nullable: DRAFT },
    messages: {
      list: {
        record: {
          id: number,
          author: text,
          body: text,
          sent_at: text,
          attachments: {
            list: { record: { id: number, kind: text, name: text, size: { nullable: number } } },
          },
        },
      },
    },
  },
};

const id = fc.integer({ min: 1, max: 10_000 });
const counts = (...names: string[]) =>
  recordWith(Object.fromEntries(names.map((name) => [name, someNumber])));

const overviewArb = recordWith({
  setup: recordWith({ subjects: fc.boolean(), edition: fc.boolean(), rounds: fc.boolean() }),
  people: counts('students', 'teachers', 'unconfirmed'),
  schools: someNumber,
  countries: someNumber,
  subjects: someNumber,
  registrations: counts('confirmed', 'pending', 'total'),
  edition: fc.oneof(
    fc.constant(null),
    recordWith({ title: someText, city: someText, year: someNumber, rounds: someNumber }),
  ),
});

const signupArb = recordWith({
  id,
  full_name: someText,
  role: fc.constantFrom('student', 'jury', 'wizard'),
  school: someText,
  country: someText,
});

const threadListArb = recordWith({
  waiting: someNumber,
  threads: listWith(
    recordWith({
      id,
      who_name: fc.oneof(someText, fc.constant(null)),
      who: fc.oneof(someText, fc.constant(null)),
      is_pinned: fc.boolean(),
      is_closed: fc.boolean(),
      awaiting_reply: fc.boolean(),
      last_message_at: someStamp,
      preview: someText,
      locale: fc.constantFrom('en', 'ru'),
      message_count: someNumber,
    }),
  ),
});

const draftArb = recordWith({
  state: fc.constantFrom('missing', 'ready', 'unsure', 'failed'),
  text: someText,
});

const threadArb = recordWith({
  id,
  who_name: fc.oneof(someText, fc.constant(null)),
  who: fc.oneof(someText, fc.constant(null)),
  is_closed: fc.boolean(),
  is_pinned: fc.boolean(),
  channel: fc.constantFrom('cabinet', 'telegram', 'email'),
  delivered_at: fc.oneof(someStamp, fc.constant(null)),
  read_at: fc.oneof(someStamp, fc.constant(null)),
  draft: fc.oneof(fc.constant(null), draftArb),
  messages: listWith(
    recordWith({
      id,
      author: fc.constantFrom('staff', 'visitor', 'bot'),
      body: someText,
      sent_at: someStamp,
      attachments: listWith(
        recordWith({
          id,
          kind: fc.constantFrom('image', 'video', 'document'),
          name: someText,
          size: someNumber,
        }),
      ),
    }),
  ),
});

describe.each([
  ['the overview', readOverview, overviewArb, OVERVIEW, isRecord],
  ['the newest accounts', readRecentSignups, listWith(signupArb), { list: SIGNUP }, Array.isArray],
  [
    'the queue',
    readThreadList,
    threadListArb,
    THREAD_LIST,
    (body: unknown) => isRecord(body) && Array.isArray(body.threads),
  ],
  [
    'a thread',
    readThread,
    threadArb,
    THREAD,
    (body: unknown) => isRecord(body) && Array.isArray(body.messages),
  ],
  ['a draft', readDraft, draftArb, DRAFT, isRecord],
] as const)('%s', (_, reader, right, shape, readable) => {
  it('reads any answer without throwing, into the record’s shape, or fails when it cannot', () => {
    fc.assert(
      fc.property(answerOf(right), (body) => {
        const read = (reader as (body: unknown) => unknown)(body);
        expect(read === null).toBe(!readable(body));
        if (read !== null) expect(shapeFaults(read, shape)).toEqual([]);
      }),
    );
  });
});

it('a well-formed thread comes through as sent; messages and files without an id are left out', () => {
  const thread = {
    id: 3,
    who_name: 'Ana',
    who: 'ana@example.com',
    is_closed: false,
    is_pinned: true,
    channel: 'telegram:bot',
    delivered_at: '2026-03-10T09:00:00Z',
    read_at: null,
    draft: { state: 'ready', text: 'Hello' },
    messages: [
      { id: 1, author: 'visitor', body: 'Hi', sent_at: '2026-03-10T08:00:00Z', attachments: [] },
      {
        id: 2,
        author: 'staff',
        body: '',
        sent_at: '2026-03-10T08:30:00Z',
        attachments: [{ id: 9, kind: 'image', name: 'a.png', size: null }],
      },
    ],
  };
  expect(readThread(thread)).toEqual(thread);
  const broken = {
    ...thread,
    messages: [{ body: 'no id' }, { ...thread.messages[1], attachments: [{ name: 'x' }] }],
  };
  expect(readThread(broken)?.messages.map((message) => [message.id, message.attachments.length])).toEqual([
    [2, 0],
  ]);
});
