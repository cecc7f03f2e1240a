import { isLong, shortForm } from './shortForm';

const units = (n: number) => 'a'.repeat(n);

describe('the short form', () => {
  it.each([
    ['120 units, shown whole', units(120), units(120)],
    ['121 units, cut to 120 and "…"', units(121), `${units(120)}…`],
    ['a pair across the cut (units 119–120), cut before it', `${units(119)}😀tail`, `${units(119)}…`],
    ['a pair just before the cut (units 118–119), kept', `${units(118)}😀tail`, `${units(118)}😀…`],
    ['blanks at the cut, dropped', `${units(115)}     more`, `${units(115)}…`],
    ['a short body, as it is', 'Hello', 'Hello'],
  ])('%s', (_, body, shown) => {
    expect(shortForm(body)).toBe(shown);
  });

  it('counts UTF-16 units, not characters', () => {
    expect(isLong('😀'.repeat(60))).toBe(false);
    expect(isLong(`${'😀'.repeat(60)}a`)).toBe(true);
  });
});
