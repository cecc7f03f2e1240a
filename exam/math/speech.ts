// Question texts as a screen reader should say them: the formulas in words, never their TeX. The reader knows
// the TeX that papers are written in (numbers, letters, operators and relations, powers and indices, fractions,
// roots, Greek letters, functions, sums, integrals, limits, sets, matrices, upright chemistry); anything else is
// said by its name without the backslash. It never throws, whatever the text.
import type { Locale } from '@/core/locale';

import { VOCABULARIES, type Vocabulary } from './speechWords';
import { splitMath } from './text';

/** Longer names are cut at a word: a screen reader reads a name in one breath. */
export const MAX_SPOKEN = 2000;

/** Deeper groups are read flat, so that no text can exhaust the phone engine's stack. */
const MAX_DEPTH = 48;

type Token =
  | { kind: 'command'; name: string; from: number; to: number }
  | { kind: 'number'; text: string; from: number; to: number }
  | { kind: 'char'; text: string; from: number; to: number };

type Node =
  | { kind: 'number'; text: string }
  | { kind: 'letter'; text: string }
  /** an operator, relation or named symbol: a key of the vocabulary */
  | { kind: 'symbol'; key: string }
  | { kind: 'function'; key: string }
  | { kind: 'large'; key: string }
  | { kind: 'greek'; key: string }
  | { kind: 'words'; text: string }
  | { kind: 'group'; items: Node[] }
  | { kind: 'upright'; items: Node[] }
  | { kind: 'set'; key: string }
  | { kind: 'fraction'; over: Node; under: Node }
  | { kind: 'binomial'; over: Node; under: Node }
  | { kind: 'root'; index: Node | null; body: Node }
  | { kind: 'accent'; key: string; body: Node }
  | { kind: 'modulo'; body: Node }
  | { kind: 'scripts'; base: Node; sub: Node | null; sup: Node | null; primes: number }
  | { kind: 'matrix'; start: boolean };

// ---- tokens

const NAME = /[A-Za-z]+/y;
// Digits with a decimal point or comma, "{,}" or a thin space "\," inside a number belong to it.
const NUMBER = /[0-9]+(?:(?:\.|,|\{,\}|\\,)[0-9]+)*/y;

function isLetter(char: string): boolean {
  return char.toLowerCase() !== char.toUpperCase();
}

function tokenize(source: string): Token[] {
  const tokens: Token[] = [];
  let at = 0;
  while (at < source.length) {
    const char = source[at];
    if (char === '\\') {
      NAME.lastIndex = at + 1;
      const name = NAME.exec(source)?.[0];
      const end = name ? at + 1 + name.length : Math.min(at + 2, source.length);
      tokens.push({ kind: 'command', name: name ?? source.slice(at + 1, end), from: at, to: end });
      at = end;
    } else if (char === '%') {
      // A comment to the end of the line, as the renderer reads it.
      const line = source.indexOf('\n', at);
      at = line === -1 ? source.length : line + 1;
    } else if (char === ' ' || char === '\n' || char === '\t' || char === '\r') {
      at += 1;
    } else if (char >= '0' && char <= '9') {
      NUMBER.lastIndex = at;
      const found = NUMBER.exec(source)?.[0] ?? char;
      const text = found.replace(/\{,\}/g, ',').replace(/\\,/g, '');
      tokens.push({ kind: 'number', text, from: at, to: at + found.length });
      at += found.length;
    } else {
      const codePoint = String.fromCodePoint(source.codePointAt(at) ?? 0);
      tokens.push({ kind: 'char', text: codePoint, from: at, to: at + codePoint.length });
      at += codePoint.length;
    }
  }
  return tokens;
}

// ---- what the commands are

const GREEK = new Set(
  (
    'alpha beta gamma delta epsilon varepsilon zeta eta theta vartheta iota kappa lambda mu nu xi omicron pi ' +
    'varpi rho varrho sigma varsigma tau upsilon phi varphi chi psi omega Gamma Delta Theta Lambda Xi Pi Sigma ' +
    'Upsilon Phi Psi Omega'
  ).split(' '),
);

const FUNCTIONS = new Set(
  (
    'sin cos tan cot sec csc tg ctg arcsin arccos arctan arctg arcctg sinh cosh tanh coth sh ch th log ln lg ' +
    'exp lim limsup liminf max min sup inf det gcd deg dim ker arg Pr'
  ).split(' '),
);

