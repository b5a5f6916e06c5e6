import { decodeSteps, encodeSteps, shownOfWords, shownWords } from '../steps';

describe('a cell label and the place it stands for', () => {
  test.each([...'#FB012345678'])('"%s" reads back from its words', (shown) => {
    expect(shownOfWords(shownWords(shown))).toBe(shown);
  });

  test.each(['0', '9', 'pressed', ''])('"%s" is no shown state', (words) => {
    expect(shownOfWords(words)).toBeUndefined();
  });
});

describe('the steps in an address', () => {
  const step = { board: '#F3', counter: '?', timer: '00:00' };

  test('come back as they were written', () => {
    expect(decodeSteps(encodeSteps([step, { ...step, board: 'B0#' }]), 3)).toEqual([
      step,
      { ...step, board: 'B0#' },
    ]);
  });

  test.each([
    ['no steps at all', null],
    ['an empty list', '[]'],
    ['a board of another size', encodeSteps([{ ...step, board: '#F' }])],
    ['a place that is no state', encodeSteps([{ ...step, board: '#F9' }])],
    ['a step without its timer', JSON.stringify([{ board: '###', counter: '?' }])],
  ])('are refused with %s', (_, text) => {
    expect(() => decodeSteps(text, 3)).toThrow(/a list of boards of 3 places/);
  });
});
