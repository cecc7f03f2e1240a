/*
 * Pairs raw replies with the plain text a bubble shows, including marks that must survive.
 */
import { tidy } from './tidy';

// In "Top\n#\nNext" the mark goes but its line break stays, as the heading pattern stops at a new
// line. A bullet does take in the empty lines before it.
describe('tidying a reply', () => {
  it.each([
    [
      'a bold word, a hyphen bullet and a heading',
      'Use **Entries** first.\n- open the round\n## Paying',
      'Use Entries first.\n• open the round\nPaying',
    ],
    ['the shortest span each time', '**a** and **b**', 'a and b'],
    ['asterisks across lines are kept', '**one\ntwo**', '**one\ntwo**'],
    ['an asterisk bullet, set in', 'Steps:\n   * first\n\t* second', 'Steps:\n• first\n• second'],
    ['empty lines before a bullet are taken in', 'Steps:\n\n\n- first', 'Steps:\n• first'],
    ['a hyphen without a blank after it stays', '-5 degrees', '-5 degrees'],
    ['several number signs, and the text around trimmed', ' \n### Title  \nBody \n', 'Title  \nBody'],
    ['a heading mark does not join its line to the next', 'Top\n#\nNext', 'Top\n\nNext'],
    ['plain text', 'Just text.', 'Just text.'],
  ])('%s', (_, given, shown) => {
    expect(tidy(given)).toBe(shown);
  });
});
