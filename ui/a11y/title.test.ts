import { documentTitle } from './title';

it.each([
  ['a screen’s own title', 'My Exams', 'My Exams · Zentaro Vaziduri'],
  ['a title with blanks around it', '  Главная ', 'Главная · Zentaro Vaziduri'],
  ['no title yet', undefined, 'Zentaro Vaziduri'],
  ['a server field that is empty', '', 'Zentaro Vaziduri'],
  ['a title that is only blanks', '   ', 'Zentaro Vaziduri'],
  ['the product’s own name, not said twice', 'Zentaro Vaziduri', 'Zentaro Vaziduri'],
])('%s', (_case, title, whole) => {
  expect(documentTitle(title)).toBe(whole);
});