const LARGE = new Set('sum prod int iint iiint oint bigcup bigcap coprod'.split(' '));

/** Commands and characters that are one symbol each, by the vocabulary key they are said with. */
const SYMBOLS: Record<string, string> = {
  '+': 'plus',
  '-': 'minus',
  '\u2212': 'minus',
  '*': 'times',
  '\u00d7': 'times',
  '\u00b7': 'times',
  '/': 'divided',
  '\u00f7': 'divided',
  '=': 'equals',
  '<': 'less',
  '>': 'greater',
  '!': 'factorial',
  '\u2260': 'notEqual',
  '\u2264': 'lessEqual',
  '\u2265': 'greaterEqual',
  '\u2248': 'approx',
  '\u00b1': 'plusMinus',
  '\u221e': 'infinity',
  '\u00b0': 'degree',
  '\u03c0': 'pi',
  times: 'times',
  cdot: 'times',
  ast: 'times',
  div: 'divided',
  pm: 'plusMinus',
  mp: 'minusPlus',
  ne: 'notEqual',
  neq: 'notEqual',
  le: 'lessEqual',
  leq: 'lessEqual',
  leqslant: 'lessEqual',
  ge: 'greaterEqual',
  geq: 'greaterEqual',
  geqslant: 'greaterEqual',
  lt: 'less',
  gt: 'greater',
  ll: 'muchLess',
  gg: 'muchGreater',
  approx: 'approx',
  simeq: 'approx',
  cong: 'congruent',
  equiv: 'congruentModulo',
  sim: 'similar',
  propto: 'proportional',
  in: 'in',
  notin: 'notIn',
  ni: 'contains',
  subset: 'subset',
  subseteq: 'subset',
  supset: 'superset',
  supseteq: 'superset',
  cup: 'union',
  cap: 'intersection',
  setminus: 'without',
  emptyset: 'empty',
  varnothing: 'empty',
  infty: 'infinity',
  to: 'tends',
  rightarrow: 'tends',
  Rightarrow: 'implies',
  implies: 'implies',
  Leftrightarrow: 'iff',
  iff: 'iff',
  leftarrow: 'arrowLeft',
  gets: 'arrowLeft',
  mapsto: 'mapsTo',
  forall: 'forAll',
  exists: 'exists',
  neg: 'not',
  lnot: 'not',
  land: 'and',
  wedge: 'and',
  lor: 'or',
  vee: 'or',
  angle: 'angle',
  measuredangle: 'angle',
  triangle: 'triangle',
  perp: 'perpendicular',
  parallel: 'parallel',
  degree: 'degree',
  circ: 'compose',
  mid: 'divides',
  nmid: 'notDivides',
  bmod: 'mod',
  mod: 'mod',
  '%': 'percent',
  ldots: 'dots',
  cdots: 'dots',
  dots: 'dots',
  vdots: 'dots',
  ddots: 'dots',
  prime: 'prime',
  partial: 'partial',
  nabla: 'nabla',
  lceil: 'ceilingOpen',
  rceil: 'ceilingClose',
  lfloor: 'floorOpen',
  rfloor: 'floorClose',
};

/** Commands that stand for a character that a reader says well as it is. */
const CHARACTERS: Record<string, string> = {
  '{': '{',
  '}': '}',
  lbrace: '{',
  rbrace: '}',
  '|': '|',
  vert: '|',
  lvert: '|',
  rvert: '|',
  Vert: '‖',
  lVert: '‖',
  rVert: '‖',
  langle: '⟨',
  rangle: '⟩',
  lbrack: '[',
  rbrack: ']',
  $: '$',
  '&': '&',
  '#': '#',
  _: '_',
  '\\': ';',
  colon: ':',
};

/** Spacing, sizing and style switches: nothing to say. */
const SILENT = new Set(
  (
    ', ; : ! quad qquad enspace thinspace medspace thickspace negthinspace displaystyle textstyle scriptstyle ' +
    'scriptscriptstyle limits nolimits nonumber notag left right middle big Big bigg Bigg bigl bigr Bigl Bigr ' +
    'biggl biggr Biggl Biggr bigm Bigm rm bf it sf tt cal normalsize small large Large huge tiny scriptsize ' +
    'footnotesize allowbreak nobreak newline cr relax strut hfill'
  ).split(' '),
);
SILENT.add(' ');

