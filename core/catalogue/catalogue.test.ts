import { fill } from '../locale';
import { catalogues } from './all';
import { byValue, type Catalogue } from './index';

const { en, ru } = catalogues;

type Entry = [name: string, value: string | readonly string[]];

// Flattens the tree into "section:key[:value]" names, in the order they are written.
function entries(node: unknown, path: string[] = []): Entry[] {
  if (typeof node === 'string' || Array.isArray(node)) return [[path.join(':'), node]];
  return Object.entries(node as Record<string, unknown>).flatMap(([key, child]) =>
    entries(child, [...path, key]),
  );
}

function texts(catalogue: Catalogue): [string, string][] {
  return entries(catalogue).flatMap(([name, value]): [string, string][] =>
    typeof value === 'string' ? [[name, value]] : value.map((text, i) => [`${name}:${i}`, text]),
  );
}

const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

// `{name|form|…}`: the forms of a word for the count in `name`.
const pluralsOf = (text: string) =>
  [...text.matchAll(/\{(\w+)\|([^{}]*)\}/g)].map((m) => ({ name: m[1], forms: m[2].split('|') }));

describe.each([
  ['en', en],
  ['ru', ru],
])('the %s catalogue', (_, catalogue) => {
  it('offers four quick suggestions', () => {
    expect(catalogue.chat.suggestions).toHaveLength(4);
  });

  it('uses only typographic characters, on one line, and no empty text', () => {
    const faults = texts(catalogue).filter(([, text]) => text.trim() === '' || /['"\n\r]|\.\.\./.test(text));
    expect(faults).toEqual([]);
  });
});

describe.each([
  ['en', en, [2]],
  ['ru', ru, [3, 4]],
])('the %s words that follow a count', (_, catalogue, sizes) => {
  it('have the forms of the language, none empty, for a count the text also shows', () => {
    const faults = texts(catalogue).filter(([, text]) =>
      pluralsOf(text).some(
        ({ name, forms }) =>
          !placeholders(text).includes(name) ||
          !sizes.includes(forms.length) ||
          forms.some((form) => form.trim() === ''),
      ),
    );
    expect(faults).toEqual([]);
  });
});

describe('English and Russian', () => {
  it('have the same keys and nesting', () => {
    expect(entries(ru).map(([name]) => name)).toEqual(entries(en).map(([name]) => name));
  });

  it('have the same placeholders in every text', () => {
    const russian = new Map(texts(ru));
    const differ = texts(en).filter(([name, text]) => {
      const other = russian.get(name);
      return other === undefined || placeholders(other).join() !== placeholders(text).join();
    });
    expect(differ).toEqual([]);
  });

  it('quote Russian with guillemets, not English quotes', () => {
    expect(texts(ru).filter(([, text]) => /[“”]/.test(text))).toEqual([]);
    expect(ru.files.tooBig.startsWith('«{name}»')).toBe(true);
  });

  it('never translate the product name', () => {
    expect(en.lock.title).toBe('Zentaro Vaziduri is locked');
    expect(ru.lock.title).toBe('Zentaro Vaziduri заблокирован');
  });
});

describe('byValue', () => {
  it.each([
    ['a known role', en.role, 'staff', 'Administrator'],
    ['a known role in Russian', ru.role, 'teacher', 'Супервайзер'],
    ['an attempt status with an underscore', en.exams.attempt, 'auto_submitted', 'Handed in at time'],
    ['a payment method we have no text for', en.payments.methods, 'alif_mobi', 'alif_mobi'],
    ['an audience we have no text for', ru.audience, 'parents', 'parents'],
    ['a value that names an object property', en.role, 'constructor', 'constructor'],
    ['an empty value', en.entry, '', ''],
  ])('gives %s', (_, group, value, shown) => {
    expect(byValue(group, value)).toBe(shown);
  });
});

describe('filling catalogue texts', () => {
  it('leaves a placeholder without a value as written', () => {
    expect(fill(en.payments.payNow, {})).toBe('Pay {amount}');
    expect(fill(en.sitting.wordsRange, { n: 0 })).toBe('0 words · {min}–{max} asked');
  });

  it('fills every placeholder it has a value for', () => {
    expect(fill(ru.sitting.wordsRange, { n: 122, min: 100, max: 150 })).toBe('122 слова · нужно 100–150');
  });
});
