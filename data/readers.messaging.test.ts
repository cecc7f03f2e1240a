import * as fc from 'fast-check';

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
  readAskAnswer,
  readAudiences,
  readBroadcastResult,
  readHelperChat,
  readHelperChats,
  readPeople,
  readStartedThread,
  readTeam,
  readTeamThread,
} from './readers';

const text: Shape = 'text';
const number: Shape = 'number';

const LINE: Shape = { record: { id: number, role: text, text: text, sent_at: text } };
const CHAT: Shape = { record: { id: number, lines: { list: LINE } } };
const CHATS: Shape = {
  record: { chats: { list: { record: { id: number, title: text, updated_at: text } } } },
};
const ASK: Shape = { record: { chat: CHAT, reply: LINE } };
const TEAM_THREAD: Shape = {
  record: {
    unread: number,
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
const TEAM: Shape = {
  record: { members: { list: { record: { id: number, full_name: text, email: text, role_label: text } } } },
};
const PERSON: Shape = {
  record: {
    id: number,
    full_name: text,
    email: text,
    role: text,
    school: text,
    country: text,
    is_email_verified: 'flag',
  },
};

const id = fc.integer({ min: 1, max: 10_000 });
const lineArb = recordWith({
  id,
  role: fc.constantFrom('user', 'assistant', 'system'),
  text: someText,
  sent_at: someStamp,
});
const chatArb = recordWith({ id, lines: listWith(lineArb) });
const chatsArb = recordWith({ chats: listWith(recordWith({ id, title: someText, updated_at: someStamp })) });
const askArb = recordWith({ chat: chatArb, reply: lineArb });
const teamThreadArb = recordWith({
  unread: someNumber,
  messages: listWith(
    recordWith({
      id,
      author: fc.constantFrom('staff', 'visitor'),
      body: someText,
      sent_at: someStamp,
      attachments: listWith(
        recordWith({ id, kind: fc.constantFrom('image', 'file'), name: someText, size: someNumber }),
      ),
    }),
  ),
});
const teamArb = recordWith({
  members: listWith(recordWith({ id, full_name: someText, email: someText, role_label: someText })),
});
const personArb = recordWith({
  id,
  full_name: someText,
  email: someText,
  role: fc.constantFrom('student', 'teacher', 'manager'),
  school: someText,
  country: someText,
  is_email_verified: fc.boolean(),
});
const audiencesArb = recordWith({
  audiences: fc.oneof(fc.dictionary(someText, fc.oneof(someNumber, anyValue)), anyValue),
});

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Whether the answer holds what the reader cannot do without. */
const listIn = (field: string) => (body: unknown) => isRecord(body) && Array.isArray(body[field]);
const isIdValue = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
const chatReadable = (body: unknown) => isRecord(body) && isIdValue(body.id) && Array.isArray(body.lines);

describe.each([
  ['the chat list', readHelperChats, chatsArb, CHATS, listIn('chats')],
  ['a chat', readHelperChat, chatArb, CHAT, chatReadable],
  [
    'the ask answer',
    readAskAnswer,
    askArb,
    ASK,
    (body: unknown) =>
      isRecord(body) &&
      chatReadable(body.chat) &&
      isRecord(body.reply) &&
      isIdValue((body.reply as Record<string, unknown>).id),
  ],
  ['the conversation with the team', readTeamThread, teamThreadArb, TEAM_THREAD, listIn('messages')],
  ['the team', readTeam, teamArb, TEAM, listIn('members')],
  ['the people found', readPeople, listWith(personArb), { list: PERSON }, Array.isArray],
  [
    'the audiences',
    readAudiences,
    audiencesArb,
    { record: { audiences: 'any' } },
    (body: unknown) => isRecord(body) && isRecord(body.audiences),
  ],
  [
    'the started thread',
    readStartedThread,
    recordWith({ id }),
    { record: { id: number } },
    (body: unknown) => isRecord(body) && isIdValue(body.id),
  ],
] as const)('%s', (_, reader, right, shape, readable) => {
  it('reads any answer without throwing, into the record’s shape, and fails only without what it needs', () => {
    fc.assert(
      fc.property(answerOf(right), (body) => {
        const read = (reader as (body: unknown) => unknown)(body);
        expect(read === null).toBe(!readable(body));
        if (read !== null) expect(shapeFaults(read, shape)).toEqual([]);
      }),
    );
  });
});

describe('the audiences', () => {
  it('keep only finite counts, in the server’s order', () => {
    fc.assert(
      fc.property(audiencesArb, (body) => {
        const read = readAudiences(body);
        if (read === null) return;
        const given = Object.entries((body as { audiences: Record<string, unknown> }).audiences);
        const kept = given.filter(([, count]) => isIdValue(count));
        expect(Object.entries(read.audiences)).toEqual(kept);
      }),
    );
  });

  it('leave out a count that is text', () => {
    expect(readAudiences({ audiences: { everyone: 12, students: '7', alumni: 3 } })).toEqual({
      audiences: { everyone: 12, alumni: 3 },
    });
  });

  it('keep an audience whatever its name', () => {
    const read = readAudiences(JSON.parse('{"audiences": {"__proto__": 4, "everyone": 9}}'));
    expect(Object.entries(read?.audiences ?? {})).toEqual([
      ['__proto__', 4],
      ['everyone', 9],
    ]);
  });
});

describe('the broadcast answer', () => {
  it.each([
    [{ sent: 41 }, 41],
    [{ sent: '41' }, null],
    [{}, null],
    [null, null],
    ['ok', null],
  ])('%j reads as sent to %j, never as a failure', (body, sent) => {
    expect(readBroadcastResult(body)).toEqual({ sent });
  });
});

describe('a person found', () => {
  it('counts as unconfirmed only when the server says false', () => {
    const person = (flag: unknown) =>
      readPeople([{ id: 1, is_email_verified: flag }])?.[0]?.is_email_verified;
    expect([person(false), person(true), person(undefined), person('no')]).toEqual([false, true, true, true]);
  });
});