/** Commands whose arguments show nothing to read: how many they take. */
const SKIPPED: Record<string, number> = {
  phantom: 1,
  hphantom: 1,
  vphantom: 1,
  rule: 2,
  hspace: 1,
  vspace: 1,
  kern: 1,
  mkern: 1,
  mskip: 1,
  hskip: 1,
  color: 1,
  label: 1,
  tag: 1,
};

/** Commands that show their last argument as it is, after skipping the others. */
const SHOWING: Record<string, number> = {
  textcolor: 1,
  colorbox: 1,
  raisebox: 1,
  boxed: 0,
  fbox: 0,
  underline: 0,
  mathbf: 0,
  mathit: 0,
  mathsf: 0,
  mathtt: 0,
  mathcal: 0,
  mathscr: 0,
  mathfrak: 0,
  mathnormal: 0,
  boldsymbol: 0,
  bm: 0,
  pmb: 0,
  bold: 0,
  emph: 0,
  cancel: 0,
  bcancel: 0,
  xcancel: 0,
  overbrace: 0,
  underbrace: 0,
};

const UPRIGHT = new Set(['mathrm', 'mathup', 'operatorname', 'textup']);
const TEXTS = new Set([
  'text',
  'textrm',
  'textit',
  'textbf',
  'textsf',
  'texttt',
  'textnormal',
  'mbox',
  'hbox',
]);
const FRACTIONS = new Set(['frac', 'dfrac', 'tfrac', 'cfrac']);
const BINOMIALS = new Set(['binom', 'dbinom', 'tbinom']);
const ACCENTS: Record<string, string> = {
  overline: 'bar',
  bar: 'bar',
  vec: 'vector',
  overrightarrow: 'vector',
  hat: 'hat',
  widehat: 'hat',
  tilde: 'tilde',
  widetilde: 'tilde',
  dot: 'dot',
  ddot: 'dot',
};
const SETS: Record<string, string> = {
  N: 'naturals',
  Z: 'integers',
  Q: 'rationals',
  R: 'reals',
  C: 'complex',
};
const MATRICES = new Set(['matrix', 'pmatrix', 'bmatrix', 'Bmatrix', 'vmatrix', 'Vmatrix', 'smallmatrix']);

// ---- the tree

/** A table's own entry only: a command named like an object's built-in property is no entry. */
function entry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

class Reader {
  private at = 0;

  constructor(
    private readonly source: string,
    private readonly tokens: Token[],
    /** how deep the text read is inside another, as a root's index is */
    private readonly outer = 0,
  ) {}

  all(): Node[] {
    const items: Node[] = [];
    while (this.at < this.tokens.length) {
      const item = this.item(this.outer);
      if (item) items.push(item);
    }
    return items;
  }

  private peek(): Token | undefined {
    return this.tokens[this.at];
  }

  private isChar(text: string): boolean {
    const token = this.peek();
    return token?.kind === 'char' && token.text === text;
  }

  /** Items up to the closing brace of a group, which it takes. */
  private group(depth: number): Node {
    const items: Node[] = [];
    while (this.at < this.tokens.length && !this.isChar('}')) {
      const item = this.item(depth + 1);
      if (item) items.push(item);
    }
    this.at += 1;
    return items.length === 1 ? items[0] : { kind: 'group', items };
  }

  /** One item with its indices, powers and primes. */
  private item(depth: number): Node | null {
    const base = this.atom(depth);
    if (!base) return null;
    let sub: Node | null = null;
    let sup: Node | null = null;
    let primes = 0;
    for (;;) {
      if (this.isChar('_')) {
        this.at += 1;
        sub = this.argument(depth);
      } else if (this.isChar('^')) {
        this.at += 1;
        sup = this.argument(depth);
      } else if (this.isChar("'")) {
        this.at += 1;
        primes += 1;
      } else break;
    }
    if (sup?.kind === 'symbol' && sup.key === 'prime') {
      primes += 1;
      sup = null;
    }
    return sub || sup || primes ? { kind: 'scripts', base, sub, sup, primes } : base;
  }

