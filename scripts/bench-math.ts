// `npx tsx scripts/bench-math.ts [--runs N]`: what turning a question text with formulas into its page costs the
// thread that also runs the exam clock and the saves. Each text is built both ways in one run, turn about: as
// the app did before the limits (every formula rendered whatever its length, no size or expansion limits) and
// as it does now. Medians of N runs each, and the ratio now / before.
import katex from 'katex';

import { mathFragment } from '../exam/math/page';
import { escapeHtml, splitMath } from '../exam/math/text';

function option(name: string): number | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at === -1 ? undefined : Number(process.argv[at + 1]);
}

const RUNS = option('runs') ?? 9;
const KB = 1024;

/** The fragment as it was built before: no length limit, no budget, the renderer's own limits. */
function fragmentBefore(text: string): string {
  return splitMath(text)
    .map((piece) => {
      if (piece.kind === 'plain') return escapeHtml(piece.text);
      try {
        return katex.renderToString(piece.source, {
          displayMode: piece.display,
          throwOnError: true,
          output: 'html',
          trust: false,
          strict: 'ignore',
        });
      } catch {
        return escapeHtml(piece.literal);
      }
    })
    .join('');
}

/** School TeX repeated to about `size` characters of source. */
function source(size: number): string {
  const unit = 'x^{2} + \\frac{1}{2} - \\sqrt{y_1} \\cdot ';
  return unit
    .repeat(Math.ceil(size / unit.length))
    .slice(0, size)
    .replace(/\\?[a-z]*$/, 'x');
}

const TEXTS: [string, string][] = [
  ['one formula of 20 KB', `Simplify \\(${source(20 * KB)}\\).`],
  ['one formula of 80 KB', `Simplify \\(${source(80 * KB)}\\).`],
  // Each under the length limit: the text's budget is what bounds this one.
  [
    '80 KB in formulas of 2 KB',
    Array.from({ length: 40 }, (_, at) => `Step ${at + 1}: \\(${source(2 * KB - 32)}\\).`).join(' '),
  ],
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function time(build: (text: string) => string, text: string): number {
  const start = performance.now();
  build(text);
  return performance.now() - start;
}

function ms(value: number): string {
  return value >= 10 ? `${value.toFixed(0)} ms` : `${value.toFixed(2)} ms`;
}

// The renderer's first call loads its tables; neither side should pay for that.
fragmentBefore('\\(x\\)');
mathFragment('\\(x\\)');

console.log(`median of ${RUNS} runs each, before and now in turn`);
for (const [name, text] of TEXTS) {
  const before: number[] = [];
  const now: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    // Alternate which goes first, so that neither always runs on a warmer engine.
    if (run % 2) {
      now.push(time(mathFragment, text));
      before.push(time(fragmentBefore, text));
    } else {
      before.push(time(fragmentBefore, text));
      now.push(time(mathFragment, text));
    }
  }
  const [b, n] = [median(before), median(now)];
  console.log(
    `${name.padEnd(28)} before ${ms(b).padStart(9)}   now ${ms(n).padStart(9)}   now/before ${(n / b).toFixed(4)}`,
  );
}
