import * as fc from 'fast-check';

import { checkProperty } from '../testing/property';
import { readAttemptRecord } from './record';
import { question, record } from './testKit';
import type { AttemptRecord } from './types';

const isText = (value: unknown) => typeof value === 'string';
const isWhole = (value: unknown) => typeof value === 'number' && Number.isInteger(value);
const isFiniteOrNull = (value: unknown) =>
  value === null || (typeof value === 'number' && Number.isFinite(value));
const isMedia = (value: unknown) => value === null || (typeof value === 'string' && value !== '');

/** Everything the engine and the screen read, with the type they read it as. */
function hasShape(read: AttemptRecord): boolean {
  const questions = read.questions ?? [];
  return (
    isWhole(read.id) &&
    isText(read.status) &&
    isFiniteOrNull(read.seconds_remaining) &&
    isFiniteOrNull(read.section_seconds_remaining) &&
    (read.section_index === null || isWhole(read.section_index)) &&
    Array.isArray(read.sections) &&
    read.sections.every((section) => isText(section.title)) &&
    isText(read.subject) &&
    typeof read.lettered === 'boolean' &&
    Array.isArray(read.parts) &&
    read.parts.every(
      (part) =>
        isWhole(part.id) &&
        isText(part.title) &&
        isText(part.instruction) &&
        isText(part.passage) &&
        isMedia(part.image),
    ) &&
    Array.isArray(read.section_scores) &&
    read.section_scores.every((entry) => isWhole(entry.waiting_jury)) &&
    Array.isArray(questions) &&
    new Set(questions.map((q) => q.id)).size === questions.length &&
    questions.every(
      (q) =>
        isWhole(q.id) &&
        isWhole(q.number) &&
        Number.isFinite(q.points) &&
        isText(q.kind) &&
        isText(q.body) &&
        isMedia(q.image ?? null) &&
        (q.part === null || isWhole(q.part)) &&
        Array.isArray(q.options) &&
        q.options.every(
          (option) => isWhole(option.id) && isText(option.body) && isMedia(option.image ?? null),
        ) &&
        Array.isArray(q.items) &&
        q.items.every(isText) &&
        Array.isArray(q.checks) &&
        q.checks.every(isText) &&
        (q.selected === null || (Array.isArray(q.selected) && q.selected.every(isWhole))) &&
        (q.numeric === null || isText(q.numeric)) &&
        (q.text === null || isText(q.text)) &&
        typeof q.flagged === 'boolean' &&
        (q.word_min === null || isWhole(q.word_min)) &&
        (q.word_max === null || isWhole(q.word_max)),
    )
  );
}

/** A field of the right type most of the time, of any type the rest. */
const sometimes = <T>(right: fc.Arbitrary<T>) => fc.oneof({ weight: 3, arbitrary: right }, fc.jsonValue());
const maybeList = <T>(item: fc.Arbitrary<T>) => sometimes(fc.array(sometimes(item), { maxLength: 4 }));

const anyQuestion = fc.record(
  {
    id: sometimes(fc.integer()),
    number: sometimes(fc.integer()),
    points: sometimes(fc.double()),
    kind: sometimes(fc.constantFrom('single_choice', 'numeric', 'essay', 'matching')),
    body: sometimes(fc.string()),
    image: sometimes(fc.string()),
    part: sometimes(fc.integer()),
    options: maybeList(fc.record({ id: sometimes(fc.integer()), body: sometimes(fc.string()) })),
    items: maybeList(fc.string()),
    checks: maybeList(fc.string()),
    selected: maybeList(fc.integer()),
    numeric: sometimes(fc.string()),
    text: sometimes(fc.string()),
    flagged: sometimes(fc.boolean()),
    word_max: sometimes(fc.integer()),
  },
  { requiredKeys: [] },
);

const anyRecord = fc.record(
  {
    id: sometimes(fc.integer()),
    status: sometimes(fc.constantFrom('in_progress', 'submitted', 'auto_submitted')),
    seconds_remaining: sometimes(fc.double()),
    section_seconds_remaining: sometimes(fc.double()),
    section_index: sometimes(fc.integer({ min: -1, max: 3 })),
    sections: maybeList(fc.record({ title: sometimes(fc.string()) })),
    subject: sometimes(fc.string()),
    lettered: sometimes(fc.boolean()),
    parts: maybeList(fc.record({ id: sometimes(fc.integer()), passage: sometimes(fc.string()) })),
    questions: maybeList(anyQuestion),
    score: sometimes(fc.oneof(fc.double(), fc.string())),
    section_scores: maybeList(fc.record({ waiting_jury: sometimes(fc.integer()) })),
    device_key: sometimes(fc.string()),
  },
  { requiredKeys: [] },
);

describe('reading an attempt record', () => {
  it('never throws, and gives a record of the right shape or none, for any JSON', () => {
    checkProperty(
      fc.property(fc.jsonValue(), (value) => {
        const read = readAttemptRecord(value);
        return read === null || hasShape(read);
      }),
    );
  });

  it('never throws, and gives a record of the right shape or none, for records with fields of any type', () => {
    checkProperty(
      fc.property(anyRecord, (value) => {
        const read = readAttemptRecord(value);
        return read === null || hasShape(read);
      }),
      { numRuns: 500 },
    );
  });

  it('keeps a well-formed record as it came', () => {
    const sent = record({
      seconds_remaining: 90,
      questions: [
        question(1, { selected: [7], flagged: true }),
        question(2, { kind: 'numeric', numeric: '4' }),
      ],
      device_key: 'key-1',
    });
    expect(readAttemptRecord(JSON.parse(JSON.stringify(sent)))).toMatchObject(sent);
  });

  it.each`
    case                             | body
    ${'a login page'}                | ${'<html>Sign in to the Wi-Fi</html>'}
    ${'JSON null'}                   | ${null}
    ${'an empty object'}             | ${{}}
    ${'a list'}                      | ${[record()]}
    ${'an id as text'}               | ${{ ...record(), id: '41' }}
    ${'no status'}                   | ${{ ...record(), status: undefined }}
    ${'questions as an object'}      | ${{ ...record(), questions: {} }}
    ${'parts as a number'}           | ${{ ...record(), parts: 5 }}
    ${'sections as text'}            | ${{ ...record(), sections: 'A' }}
    ${'section scores as an object'} | ${{ ...record(), section_scores: { waiting_jury: 1 } }}
  `('$case is not a record', ({ body }) => {
    expect(readAttemptRecord(body)).toBeNull();
  });

  it.each`
    seconds
    ${undefined}
    ${null}
    ${'600'}
    ${Number.NaN}
  `('a seconds_remaining of $seconds reads as unknown, not as no time left', ({ seconds }) => {
    expect(readAttemptRecord({ ...record(), seconds_remaining: seconds })?.seconds_remaining).toBeNull();
  });

  it('leaves out questions without an id and repeats of an id, and reads bad fields as absent', () => {
    const read = readAttemptRecord({
      ...record(),
      questions: [
        { id: 1, body: 5, options: 'A', selected: [3, 'x'], flagged: 'yes', kind: 7 },
        { body: 'no id' },
        { id: 1, body: 'again' },
      ],
    });
    expect(read?.questions).toEqual([
      expect.objectContaining({
        id: 1,
        number: 1,
        body: '',
        options: [],
        selected: [3],
        flagged: false,
        kind: 'essay',
      }),
    ]);
  });
});
