/*
 * Checks the decisions behind the People screen without rendering it: which blocks a search shows,
 * which roles can be written to, and how a detail line is joined. Padded searches are included
 * because the length is taken after trimming, so ' a  ' still counts as one character.
 */
import { canWriteTo, detailLine, peopleBlocks } from './blocks';

describe('the People blocks by the trimmed search', () => {
  it.each([
    ['', { hint: false, results: false, team: true }],
    ['   ', { hint: false, results: false, team: true }],
    ['a', { hint: true, results: false, team: true }],
    ['a ', { hint: true, results: false, team: true }],
    [' a  ', { hint: true, results: false, team: true }],
    ['an', { hint: false, results: true, team: false }],
    ['  an ', { hint: false, results: true, team: false }],
  ])('%j shows %j', (search, blocks) => {
    expect(peopleBlocks(search)).toEqual(blocks);
  });
});

// Roles outside the permitted set are refused, the empty one included.
describe('who can be written to', () => {
  it.each([
    ['student', true],
    ['teacher', true],
    ['manager', false],
    ['staff', false],
    ['jury', false],
    ['', false],
  ])('%j: %p', (role, can) => {
    expect(canWriteTo(role)).toBe(can);
  });
});

it('the detail line leaves out empty parts', () => {
  expect(detailLine(['Student', '', 'Georgia'])).toBe('Student · Georgia');
  expect(detailLine(['Student', ' ', ''])).toBe('Student');
});
