import { escapeHtml, hasMath, splitMath, type MathPiece } from './text';

describe('hasMath', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['Costs $5 and (x) [y] \\ alone', false],
    ['\\(', true],
    ['see \\[x\\]', true],
    ['an empty pair \\(\\)', true],
  ])('%p gives %p', (text, expected) => {
    expect(hasMath(text)).toBe(expected);
  });
});

const plain = (text: string): MathPiece => ({ kind: 'plain', text });
const inline = (source: string): MathPiece => ({
  kind: 'formula',
  display: false,
  source,
  literal: `\\(${source}\\)`,
});
const display = (source: string): MathPiece => ({
  kind: 'formula',
  display: true,
  source,
  literal: `\\[${source}\\]`,
});

describe('splitMath', () => {
  it.each<[string, string, MathPiece[]]>([
    ['no formula', 'just text', [plain('just text')]],
    [
      'inline then display, with text around',
      'Let \\(x>1\\). Then\n\\[x^2>x\\] holds.',
      [plain('Let '), inline('x>1'), plain('. Then\n'), display('x^2>x'), plain(' holds.')],
    ],
    ['a formula across lines', '\\(a\n+b\\)', [inline('a\n+b')]],
    ['an inline formula holding the display closer', '\\(a\\]b\\) c', [inline('a\\]b'), plain(' c')]],
    ['a display formula holding the inline closer', '\\[a\\)b\\]', [display('a\\)b')]],
    [
      'the first closer of its kind ends a formula',
      '\\(a\\) and \\(b\\)',
      [inline('a'), plain(' and '), inline('b')],
    ],
    ['an empty inline pair', '\\(\\)', [plain('\\(\\)')]],
    ['an empty display pair', '\\[\\]', [plain('\\[\\]')]],
    ['a closer right after the opener runs on to the next', '\\(\\)x\\)', [inline('\\)x')]],
    ['an opener without a closer', 'if \\(x > 1 then', [plain('if \\(x > 1 then')]],
    ['dollar signs', '$x$ and $$y$$', [plain('$x$ and $$y$$')]],
    [
      'a formula opened inside another is part of it',
      '\\(a \\[b\\) c\\]',
      [inline('a \\[b'), plain(' c\\]')],
    ],
  ])('%s', (_case, text, pieces) => {
    expect(splitMath(text)).toEqual(pieces);
  });
});

it('escapes ampersands first, then angle brackets, and leaves quotes', () => {
  expect(escapeHtml(`a&lt; <b> "c" 'd'`)).toBe(`a&amp;lt; &lt;b&gt; "c" 'd'`);
});