  /** An argument: a group, or one token (of a number, its first digit, as the renderer takes it). */
  private argument(depth: number): Node {
    const token = this.peek();
    if (!token) return { kind: 'group', items: [] };
    if (token.kind === 'char' && token.text === '{') {
      this.at += 1;
      return depth >= MAX_DEPTH ? { kind: 'group', items: [] } : this.group(depth);
    }
    if (token.kind === 'number' && token.text.length > 1) {
      const [first, ...rest] = token.text;
      this.tokens[this.at] = { ...token, text: rest.join('').replace(/^[.,]/, '0.') };
      return { kind: 'number', text: first };
    }
    return this.atom(depth + 1) ?? { kind: 'group', items: [] };
  }

  /** The raw text of a group argument, for \text and environment names. */
  private rawArgument(): string {
    if (!this.isChar('{')) {
      const token = this.peek();
      this.at += 1;
      return token ? this.source.slice(token.from, token.to) : '';
    }
    const from = this.tokens[this.at].to;
    let open = 0;
    for (; this.at < this.tokens.length; this.at += 1) {
      const token = this.tokens[this.at];
      if (token.kind !== 'char') continue;
      if (token.text === '{') open += 1;
      else if (token.text === '}' && (open -= 1) === 0) {
        this.at += 1;
        return this.source.slice(from, token.from);
      }
    }
    return this.source.slice(from);
  }

  private skipOptional(): string | null {
    if (!this.isChar('[')) return null;
    const from = this.at + 1;
    while (this.at < this.tokens.length && !this.isChar(']')) this.at += 1;
    const inner = this.tokens.slice(from, this.at);
    this.at += 1;
    return inner.map((token) => this.source.slice(token.from, token.to)).join('');
  }

  /** One token with what it takes; a stray closing brace is dropped. Too deep, a command is read flat. */
  private atom(depth: number): Node | null {
    const token = this.tokens[this.at];
    if (!token) return null;
    this.at += 1;
    if (token.kind === 'number') return { kind: 'number', text: token.text };
    if (token.kind === 'char') {
      if (token.text === '{') return depth >= MAX_DEPTH ? null : this.group(depth);
      if (token.text === '}' || token.text === '~') return null;
      if (token.text === '&') return { kind: 'words', text: ',' };
      const symbol = entry(SYMBOLS, token.text);
      if (symbol) return { kind: 'symbol', key: symbol };
      if (isLetter(token.text)) return { kind: 'letter', text: token.text };
      return { kind: 'words', text: token.text };
    }
    return depth >= MAX_DEPTH ? this.flat(token.name) : this.command(token.name, depth);
  }

  private flat(name: string): Node | null {
    return /^[A-Za-z]+$/.test(name) ? { kind: 'words', text: name } : null;
  }

  private command(name: string, depth: number): Node | null {
    if (FRACTIONS.has(name)) {
      const over = this.argument(depth);
      return { kind: 'fraction', over, under: this.argument(depth) };
    }
    if (BINOMIALS.has(name)) {
      const over = this.argument(depth);
      return { kind: 'binomial', over, under: this.argument(depth) };
    }
    if (name === 'sqrt') {
      const index = this.skipOptional();
      const body = this.argument(depth);
      return { kind: 'root', index: index === null ? null : readTree(index, depth + 1), body };
    }
    if (name === 'pmod') return { kind: 'modulo', body: this.argument(depth) };
    const accent = entry(ACCENTS, name);
    if (accent) return { kind: 'accent', key: accent, body: this.argument(depth) };
    if (TEXTS.has(name)) return { kind: 'words', text: plainText(this.rawArgument()) };
    if (UPRIGHT.has(name)) {
      const body = this.argument(depth);
      return { kind: 'upright', items: body.kind === 'group' ? body.items : [body] };
    }
    if (name === 'mathbb' || name === 'Bbb') {
      const body = this.argument(depth);
      const set = body.kind === 'letter' ? entry(SETS, body.text) : undefined;
      return set ? { kind: 'set', key: set } : body;
    }
    const showing = entry(SHOWING, name);
    if (showing !== undefined) {
      for (let skip = showing; skip > 0; skip -= 1) this.rawArgument();
      return this.argument(depth);
    }
    const skipped = entry(SKIPPED, name);
    if (skipped !== undefined) {
      this.skipOptional();
      for (let skip = skipped; skip > 0; skip -= 1) this.rawArgument();
      return null;
    }
    if (name === 'begin' || name === 'end') {
      const environment = this.rawArgument().replace(/\*$/, '');
      if (name === 'begin' && environment === 'array') this.rawArgument();
      return MATRICES.has(environment) ? { kind: 'matrix', start: name === 'begin' } : null;
    }
    if (name === 'not') {
      const next = this.atom(depth + 1);
      if (next?.kind === 'symbol' && next.key === 'equals') return { kind: 'symbol', key: 'notEqual' };
      if (next?.kind === 'symbol' && next.key === 'in') return { kind: 'symbol', key: 'notIn' };
      return next && { kind: 'group', items: [{ kind: 'symbol', key: 'not' }, next] };
    }
    if (SILENT.has(name)) return null;
    const character = entry(CHARACTERS, name);
    if (character) return { kind: 'words', text: character };
    const symbol = entry(SYMBOLS, name);
    if (symbol) return { kind: 'symbol', key: symbol };
    if (GREEK.has(name)) return { kind: 'greek', key: name };
    if (FUNCTIONS.has(name)) return { kind: 'function', key: name };
    if (LARGE.has(name)) return { kind: 'large', key: name };
    // Anything else by its name: never its backslash.
    return this.flat(name);
  }
}

