// The phone's engine ships only these three parts of Intl: no PluralRules, no RelativeTimeFormat, no
// ListFormat, Segmenter or DisplayNames. Jest and Chromium have them all, so the app's formatting and texts
// run here with only the three, and a use of any other fails here rather than on a phone.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { APP_FOLDERS } from '../scripts/appSources';

const ON_THE_PHONE = ['Collator', 'DateTimeFormat', 'NumberFormat'] as const;

jest.mock('@/core/storage', () => ({
  getItem: async () => null,
  setItem: async () => undefined,
  deleteItem: async () => undefined,
}));

const realIntl = globalThis.Intl;

function phoneIntl(): typeof Intl {
  const kept: Record<string, unknown> = {};
  for (const name of ON_THE_PHONE) kept[name] = realIntl[name];
  return kept as unknown as typeof Intl;
}

type Modules = {
  catalogue: typeof import('@/core/catalogue/all');
  locale: typeof import('@/core/locale');
  dates: typeof import('@/ui/kit/dates');
  format: typeof import('@/exam/list/format');
  words: typeof import('@/exam/controls/words');
  nextExam: typeof import('@/student/home/nextExam');
  reminders: typeof import('@/account/reminderPlan');
};

let app: Modules;

beforeAll(() => {
  globalThis.Intl = phoneIntl();
  // Loaded afresh under the phone's Intl, so that nothing holds on to one made before the swap.
  jest.isolateModules(() => {
    app = {
      catalogue: jest.requireActual<Modules['catalogue']>('@/core/catalogue/all'),
      locale: jest.requireActual<Modules['locale']>('@/core/locale'),
      dates: jest.requireActual<Modules['dates']>('@/ui/kit/dates'),
      format: jest.requireActual<Modules['format']>('@/exam/list/format'),
      words: jest.requireActual<Modules['words']>('@/exam/controls/words'),
      nextExam: jest.requireActual<Modules['nextExam']>('@/student/home/nextExam'),
      reminders: jest.requireActual<Modules['reminders']>('@/account/reminderPlan'),
    };
  });
});

afterAll(() => {
  globalThis.Intl = realIntl;
});

it('the stand-in engine lacks what the phone lacks', () => {
  expect(Object.keys(globalThis.Intl).sort()).toEqual([...ON_THE_PHONE]);
  expect(() => new Intl.PluralRules('ru')).toThrow(TypeError);
});

// Every text of the catalogue, filled with counts that take each plural form in both languages.
function allTexts(node: unknown): string[] {
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.filter((item): item is string => typeof item === 'string');
  return Object.values(node as Record<string, unknown>).flatMap(allTexts);
}

const COUNTS = [0, 1, 2, 5, 11, 21, 112, 1.5, '3', '—'];

describe.each(['en', 'ru'] as const)('in %s', (language) => {
  beforeAll(() => app.locale.setLocale(language));

  it('every catalogue text fills with every kind of count, leaving no placeholder behind', () => {
    const left: string[] = [];
    for (const text of allTexts(app.catalogue.catalogues[language])) {
      for (const count of COUNTS) {
        const names = [...text.matchAll(/\{(\w+)/g)].map((match) => match[1]);
        const values = Object.fromEntries(names.map((name) => [name, count]));
        const filled = app.locale.fill(text, values);
        if (/\{\w+(\|[^{}]*)?\}/.test(filled)) left.push(filled);
      }
    }
    expect(left).toEqual([]);
  });

  it('dates, times, countdowns, word counts and reminders come out', () => {
    const { dates, format, words, nextExam, reminders, catalogue } = app;
    const texts = catalogue.catalogues[language];
    const opens = '2026-03-11T09:00:00Z';
    const now = Date.parse('2026-03-08T07:30:00Z');
    const paper = { opens_at: opens, closes_at: '2026-03-11T11:00:00Z', duration_minutes: 90, questions: 21 };

    const shown = [
      dates.formatDate(opens),
      dates.formatDay(opens),
      format.formatMoment(opens),
      format.windowText(paper, texts.exams),
      format.clockText({ ...paper, sections: [] }, texts),
      words.wordsLine('the robot turns left', { word_min: 2, word_max: 3 }),
      words.wordsLine('the robot', { word_max: 1 }),
      words.wordsLine('', {}),
      nextExam.opensWhen(opens, now, language),
      nextExam.countdown({ exam: { ...paper, day: 1, state: 'ahead' }, live: false }, now, texts.home.days)
        .text,
      ...reminders
        .reminderRequests(
          reminders.planReminders([{ ...paper, subject: 'Informatics', attempt_status: null }], now),
          true,
          texts.reminders,
        )
        .map((request) => request.title),
    ];
    expect(shown.filter((text) => text === '' || text === '—' || /\{|undefined|NaN/.test(text))).toEqual([]);
    expect(shown[9]).toMatch(/^3\D+01:30:00$/);
  });
});

// A use the tests above do not reach still shows up here.
function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((item) => {
    const path = join(folder, item.name);
    if (item.isDirectory()) return sources(path);
    return /\.tsx?$/.test(item.name) && !/\.test\.tsx?$/.test(item.name) && !/\.web\.tsx?$/.test(item.name)
      ? [path]
      : [];
  });
}

// Comments may name what is missing; only code counts.
const withoutComments = (source: string) => source.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, '');

