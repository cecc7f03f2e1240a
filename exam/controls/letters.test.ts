import { labelOptions, letterAt, ownLetter } from './letters';

const options = (...bodies: string[]) => bodies.map((body, index) => ({ id: index + 1, body }));

describe('letters by place', () => {
  it.each([
    [0, 'A'],
    [11, 'L'],
    [12, '13'],
    [13, '14'],
  ])('option %i is %s', (index, letter) => {
    expect(letterAt(index)).toBe(letter);
  });

  it('a choice with 14 options labels the last two 13 and 14', () => {
    const labelled = labelOptions(options(...Array.from({ length: 14 }, (_, i) => `option ${i + 1}`)), false);
    expect(labelled.map((option) => option.letter).slice(-3)).toEqual(['L', '13', '14']);
  });
});

describe('a body that begins with its own letter', () => {
  it.each([
    ['B. Paris', { letter: 'B', text: 'Paris' }],
    ['L.\t  two blanks', { letter: 'L', text: 'two blanks' }],
    ['A. ', { letter: 'A', text: '' }],
    ['M. past L', null],
    ['b. lower case', null],
    ['B.no blank', null],
    ['AB. two capitals', null],
    [' B. a blank first', null],
    ['B) a bracket', null],
  ])('%j', (body, own) => {
    expect(ownLetter(body)).toEqual(own);
  });
});

describe('labelling the options of a paper', () => {
  it.each([
    [
      true,
      [
        { letter: 'B', text: 'Paris' },
        { letter: 'B', text: 'London' },
      ],
    ],
    [
      false,
      [
        { letter: 'A', text: 'B. Paris' },
        { letter: 'B', text: 'London' },
      ],
    ],
  ])('lettered %s', (lettered, expected) => {
    const labelled = labelOptions(options('B. Paris', 'London'), lettered);
    expect(labelled.map(({ letter, text }) => ({ letter, text }))).toEqual(expected);
  });

  it('keeps the option itself, id and picture included', () => {
    const [option] = labelOptions([{ id: 7, body: 'C. x', image: '/media/c.png' }], true);
    expect(option).toEqual({ id: 7, body: 'C. x', image: '/media/c.png', letter: 'C', text: 'x' });
  });
});