function readTree(source: string, depth: number): Node {
  const items = depth >= MAX_DEPTH ? [] : new Reader(source, tokenize(source), depth).all();
  return items.length === 1 ? items[0] : { kind: 'group', items };
}

/** Text inside \text{…}: its escapes as the characters they show. */
function plainText(raw: string): string {
  return raw
    .replace(/\\([%&$#_{}])/g, '$1')
    .replace(/\\[A-Za-z]+\s*|[{}~]/g, ' ')
    .replace(/\\/g, '');
}

// ---- saying the tree

/** Said in a word or two, without an end mark: a number, a letter, a Greek letter, a named set. */
function simple(node: Node): boolean {
  if (node.kind === 'group') return node.items.length === 1 && simple(node.items[0]);
  if (node.kind === 'upright') return node.items.every((item) => item.kind === 'letter');
  if (node.kind === 'symbol') return node.key === 'infinity' || node.key === 'pi';
  return node.kind === 'number' || node.kind === 'letter' || node.kind === 'greek' || node.kind === 'set';
}

function only(node: Node): Node {
  return node.kind === 'group' && node.items.length === 1 ? only(node.items[0]) : node;
}

const IN = new Set(['in', 'notIn']);

class Speaker {
  constructor(
    private readonly words: Vocabulary,
    /** inside a limit's subscript, where Russian says «x, стремящемся к 0» */
    private readonly limit = false,
  ) {}

  list(items: readonly Node[]): string {
    const said: string[] = [];
    items.forEach((item, at) => {
      const before = at > 0 ? only(items[at - 1]) : null;
      if (item.kind === 'symbol' && (item.key === 'percent' || item.key === 'degree')) {
        const count = before?.kind === 'number' ? before.text : null;
        said.push(item.key === 'percent' ? this.words.percent(count) : this.words.degrees(count));
      } else if (
        item.kind === 'symbol' &&
        item.key === 'infinity' &&
        before?.kind === 'symbol' &&
        before.key === 'tends'
      ) {
        said.push(this.words.infinityAfterTends);
      } else if (item.kind === 'set' && before?.kind === 'symbol' && IN.has(before.key)) {
        said.push(entry(this.words.setsAfterIn, item.key) ?? this.say(item));
      } else said.push(this.say(item));
    });
    return said.filter(Boolean).join(' ');
  }

  say(node: Node): string {
    const words = this.words;
    switch (node.kind) {
      case 'number':
      case 'letter':
        return node.text;
      case 'words':
        return node.text;
      case 'symbol':
        if (node.key === 'tends' && this.limit) return words.tendsUnder;
        return entry(words.symbols, node.key) ?? node.key;
      case 'greek':
        return entry(words.greek, node.key) ?? node.key;
      case 'function':
        return entry(words.functions, node.key) ?? node.key;
      case 'large':
        return entry(words.large, node.key) ?? node.key;
      case 'set':
        return entry(words.sets, node.key) ?? node.key;
      case 'group':
        return this.list(node.items);
      case 'upright':
        // Upright letters are a word or a formula of chemistry: H2O, CO2.
        return node.items
          .map((item) =>
            item.kind === 'scripts' && item.sup === null && item.primes === 0
              ? this.say(item.base) + this.say(item.sub ?? { kind: 'group', items: [] })
              : this.say(item),
          )
          .join('');
      case 'fraction':
        return words.fraction(
          this.say(node.over),
          this.say(node.under),
          simple(node.over) && simple(node.under),
        );
      case 'binomial':
        return words.binomial(this.say(node.over), this.say(node.under));
      case 'root':
        return words.root(node.index && this.say(node.index), this.say(node.body), simple(node.body));
      case 'accent':
        return (entry(words.accents, node.key) ?? String)(this.say(node.body));
      case 'modulo':
        return words.modulo(this.say(node.body));
      case 'matrix':
        return words.matrix(node.start);
      case 'scripts':
        return this.scripts(node);
    }
  }

  private scripts(node: Extract<Node, { kind: 'scripts' }>): string {
    const words = this.words;
    const base = only(node.base);
    const sub = node.sub && only(node.sub);
    const sup = node.sup && only(node.sup);
    if (base.kind === 'large') {
      const under = sub && this.say(sub);
      return words.range(entry(words.large, base.key) ?? base.key, under, sup && this.say(sup));
    }
    const parts: string[] = [];
    if (base.kind === 'function' && base.key === 'lim' && sub) {
      parts.push(words.limit(new Speaker(words, true).say(sub)));
    } else if (base.kind === 'function' && (base.key === 'log' || base.key === 'lg') && sub) {
      parts.push(words.logBase(this.say(sub)));
    } else if (base.kind === 'number' && sub?.kind === 'number') {
      parts.push(words.base(base.text, sub.text));
    } else {
      parts.push(this.say(node.base));
      if (sub) parts.push(words.index(this.say(sub), simple(sub)));
    }
    if (node.primes) parts.push(words.primes(node.primes));
    if (sup) parts.push(this.power(sup, base));
    return parts.join(' ');
  }

  private power(sup: Node, base: Node): string {
    const words = this.words;
    if (sup.kind === 'number' && sup.text === '2') return words.squared;
    if (sup.kind === 'number' && sup.text === '3') return words.cubed;
    if (sup.kind === 'symbol' && (sup.key === 'compose' || sup.key === 'degree')) {
      return words.degrees(base.kind === 'number' ? base.text : null);
    }
    return words.power(this.say(sup), simple(sup));
  }
}

function tidy(text: string): string {
  return text
    .replace(/\s+/g, ' ')
    .replace(/\s+([,;:.!?)\]])/g, '$1')
    .replace(/([([])\s+/g, '$1')
    .replace(/,(\s*,)+/g, ',')
    .trim();
}

/** One formula's TeX source, in words of the language. */
export function spokenFormula(source: string, language: Locale): string {
  const words = VOCABULARIES[language] ?? VOCABULARIES.en;
  const items = new Reader(source, tokenize(source)).all();
  return tidy(new Speaker(words).list(items)).replace(/,$/, '');
}

/**
 * A text as it should be read out: its plain stretches as they are, each formula in words, no delimiters or
 * other TeX; cut at a word beyond `MAX_SPOKEN` characters.
 */
export function spokenText(text: string | null | undefined, language: Locale): string {
  if (!text) return '';
  let said = '';
  for (const piece of splitMath(text)) {
    // What is past the cut is never said, so a long text costs no more than a short one.
    if (said.length > MAX_SPOKEN) break;
    said +=
      piece.kind === 'plain'
        ? // a backslash left in plain text (a delimiter cut from its formula, a stray one) is never said
          piece.text.slice(0, MAX_SPOKEN * 2).replace(/\\[()[\]]?/g, ' ')
        : ` ${spokenFormula(piece.source.slice(0, MAX_SPOKEN * 2), language)} `;
  }
  const whole = said
    .replace(/\s+/g, ' ')
    .replace(/\s+([,;:.!?)])/g, '$1')
    .trim();
  if (whole.length <= MAX_SPOKEN) return whole;
  const cut = whole.slice(0, MAX_SPOKEN);
  const space = cut.lastIndexOf(' ');
  return `${space > MAX_SPOKEN / 2 ? cut.slice(0, space) : cut}…`;
}
