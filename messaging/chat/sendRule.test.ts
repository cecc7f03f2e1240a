/*
 * Each row gives text, file count and busy state; files make up for blank text, but busy overrules
 * both.
 */
import { canSend } from './sendRule';

describe('the writing bar can send', () => {
  it.each([
    ['', 0, false, false],
    ['  \n\t', 0, false, false],
    [' hi ', 0, false, true],
    ['', 1, false, true],
    ['   ', 2, false, true],
    ['hi', 1, true, false],
  ])('%j with %d files, busy %p: %p', (text, files, busy, can) => {
    expect(canSend(text, files, busy)).toBe(can);
  });
});
