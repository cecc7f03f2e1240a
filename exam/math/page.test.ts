import { JSDOM } from 'jsdom';
import katex from 'katex';

import {
  MAX_FORMULA_SIZE,
  MAX_FORMULA_SOURCE,
  MAX_TEXT_FORMULA_SOURCE,
  mathFragment,
  mathLook,
  mathPage,
  renderFormula,
  type MathLook,
} from './page';
import { escapeHtml } from './text';

const SITE = 'https://site.example';
const LOOK: MathLook = mathLook({});

function parse(html: string) {
  return new JSDOM(html).window.document;
}

describe('the fragment', () => {
  it('renders the inline formula inline and the display formula as a block, and escapes the text around them', () => {
    const doc = parse(`<div>${mathFragment('If a<b & \\(x^2\\), then\\[\\frac{1}{2}\\]> done')}</div>`);
    const formulas = doc.querySelectorAll('.katex');
    expect(formulas).toHaveLength(2);
    expect(formulas[0].closest('.katex-display')).toBeNull();
    expect(formulas[1].parentElement?.classList.contains('katex-display')).toBe(true);
    expect(doc.body.firstElementChild?.firstChild?.textContent).toBe('If a<b & ');
    expect(doc.body.firstElementChild?.lastChild?.textContent).toBe('> done');
  });

  it('asks the renderer once per formula with its mode, in the order of the text', () => {
    const render = jest.fn((source: string, display: boolean) => `[${source}:${display}]`);
    expect(mathFragment('a \\(x\\) b \\[y\\] c \\(z\\)', render)).toBe('a [x:false] b [y:true] c [z:false]');
    expect(render).toHaveBeenCalledTimes(3);
  });

  it('shows a rejected formula as written, delimiters included, and renders the others', () => {
    const html = mathFragment('\\(x\\) \\(\\nosuchcommand<1\\) \\[y\\]');
    expect(html).toContain('\\(\\nosuchcommand&lt;1\\)');
    expect(parse(html).querySelectorAll('.katex')).toHaveLength(2);
  });

  it.each(['\\(\\)', '\\[\\]', 'if \\(x < 1 then'])('shows %p literally', (text) => {
    expect(parse(`<p>${mathFragment(text)}</p>`).body.textContent).toBe(text);
  });

  it('the renderer fails loudly and writes no MathML copy', () => {
    expect(() => renderFormula('\\frac{1}', false)).toThrow();
    const html = renderFormula('x^2', true);
    expect(html).toContain('katex-display');
    expect(html).not.toMatch(/<math|katex-mathml/);
  });
});

describe('the page', () => {
  const body = (html: string) => /^body\{([^}]*)\}$/m.exec(html)?.[1] ?? '';

  it.each<[string, object, string[]]>([
    ['an empty style', {}, ['font-size:16px', 'line-height:23px', 'color:#0b1530', 'font-weight:400']],
    ['a font size of 20 without a line height', { fontSize: 20 }, ['font-size:20px', 'line-height:29px']],
    [
      'a full style',
      { fontSize: 18, lineHeight: 26, color: '#f1f4ff', fontWeight: '600' },
      ['font-size:18px', 'line-height:26px', 'color:#f1f4ff', 'font-weight:600'],
    ],
    ['a colour that is not a text', { color: { semantic: ['label'] } }, ['color:#0b1530']],
    [
      'a colour that would break out of the style',
      { color: 'red}</style><script>x()</script>' },
      ['color:#0b1530'],
    ],
    ['an rgba colour', { color: 'rgba(11, 21, 48, 0.5)' }, ['color:rgba(11, 21, 48, 0.5)']],
    ['a weight as a number', { fontWeight: 700 }, ['font-weight:700']],
    ['a weight the browser does not know', { fontWeight: 'semibold' }, ['font-weight:600']],
  ])('%s', (_case, style, expected) => {
    const css = body(mathPage('\\(x\\)', mathLook(style), SITE));
    for (const rule of expected) expect(css.split(';')).toContain(rule);
  });

  it('links the stylesheet of the renderer in use from the site and holds the fragment in one container', () => {
    const doc = parse(mathPage('a \\(x\\)', LOOK, `${SITE}/`));
    expect(doc.querySelector('link[rel="stylesheet"]')?.getAttribute('href')).toBe(
      `${SITE}/katex/0.19.1/katex.min.css`,
    );
    expect(doc.querySelector('meta[name="viewport"]')?.getAttribute('content')).toBe(
      'width=device-width, initial-scale=1, maximum-scale=1',
    );
    expect(doc.body.children).toHaveLength(2);
    expect(doc.querySelector('#math')?.innerHTML).toBe(mathFragment('a \\(x\\)'));
  });

  it('keeps the line breaks of the text in the container, and none of the page’s own around it', () => {
    const html = mathPage('a\n\\(x\\)', LOOK, SITE);
    expect(html).toMatch(/^#math\{white-space:pre-wrap;/m);
    expect(body(html)).not.toContain('white-space');
    expect(parse(html).querySelector('#math')?.textContent?.startsWith('a\n')).toBe(true);
  });

  it('reports the container height, rounded up: at once, when the fonts are ready or load, on load and on resize', async () => {
    const sent: string[] = [];
    let height = 41.2;
    const fonts = new EventTarget();
    const dom = new JSDOM(mathPage('a \\(x\\)', LOOK, SITE), {
      runScripts: 'dangerously',
      beforeParse(window) {
        Object.assign(window, { ReactNativeWebView: { postMessage: (text: string) => sent.push(text) } });
        Object.assign(fonts, { ready: Promise.resolve() });
        Object.defineProperty(window.document, 'fonts', { value: fonts });
        window.HTMLElement.prototype.getBoundingClientRect = () => ({ height }) as DOMRect;
      },
    });
    expect(sent).toEqual(['42']);
    await Promise.resolve();
    height = 60;
    fonts.dispatchEvent(new Event('loadingdone'));
    dom.window.dispatchEvent(new dom.window.Event('load'));
    height = 80.01;
    dom.window.dispatchEvent(new dom.window.Event('resize'));
    expect(sent).toEqual(['42', '42', '60', '60', '81']);
  });
});