/**
 * Calls that hand a locale or options to the engine's own locale methods: `toLocale…(` with any argument, and
 * `localeCompare(` with more than the string it compares. The phone's engine takes them without its full Intl
 * and answers otherwise than Jest and Chromium do, so the app formats through the three parts above instead.
 */
function localeCalls(source: string): string[] {
  const found: string[] = [];
  for (const match of source.matchAll(/\.\s*(toLocale\w*|localeCompare)\s*\(/g)) {
    const name = match[1];
    // the arguments up to the matching parenthesis, counted at the top level only
    let depth = 0;
    let args = 0;
    let empty = true;
    let quote: string | null = null;
    for (let i = (match.index ?? 0) + match[0].length; i < source.length; i += 1) {
      const char = source[i];
      if (quote) {
        if (char === '\\') i += 1;
        else if (char === quote) quote = null;
        continue;
      }
      if (char === "'" || char === '"' || char === '`') {
        quote = char;
        empty = false;
      } else if ('([{'.includes(char)) {
        depth += 1;
        empty = false;
      } else if (')]}'.includes(char)) {
        if (depth === 0) break;
        depth -= 1;
      } else if (char === ',' && depth === 0) {
        args += 1;
      } else if (!/\s/.test(char)) {
        empty = false;
      }
    }
    const count = empty ? 0 : args + 1;
    if (name === 'localeCompare' ? count > 1 : count > 0) found.push(`${name}(${count} arguments)`);
  }
  return found;
}

it.each`
  source                                                   | found
  ${'n.toLocaleString()'}                                  | ${[]}
  ${"n.toLocaleString('ru')"}                              | ${['toLocaleString(1 arguments)']}
  ${'d.toLocaleDateString(undefined, { day: "2-digit" })'} | ${['toLocaleDateString(2 arguments)']}
  ${'d . toLocaleTimeString ( lang )'}                     | ${['toLocaleTimeString(1 arguments)']}
  ${'a.localeCompare(b)'}                                  | ${[]}
  ${'a.localeCompare(f(b, c))'}                            | ${[]}
  ${"a.localeCompare(b, 'ka', { sensitivity: 'base' })"}   | ${['localeCompare(3 arguments)']}
  ${"a.localeCompare(')', 'ru')"}                          | ${['localeCompare(2 arguments)']}
`('the scan finds $found in $source', ({ source, found }) => {
  expect(localeCalls(source)).toEqual(found);
});

it('no app code reaches for a part of Intl the phone lacks', () => {
  const root = join(__dirname, '..');
  // the routes in app/ are one-line re-exports of the folders below
  const folders = APP_FOLDERS.filter((folder) => folder !== 'app');
  const found = folders
    .flatMap((folder) => {
      try {
        return sources(join(root, folder));
      } catch {
        return [];
      }
    })
    .flatMap((path) =>
      [...withoutComments(readFileSync(path, 'utf8')).matchAll(/\bIntl\s*\.\s*(\w+)/g)]
        .map((match) => match[1])
        .filter((name) => !(ON_THE_PHONE as readonly string[]).includes(name))
        .map((name) => `${path.slice(root.length + 1)}: Intl.${name}`)
        .concat(
          localeCalls(withoutComments(readFileSync(path, 'utf8'))).map(
            (call) => `${path.slice(root.length + 1)}: ${call}`,
          ),
        ),
    );
  expect(found).toEqual([]);
});
