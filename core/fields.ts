// The few field readers through which every server answer becomes a typed record. None of them throws: a
// field of the wrong type is read as its fallback, and a list that is not a list is told apart as none.

export type Fields = { readonly [name: string]: unknown };

/** A plain object, the only thing a record is read from (not null, not a list). */
export function isObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text field; anything else is the fallback. */
export function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/** A text field that may be absent; anything that is not a text counts as absent. */
export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A number field; a text, NaN or an infinity is the fallback. */
export function finite(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function finiteOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** An id: a finite number, or none when the record cannot be told apart from others. */
export function isId(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A list of records: the items that read, in order; null when the value is not a list at all. */
export function listOf<T>(value: unknown, item: (value: unknown) => T | null): T[] | null {
  if (!Array.isArray(value)) return null;
  const read: T[] = [];
  for (const one of value) {
    const record = item(one);
    if (record !== null) read.push(record);
  }
  return read;
}
