/*
 * Checks the pure functions behind the timeline: how a round's state becomes a look, which colour
 * an entry's pill takes and how its percent is written. They are called directly, without drawing
 * a screen, and compared with the light palette and English texts, so the locale has to be set
 * before the tests run.
 */
import { setLocale } from '@/core/locale';
import { light as palette } from '@/core/theme';
import type { PracticePaper, Roadmap, Round, RoundEntry } from '@/data/records';
import { accentsFrom, fallbackAccent } from '@/ui/kit/accents';

import { percentText, pillColour, roundLook } from './rounds';

jest.mock('@/core/storage', () => ({
  getItem: async () => null,
  setItem: async () => undefined,
  deleteItem: async () => undefined,
}));

beforeAll(() => setLocale('en'));

const round = (fields: Partial<Round>): Round => ({
  id: 1,
  name: 'Spring round',
  state: 'open',
  exam_date: '2026-04-10T09:00:00Z',
  registration_opens_at: null,
  registration_closes_at: '2026-03-20T20:00:00Z',
  entries: [],
  ...fields,
});

describe('a round of the timeline', () => {
  // Each row gives state, colour, chip, filled and the deadline as text, colour and clock. Every
  // round here has an opening date, so the null deadline of `postponed` comes from its state, not
  // from a missing date.
  it.each([
    ['held', palette.subtle, 'Held', true, null],
    ['open', palette.ok, 'Entries open', false, ['Entries open until Mar 20', palette.ok, true]],
    ['closed', palette.gold, 'Entries closed', false, ['Entries closed on Mar 20', palette.subtle, false]],
    ['upcoming', palette.accent, 'Soon', false, ['Entries open on Mar 1', palette.accent, false]],
    ['postponed', palette.accent, 'postponed', false, null],
  ] as const)('%s: colour, chip, dot and deadline line', (state, colour, chip, filled, deadline) => {
    const look = roundLook(round({ state, registration_opens_at: '2026-03-01T09:00:00Z' }), palette);
    expect(look).toEqual({
      colour,
      chip,
      filled,
      deadline: deadline && { text: deadline[0], colour: deadline[1], clock: deadline[2] },
    });
  });

  it('a round still to come without an opening date has no deadline line', () => {
    expect(roundLook(round({ state: 'upcoming', registration_opens_at: null }), palette).deadline).toBeNull();
  });
});

describe('an entry pill', () => {
  // Leaving `percent` out makes the whole result null, while passing null makes a result whose
  // percent is null. The last two rows of the percent table rely on this difference.
  const entry = (subject: string, accent_color = '', percent?: unknown): RoundEntry => ({
    id: 1,
    subject,
    accent_color,
    result: percent === undefined ? null : { percent: percent as never },
  });
  const roadmap: Roadmap = [
    {
      title: 'S',
      tracks: [
        {
          track: 'stem',
          name: 'T',
          qualified: false,
          rounds: [round({ entries: [entry('Physics', '#7c4dff'), entry('Chemistry', '#e0612b')] })],
        },
      ],
    },
  ];
  // Chemistry also has a colour in the roadmap, `#e0612b`, so expecting `#00aa00` below proves
  // that the practice paper comes first.
  const practice = [{ subject: 'Chemistry', accent_color: '#00aa00' }] as PracticePaper[];
  const accentOf = accentsFrom(roadmap, practice);

  // The rows go down the order of preference. Geography is in neither list, so only the fallback
  // is left for it.
  it.each([
    ['its own colour', entry('Physics', '#123456'), '#123456'],
    ['a practice paper’s colour for the subject', entry('Chemistry'), '#00aa00'],
    ['another entry’s colour for the subject', entry('Physics'), '#7c4dff'],
    ['the hash colour', entry('Geography'), fallbackAccent('Geography')],
  ])('takes %s', (_, one, expected) => {
    expect(pillColour(one, accentOf)).toBe(expected);
  });

  // Numbers and numeric texts read alike, and 87.5 rounds up to 88. Zero is a real result, not a
  // missing one.
  it.each([
    [87.5, '88%'],
    ['87.5', '88%'],
    ['100.00', '100%'],
    [0, '0%'],
    ['n/a', null],
    [null, null],
    [undefined, null],
  ])('a result percent %p shows %p', (percent, expected) => {
    expect(percentText(entry('Physics', '', percent))).toBe(expected);
  });
});
