import { BlockUtil } from '../../block/blockUtil';
import { Difficulty } from '../../models/block';
import { getBlockWidgetText } from '../blockWidgetText';

describe('getBlockWidgetText', () => {
  test("a fresh top-left cell of an easy game reads as the block's text form, less its level", () => {
    const [[block]] = BlockUtil.generateBlockArray(Difficulty.Easy, 6, 6);
    expect(getBlockWidgetText(block)).toBe(
      'BlockWidget { row: 0, col: 0, isBomb: false, bombs: 0, isFlag: false, showCover: true }',
    );
    expect(block.toString()).toBe(
      `Block { difficulty: Difficulty.Easy, ${getBlockWidgetText(block).slice('BlockWidget { '.length)}`,
    );
  });

  test.each([
    {
      cell: { row: 4, col: 11, isBomb: true, bombs: 3, isFlag: false, showCover: true },
      text: 'BlockWidget { row: 4, col: 11, isBomb: true, bombs: 3, isFlag: false, showCover: true }',
    },
    {
      // A flag stays set on a block that was uncovered.
      cell: { row: 2, col: 5, isBomb: false, bombs: 8, isFlag: true, showCover: false },
      text: 'BlockWidget { row: 2, col: 5, isBomb: false, bombs: 8, isFlag: true, showCover: false }',
    },
  ])('$text', ({ cell, text }) => {
    expect(getBlockWidgetText(cell)).toBe(text);
  });
});
