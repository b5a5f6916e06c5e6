import { Block, Difficulty } from '../block';

const freshBlock = (): Block => new Block(Difficulty.Easy, 0, 0, false, 0, false, true);

test('a fresh top-left block of an easy game has the text form', () => {
  expect(freshBlock().toString()).toBe(
    'Block { difficulty: Difficulty.Easy, row: 0, col: 0, isBomb: false, bombs: 0, isFlag: false, showCover: true }',
  );
});

test.each([
  [Difficulty.Logo, 'Difficulty.Logo'],
  [Difficulty.Easy, 'Difficulty.Easy'],
  [Difficulty.Medium, 'Difficulty.Medium'],
  [Difficulty.Hard, 'Difficulty.Hard'],
])('the text form names level %p as %s, with every field in place', (level, name) => {
  const block = new Block(level, 11, 7, true, 8, true, false);
  expect(block.toString()).toBe(
    `Block { difficulty: ${name}, row: 11, col: 7, isBomb: true, bombs: 8, isFlag: true, showCover: false }`,
  );
});

test('a flagged block that was uncovered reads isFlag true and showCover false', () => {
  const block = freshBlock();
  block.toggleFlag();
  block.setCover();
  expect(block.toString()).toContain(', isFlag: true, showCover: false }');
});

describe('toggleFlag', () => {
  test.each([true, false])('flips the flag and nothing else, covered %p', (covered) => {
    const block = new Block(Difficulty.Hard, 3, 4, true, 2, false, covered);
    block.toggleFlag();
    expect(block).toEqual(new Block(Difficulty.Hard, 3, 4, true, 2, true, covered));
    block.toggleFlag();
    expect(block).toEqual(new Block(Difficulty.Hard, 3, 4, true, 2, false, covered));
  });
});

describe('setCover', () => {
  test.each([true, false])('uncovers the block and keeps the flag %p', (flagged) => {
    const block = new Block(Difficulty.Medium, 1, 2, false, 3, flagged, true);
    block.setCover();
    expect(block).toEqual(new Block(Difficulty.Medium, 1, 2, false, 3, flagged, false));
    block.setCover();
    expect(block).toEqual(new Block(Difficulty.Medium, 1, 2, false, 3, flagged, false));
  });
});

test('incrementBombs raises the count by one each time', () => {
  const block = freshBlock();
  block.incrementBombs();
  block.incrementBombs();
  expect(block.bombs).toBe(2);
  expect(block).toEqual(new Block(Difficulty.Easy, 0, 0, false, 2, false, true));
});
