import { barMargin, isBarHidden, tabLabel } from '@/ui/tabs/bar';

it.each([
  [320, 16],
  [400, 16],
  [592, 16],
  [600, 20],
  [1000, 220],
  [1366, 403],
])('on a window %i wide the bar keeps %i from each edge', (width, margin) => {
  expect(barMargin(width)).toBe(margin);
});

it.each([
  ['chat', true],
  ['exam/[id]', true],
  ['practice/[id]', true],
  ['practice/index', false],
  ['home', false],
  ['report/[id]', false],
])('on the route %s the bar is hidden: %s', (route, hidden) => {
  expect(isBarHidden(route, 'chat')).toBe(hidden);
});

it('labels a tab by its text title, else by its route name', () => {
  expect(tabLabel('Main', 'home')).toBe('Main');
  expect(tabLabel(undefined, 'home')).toBe('home');
  expect(tabLabel(() => null, 'exams')).toBe('exams');
});
