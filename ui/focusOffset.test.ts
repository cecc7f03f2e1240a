import { offsetToShow } from '@/ui/focusOffset';

// The visible part of the scroll view runs from 200 to 600 in content coordinates.
const VISIBLE = { top: 200, height: 400 };

it.each([
  ['in sight', { top: 300, height: 40 }, null],
  ['below the visible part', { top: 700, height: 40 }, 700 + 40 + 16 - 400],
  ['half under the bottom edge', { top: 580, height: 40 }, 580 + 40 + 16 - 400],
  ['above the visible part', { top: 50, height: 40 }, 50 - 16],
  ['right at the top of the content', { top: 5, height: 40 }, 0],
  ['taller than the view', { top: 300, height: 600 }, 300 - 16],
])('a field %s', (_, field, expected) => {
  expect(offsetToShow(field, VISIBLE)).toBe(expected);
});
