// For the property tests of the readers at the boundary: random server answers, and a check that what a
// reader gave has the record's shape.
import * as fc from 'fast-check';

/**
 * Any JSON value, and besides the numbers a parser still hands over without being JSON (1e400 reads as
 * Infinity, which no JSON can write) and a missing field.
 */
export const anyValue: fc.Arbitrary<unknown> = fc.oneof(fc.jsonValue(), fc.double(), fc.constant(undefined));

/** A record whose every field is either of its own kind or a value of a random type, any of them missing. */
export function recordWith(fields: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<unknown> {
  const model = Object.fromEntries(
    Object.entries(fields).map(([name, own]) => [name, fc.oneof(own, anyValue)]),
  );
  return fc.record(model, { requiredKeys: [] });
}

/** A list of such records, or now and then something that is no list at all. */
export function listWith(item: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 4, arbitrary: fc.array(item, { maxLength: 4 }) },
    { weight: 1, arbitrary: anyValue },
  );
}

/** A body the way a server might answer: the right kind of thing with random fields, or any value at all. */
export function answerOf(right: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 3, arbitrary: right }, { weight: 1, arbitrary: anyValue });
}

export const someText = fc.string({ maxLength: 12 });
export const someNumber = fc.integer({ min: -5, max: 500 });
export const someStamp = fc.date({ noInvalidDate: true }).map((date) => date.toISOString());

/** What a field of a read record must be. */
export type Shape =
  | 'text'
  | 'number'
  | 'flag'
  /** kept as the server sent it: only whether it is set is ever read */
  | 'any'
  | { list: Shape }
  | { record: { readonly [field: string]: Shape } }
  | { nullable: Shape }
  /** a field that may be left out */
  | { optional: Shape }
  | { either: readonly Shape[] };

/** Where the value differs from the shape, as paths; none when it fits. */
export function shapeFaults(value: unknown, shape: Shape, at = '$'): string[] {
  if (shape === 'any') return [];
  if (shape === 'text') return typeof value === 'string' ? [] : [`${at} is not a text`];
  if (shape === 'number')
    return typeof value === 'number' && Number.isFinite(value) ? [] : [`${at} is not a finite number`];
  if (shape === 'flag') return typeof value === 'boolean' ? [] : [`${at} is not true or false`];
  if ('nullable' in shape) return value === null ? [] : shapeFaults(value, shape.nullable, at);
  if ('optional' in shape) return value === undefined ? [] : shapeFaults(value, shape.optional, at);
  if ('either' in shape) {
    const each = shape.either.map((one) => shapeFaults(value, one, at));
    return each.some((faults) => faults.length === 0) ? [] : each.flat();
  }
  if ('list' in shape) {
    if (!Array.isArray(value)) return [`${at} is not a list`];
    return value.flatMap((item, index) => shapeFaults(item, shape.list, `${at}[${index}]`));
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [`${at} is not a record`];
  const fields = value as Record<string, unknown>;
  return Object.entries(shape.record).flatMap(([name, field]) => {
    if (!(name in fields) && !(typeof field === 'object' && 'optional' in field))
      return [`${at}.${name} is missing`];
    return shapeFaults(fields[name], field, `${at}.${name}`);
  });
}
