/*
 * Checks the rules behind the overview's short texts by calling plain functions on hand-made
 * records, with nothing rendered and no requests made. The expected strings are the English texts
 * the locale returns under test, so a change of wording there fails here too. The badge cases at
 * the end treat the Messages count the same way.
 */
import { badgeOf } from './badge';
import { seasonLine, setupItems, signupLine } from './lines';

describe('the setup checklist', () => {
  it.each([
    [{ subjects: true, edition: true, rounds: true }, null],
    [
      { subjects: true, edition: true, rounds: false },
      ['✓ Add the disciplines', '✓ Create the season', '· Add its rounds'],
    ],
    [
      { subjects: false, edition: false, rounds: false },
      ['· Add the disciplines', '· Create the season', '· Add its rounds'],
    ],
  ])('%j', (setup, lines) => {
    // Each item becomes a mark and its text, so one array checks order, wording and state
    // together. A null checklist leaves the optional chain as undefined, and `?? null` turns that
    // back into the table's null.
    expect(setupItems(setup)?.map((item) => `${item.done ? '✓' : '·'} ${item.text}`) ?? null).toEqual(lines);
  });
});

it.each([
  [{ title: 'Spring', city: 'Tbilisi', year: 2026, rounds: 3 }, 'Tbilisi · 2026'],
  [{ title: 'Spring', city: '', year: 2026, rounds: 3 }, '2026'],
  [{ title: 'Spring', city: '  ', year: 2026, rounds: 3 }, '2026'],
])('the season line of %j', (edition, line) => {
  expect(seasonLine(edition)).toBe(line);
});

// 'wizard' has no text in the locale, so the role itself is shown; empty parts take their
// separator with them.
it.each([
  ['jury', 'School 5', 'Georgia', 'Expert · School 5 · Georgia'],
  ['teacher', '', 'Georgia', 'Supervisor · Georgia'],
  ['wizard', 'School 5', '', 'wizard · School 5'],
  ['staff', '', '', 'Administrator'],
])('a new account with the role %p', (role, school, country, line) => {
  expect(signupLine({ id: 1, full_name: 'A', role, school, country })).toBe(line);
});

// Zero, negative and NaN counts all give no badge, as does a list that has not been read yet.
it.each([
  [undefined, undefined],
  [{ waiting: 0 }, undefined],
  [{ waiting: -2 }, undefined],
  [{ waiting: NaN }, undefined],
  [{ waiting: 3 }, 3],
])('the Messages badge for %j', (list, badge) => {
  expect(badgeOf(list)).toBe(badge);
});
