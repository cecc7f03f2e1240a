import * as fc from 'fast-check';

import { MAX_SPOKEN, spokenFormula, spokenText } from './speech';
import { checkProperty } from '../../testing/property';

describe('the formulas of the papers', () => {
  it.each([
    ['9', '9', '9'],
    ['1011_2', '1011 base 2', '1011 по основанию 2'],
    ['2^5 - 1', '2 to the power 5 minus 1', '2 в степени 5 минус 1'],
    ['\\sqrt{289}', 'the square root of 289', 'квадратный корень из 289'],
    ['10^3', '10 cubed', '10 в кубе'],
    [
      '\\lceil \\log_2 (n + 1) \\rceil',
      'the ceiling of log base 2 (n plus 1) end ceiling',
      'округление вверх логарифм по основанию 2 (n плюс 1) конец округления',
    ],
    ['2x + 3 = 11', '2 x plus 3 equals 11', '2 x плюс 3 равно 11'],
    ['x = \\frac{11}{2}', 'x equals 11 over 2', 'x равно 11 делённое на 2'],
    ['111\\,111', '111111', '111111'],
    ['3^{10} + 1', '3 to the power 10 plus 1', '3 в степени 10 плюс 1'],
    ['\\frac{1}{2} + \\frac{1}{3}', '1 over 2 plus 1 over 3', '1 делённое на 2 плюс 1 делённое на 3'],
    ['17 \\times 23', '17 times 23', '17 умножить на 23'],
    ['\\mathrm{H_2O}', 'H2O', 'H2O'],
  ])('%s', (source, english, russian) => {
    expect(spokenFormula(source, 'en')).toBe(english);
    expect(spokenFormula(source, 'ru')).toBe(russian);
  });
});

describe('the rest of school TeX', () => {
  it.each([
    ['a compound fraction has an end', '\\frac{a+b}{2}', 'the fraction a plus b, over 2, end fraction'],
    ['digits as arguments, one each', '\\frac12 + x^23', '1 over 2 plus x squared 3'],
    ['a compound power has an end', '2^{n+1}', '2 to the power n plus 1, end power'],
    ['an index', 'x_{i+1} + a_1', 'x sub i plus 1, end sub plus a sub 1'],
    [
      'a root of another index',
      '\\sqrt[3]{x} + \\sqrt[n]{y+1}',
      'the cube root of x plus the root of index n of y plus 1, end root',
    ],
    ['a sum with its range', '\\sum_{i=1}^{n} i^2', 'the sum from i equals 1 to n, of i squared'],
    [
      'a limit',
      '\\lim_{x \\to 0} \\frac{\\sin x}{x}',
      'the limit as x tends to 0, of the fraction sine x, over x, end fraction',
    ],
    ['Greek letters and degrees', '\\alpha + \\beta = 90^\\circ', 'alpha plus beta equals 90 degrees'],
    [
      'relations',
      'a \\neq b, c \\leq d, e \\geq f, g \\approx h',
      'a is not equal to b, c is less than or equal to d, e is greater than or equal to f, g is approximately h',
    ],
    ['negated with \\not', 'a \\not= b \\not\\in C', 'a is not equal to b is not in C'],
    ['primes and a function', "f''(x)", 'f double prime (x)'],
    ['sets', 'x \\in \\mathbb{R}', 'x is in the real numbers'],
    ['a matrix', '\\begin{pmatrix}1&2\\\\3&4\\end{pmatrix}', 'the matrix 1, 2; 3, 4 end matrix'],
    ['text inside a formula', 'v = 90\\text{ km/h}', 'v equals 90 km/h'],
    ['a congruence', 'a \\equiv b \\pmod{5}', 'a is congruent to b modulo 5'],
    ['spacing and colour say nothing', '\\color{red}{x}\\,\\quad\\displaystyle y\\phantom{zzz}', 'x y'],
    ['an unknown command by its name', '\\nabla f + \\unknown', 'nabla f plus unknown'],
    ['Unicode operators', '3 × 4 ≤ 12', '3 times 4 is less than or equal to 12'],
  ])('%s', (_case, source, english) => {
    expect(spokenFormula(source, 'en')).toBe(english);
  });

  it.each([
    [
      'counts take the Russian plural',
      '1^\\circ, 2^\\circ, 5^\\circ, 21\\%, 22\\%, 11\\%',
      '1 градус, 2 градуса, 5 градусов, 21 процент, 22 процента, 11 процентов',
    ],
    [
      'a limit’s variable tends',
      '\\lim_{n \\to \\infty} a_n',
      'предел при n, стремящемся к бесконечности, a с индексом n',
    ],
    ['a set after “in”', 'x \\in \\mathbb{N}', 'x принадлежит множеству натуральных чисел'],
    ['Greek letters', '\\pi r^2 + \\varphi', 'пи r в квадрате плюс фи'],
    ['a compound root', '\\sqrt{x+1}', 'квадратный корень из x плюс 1, конец корня'],
  ])('in Russian, %s', (_case, source, russian) => {
    expect(spokenFormula(source, 'ru')).toBe(russian);
  });
});

