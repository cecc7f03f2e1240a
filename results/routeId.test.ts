/*
 * Checks routeId with valid, malformed, missing and repeated params, one row each.
 */
import { routeId } from './routeId';

it.each([
  ['12', 12],
  ['abc', null],
  ['0', null],
  ['-3', null],
  ['1.5', null],
  ['007', null],
  ['', null],
  [undefined, null],
  [['4', '5'], 4],
])('%p is the id %p', (param, id) => {
  expect(routeId(param)).toBe(id);
});
