import { JSDOM } from 'jsdom';

import type * as Twin from './choiceKeys.web';

// The web twin checks elements against the browser's HTMLElement; the test environment is the phone's.
const { window } = new JSDOM(`<!doctype html><body>
  <div role="radiogroup">
    <div role="radio" id="A"></div>
    <div role="radio" id="B" aria-disabled="true"></div>
    <div role="radio" id="C"></div>
    <div role="radio" id="D"></div>
  </div>
  <div role="radio" id="alone"></div>
</body>`);
const globals = globalThis as { HTMLElement?: unknown };
globals.HTMLElement = window.HTMLElement;
afterAll(() => delete globals.HTMLElement);

// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded once the browser's globals are in
const { arrowTarget } = require('./choiceKeys.web') as typeof Twin;
const radio = (id: string) => window.document.getElementById(id) as HTMLElement;

it.each([
  ['down goes to the next radio, over a disabled one', 'A', 'ArrowDown', 'C'],
  ['right goes forward too', 'C', 'ArrowRight', 'D'],
  ['past the last it comes round to the first', 'D', 'ArrowDown', 'A'],
  ['up from the first comes round to the last', 'A', 'ArrowUp', 'D'],
  ['left goes back, over a disabled one', 'C', 'ArrowLeft', 'A'],
  ['another key goes nowhere', 'A', 'Enter', null],
  ['a radio outside a group goes nowhere', 'alone', 'ArrowDown', null],
])('%s', (_case, from, key, to) => {
  expect(arrowTarget(radio(from), key)?.id ?? null).toBe(to);
});