describe('a whole text', () => {
  it('keeps the plain stretches and says each formula, with no delimiters or backslashes left', () => {
    expect(spokenText('What is \\(1011_2\\) in base 10? \\[\\frac{1}{2}\\]', 'en')).toBe(
      'What is 1011 base 2 in base 10? 1 over 2',
    );
    expect(spokenText('if \\(x > 1 then', 'ru')).toBe('if x > 1 then');
    expect(spokenText('A. B', 'en')).toBe('A. B');
  });

  it.each([undefined, null, ''])('%p says nothing', (text) => {
    expect(spokenText(text, 'en')).toBe('');
  });

  it('cuts a long text at a word, and reads no further than the cut', () => {
    const long = spokenText(`\\(${'x^{2} + \\frac{1}{2} - '.repeat(4000)}\\)`, 'en');
    expect(long.length).toBeLessThanOrEqual(MAX_SPOKEN + 1);
    expect(long.endsWith('…')).toBe(true);
    expect(long.startsWith('x squared plus 1 over 2 minus x squared')).toBe(true);
  });
});

describe('texts from outside', () => {
  it.each([
    ['deep braces', `${'{'.repeat(5000)}x${'}'.repeat(5000)}`],
    ['commands inside commands', `${'\\frac'.repeat(3000)}12`],
    ['negations of negations', `${'\\not'.repeat(3000)}=`],
    ['roots in root indices', `${'\\sqrt['.repeat(1000)}x${']'.repeat(1000)}{y}`],
    ['names of built-in properties', '\\constructor \\toString \\__proto__ \\hasOwnProperty \\valueOf'],
    ['unbalanced', '}{\\frac{^_^\\'],
  ])('%s: read without throwing, and no backslash is said', (_case, source) => {
    for (const language of ['en', 'ru'] as const) {
      const said = spokenFormula(source, language);
      expect(said).not.toContain('\\');
      expect(said).not.toMatch(/function|\[object/);
    }
  });

  it('any text reads without throwing, without a backslash, and within the cut', () => {
    const piece = fc.constantFrom(
      ...[
        '\\',
        '(',
        ')',
        '[',
        ']',
        '{',
        '}',
        '^',
        '_',
        'x',
        '1',
        ' ',
        'frac',
        'sqrt',
        'text',
        'not',
        '%',
        '\n',
        '&',
      ],
    );
    const tex = fc.array(piece, { maxLength: 200 }).map((pieces) => pieces.join(''));
    checkProperty(
      fc.property(
        fc.oneof(tex, fc.string()),
        fc.constantFrom('en' as const, 'ru' as const),
        (text, language) => {
          const said = spokenText(text, language);
          expect(said.length).toBeLessThanOrEqual(MAX_SPOKEN + 1);
          expect(said).not.toContain('\\');
        },
      ),
    );
  });

  // counterexamples the property found: a space, a line break or a tab between the backslash and the delimiter
  it.each(['\\ )', '\\\n)', '\\\t)', 'x \\ ( y', '\\\n['])('%p says no backslash', (text) => {
    for (const language of ['en', 'ru'] as const) expect(spokenText(text, language)).not.toContain('\\');
  });
});