describe('limits', () => {
  const formula = (length: number) => `\\(${'x'.repeat(length)}\\)`;

  it.each([
    ['at the length limit', true, MAX_FORMULA_SOURCE],
    ['one character over it', false, MAX_FORMULA_SOURCE + 1],
    ['of 20 KB', false, 20 * 1024],
    ['of 80 KB', false, 80 * 1024],
  ])('a formula %s: rendered %p', (_case, rendered, length) => {
    const text = formula(length);
    const render = jest.fn(() => '<span class="katex"></span>');
    const html = mathFragment(`a ${text} b`, render);
    expect(render).toHaveBeenCalledTimes(rendered ? 1 : 0);
    if (!rendered) expect(html).toBe(`a ${text} b`);
  });

  it('renders a text’s formulas until its budget is spent, and shows the rest as written', () => {
    const half = formula(MAX_TEXT_FORMULA_SOURCE / 2 - 10);
    expect(half.length - 4).toBeLessThanOrEqual(MAX_FORMULA_SOURCE);
    const render = jest.fn(() => '[]');
    const html = mathFragment(`${half}${half}${half} \\(y\\)`, render);
    expect(render).toHaveBeenCalledTimes(3);
    expect(html).toBe(`[][]${half} []`);
  });

  it('caps the sizes a formula asks for', () => {
    const heights = [
      ...renderFormula('\\rule{1em}{100000em}', false).matchAll(/(?:height|width):([\d.]+)em/g),
    ];
    expect(heights.length).toBeGreaterThan(0);
    for (const [, em] of heights) expect(Number(em)).toBeLessThanOrEqual(MAX_FORMULA_SIZE + 1);
  });

  it.each([
    [
      'a definition that expands into millions',
      `\\def\\a{${'x'.repeat(2000)}}\\def\\b{\\a\\a\\a\\a\\a\\a\\a\\a}${'\\b'.repeat(20)}`,
    ],
    ['a command defined', '\\newcommand{\\a}{x}\\a'],
    ['a global definition', '\\gdef\\a{x}\\a'],
    ['a let', '\\let\\a=x\\a'],
    ['too many expansions', '\\iff'.repeat(200)],
  ])('refuses %s, which then shows as written', (_case, source) => {
    expect(() => renderFormula(source, false)).toThrow(katex.ParseError);
    expect(mathFragment(`\\(${source}\\)`)).toBe(escapeHtml(`\\(${source}\\)`));
  });

  it('a formula that needs a few expansions renders, and so does one at the length limit that needs many', () => {
    expect(() => renderFormula('a \\neq b \\iff c \\dots d \\pmod{5}', true)).not.toThrow();
    const relations = 'a \\neq b \\le c \\ldots \\frac{1}{2} '.repeat(110);
    expect(relations.length).toBeLessThanOrEqual(MAX_FORMULA_SOURCE);
    expect(mathFragment(`\\(${relations}\\)`)).toContain('katex');
  });
});
