import * as fc from 'fast-check';

import {
  boardFromRows,
  countBombsAround,
  coverOf,
  placesOf,
  randomForBombs,
  rowsOf,
  scriptedRandom,
  TWO_BOMBS_5X5,
} from '../../../test/fixtures';
import { Block, Difficulty } from '../../models/block';
import type { CellPair } from '../../models/cellPlace';
import { BlockUtil } from '../blockUtil';

describe('generateBlockArray', () => {
  test('a fresh 6 × 6 easy board: 36 covered blocks, no bomb, no count, no flag', () => {
    const board = BlockUtil.generateBlockArray(Difficulty.Easy, 6, 6);
    expect(board).toHaveLength(6);
    board.forEach((row, i) => {
      expect(row).toHaveLength(6);
      row.forEach((block, j) =>
        expect(block).toEqual(new Block(Difficulty.Easy, i, j, false, 0, false, true)),
      );
    });
    expect(board[2][5]).toMatchObject({ row: 2, col: 5 });
  });

  test('rows come first: 2 × 3 has two rows of three, each block a record of its own', () => {
    const board = BlockUtil.generateBlockArray(Difficulty.Hard, 2, 3);
    expect(board.map((row) => placesOf(row))).toEqual([
      [
        [0, 0],
        [0, 1],
        [0, 2],
      ],
      [
        [1, 0],
        [1, 1],
        [1, 2],
      ],
    ]);
    expect(new Set(board.flat()).size).toBe(6);
    expect(board.flat().every((b) => b.difficulty === Difficulty.Hard)).toBe(true);
  });
});

describe('getNeighborBlocks', () => {
  const board = BlockUtil.generateBlockArray(Difficulty.Easy, 3, 3);
  test.each<[string, number, number, CellPair[]]>([
    [
      'top-left corner',
      0,
      0,
      [
        [0, 1],
        [1, 0],
        [1, 1],
      ],
    ],
    [
      'top edge',
      0,
      1,
      [
        [0, 0],
        [0, 2],
        [1, 0],
        [1, 1],
        [1, 2],
      ],
    ],
    [
      'right edge',
      1,
      2,
      [
        [0, 1],
        [0, 2],
        [1, 1],
        [2, 1],
        [2, 2],
      ],
    ],
    [
      'bottom-right corner',
      2,
      2,
      [
        [1, 1],
        [1, 2],
        [2, 1],
      ],
    ],
    [
      'centre',
      1,
      1,
      [
        [0, 0],
        [0, 1],
        [0, 2],
        [1, 0],
        [1, 2],
        [2, 0],
        [2, 1],
        [2, 2],
      ],
    ],
  ])('3 × 3, %s (%i, %i), in the fixed order', (_name, row, col, expected) => {
    const neighbors = BlockUtil.getNeighborBlocks(board, 3, 3, board[row][col]);
    expect(placesOf(neighbors)).toEqual(expected);
    // References into the board, not copies.
    neighbors.forEach((n) => expect(n).toBe(board[n.row][n.col]));
  });

  test.each<[number, number, number, number, CellPair[]]>([
    [1, 1, 0, 0, []],
    [1, 4, 0, 0, [[0, 1]]],
    [
      1,
      4,
      0,
      2,
      [
        [0, 1],
        [0, 3],
      ],
    ],
    [4, 1, 3, 0, [[2, 0]]],
  ])('%i × %i board, block (%i, %i)', (yBlocks, xBlocks, row, col, expected) => {
    const thin = BlockUtil.generateBlockArray(Difficulty.Easy, yBlocks, xBlocks);
    expect(placesOf(BlockUtil.getNeighborBlocks(thin, yBlocks, xBlocks, thin[row][col]))).toEqual(
      expected,
    );
  });
});

describe('updateBombs', () => {
  test('counts around the 5 × 5 board with bombs on the second and fourth top blocks', () => {
    const board = BlockUtil.generateBlockArray(Difficulty.Logo, 5, 5);
    for (const col of [1, 3]) {
      board[0][col].isBomb = true;
      BlockUtil.updateBombs(board, 5, 5, board[0][col]);
    }
    expect(rowsOf(board)).toEqual(TWO_BOMBS_5X5);
    expect(board[0][1].bombs).toBe(0);
    expect(board[0][3].bombs).toBe(0);
  });

  test('counts are raised from their present values, bomb blocks counted like any other', () => {
    const board = BlockUtil.generateBlockArray(Difficulty.Easy, 2, 2);
    board[0][0].bombs = 5;
    BlockUtil.updateBombs(board, 2, 2, board[1][1]);
    expect(board.map((row) => row.map((b) => b.bombs))).toEqual([
      [6, 1],
      [1, 0],
    ]);
  });
});

describe('updateBlockArray', () => {
  test('places the scripted bombs, counts them and uncovers only the tapped block', () => {
    const expected = TWO_BOMBS_5X5;
    const board = BlockUtil.generateBlockArray(Difficulty.Logo, 5, 5);
    const random = randomForBombs(expected, [4, 0]);
    expect(BlockUtil.updateBlockArray(5, 5, board, board[4][0], random)).toBe(board);
    expect(rowsOf(board)).toEqual(expected);
    expect(coverOf(board)).toEqual(['#####', '#####', '#####', '#####', '.####']);
    expect(random.drawsLeft()).toBe(0);
  });

  test('a draw below 25 is a bomb, 25 and above is none; each other block draws once, row-major', () => {
    const board = BlockUtil.generateBlockArray(Difficulty.Easy, 2, 3);
    const bounds: number[] = [];
    const script = scriptedRandom([24, 25, 0, 99, 26]);
    const random = (bound: number) => {
      bounds.push(bound);
      return script(bound);
    };
    BlockUtil.updateBlockArray(2, 3, board, board[0][1], random);
    expect(rowsOf(board)).toEqual(['B20', 'B20']);
    expect(coverOf(board)).toEqual(['#.#', '###']);
    expect(bounds).toEqual([100, 100, 100, 100, 100]);
  });

  test('the tapped block is found by its place, not by identity, and its neighbours get no shelter', () => {
    const board = BlockUtil.generateBlockArray(Difficulty.Easy, 3, 3);
    const outsider = new Block(Difficulty.Easy, 1, 1, false, 0, false, true);
    BlockUtil.updateBlockArray(3, 3, board, outsider, scriptedRandom(Array(8).fill(0)));
    expect(rowsOf(board)).toEqual(['BBB', 'B8B', 'BBB']);
    expect(coverOf(board)).toEqual(['###', '#.#', '###']);
    expect(outsider.showCover).toBe(true);
  });

  test('a 1 × 1 board draws nothing and places no bomb', () => {
    const board = BlockUtil.generateBlockArray(Difficulty.Easy, 1, 1);
    BlockUtil.updateBlockArray(1, 1, board, board[0][0], scriptedRandom([]));
    expect(board[0][0]).toEqual(new Block(Difficulty.Easy, 0, 0, false, 0, false, false));
  });

  test('no draw below 25 places no bomb and leaves every count at 0', () => {
    const board = BlockUtil.generateBlockArray(Difficulty.Logo, 5, 5);
    BlockUtil.updateBlockArray(5, 5, board, board[2][2], scriptedRandom(Array(24).fill(25)));
    expect(rowsOf(board)).toEqual(Array(5).fill('00000'));
  });

  test('flags set before the first tap stay, on bombs, on other blocks and on the tapped block', () => {
    const board = boardFromRows(['000', '000'], { cover: ['F#F', '##F'] });
    BlockUtil.updateBlockArray(2, 3, board, board[1][2], scriptedRandom([0, 99, 99, 99, 0]));
    expect(rowsOf(board)).toEqual(['B21', '2B1']);
    expect(coverOf(board)).toEqual(['F#F', '##f']);
  });

  test('property: on any board up to 30 × 30 every count equals its bombs around', () => {
    const scenario = fc
      .record({
        yBlocks: fc.integer({ min: 1, max: 30 }),
        xBlocks: fc.integer({ min: 1, max: 30 }),
      })
      .chain(({ yBlocks, xBlocks }) =>
        fc.record({
          yBlocks: fc.constant(yBlocks),
          xBlocks: fc.constant(xBlocks),
          row: fc.nat({ max: yBlocks - 1 }),
          col: fc.nat({ max: xBlocks - 1 }),
          draws: fc.array(fc.nat({ max: 99 }), {
            minLength: yBlocks * xBlocks - 1,
            maxLength: yBlocks * xBlocks - 1,
          }),
          flags: fc.array(fc.boolean(), {
            minLength: yBlocks * xBlocks,
            maxLength: yBlocks * xBlocks,
          }),
        }),
      );
    fc.assert(
      fc.property(scenario, ({ yBlocks, xBlocks, row, col, draws, flags }) => {
        const board = BlockUtil.generateBlockArray(Difficulty.Medium, yBlocks, xBlocks);
        board.flat().forEach((b, k) => (b.isFlag = flags[k]));
        const random = scriptedRandom(draws);
        BlockUtil.updateBlockArray(yBlocks, xBlocks, board, board[row][col], random);

        const expectedBombs: boolean[][] = [];
        let next = 0;
        for (let i = 0; i < yBlocks; i++) {
          expectedBombs.push([]);
          for (let j = 0; j < xBlocks; j++) {
            expectedBombs[i].push(i === row && j === col ? false : draws[next++] < 25);
          }
        }
        expect(random.drawsLeft()).toBe(0);
        const expected = expectedBombs.map((line, i) =>
          line.map(
            (isBomb, j) =>
              new Block(
                Difficulty.Medium,
                i,
                j,
                isBomb,
                countBombsAround(expectedBombs, i, j),
                flags[i * xBlocks + j],
                i !== row || j !== col,
              ),
          ),
        );
        expect(board).toEqual(expected);
      }),
    );
  });

  test('with the platform source a quarter of the other blocks become bombs', () => {
    // 100 boards of 100 × 100 give n = 999,900 independent draws with p = 1/4, so the bomb count is
    // binomial with sd = sqrt(n p (1 - p)) ≈ 433. A correct generator strays beyond 5 sd (≈ 2165)
    // with probability ≈ 5.7e-7, under once in a million runs; a threshold of 24 or 26 in 100
    // (a shift of ≈ 10,000 bombs) fails every time.
    const games = 100;
    const side = 100;
    const draws = games * (side * side - 1);
    let bombs = 0;
    for (let g = 0; g < games; g++) {
      const board = BlockUtil.generateBlockArray(Difficulty.Hard, side, side);
      BlockUtil.updateBlockArray(side, side, board, board[g % side][(g * 37) % side]);
      for (const row of board) for (const b of row) if (b.isBomb) bombs++;
    }
    const sd = Math.sqrt(draws * 0.25 * 0.75);
    expect(Math.abs(bombs - draws / 4)).toBeLessThan(5 * sd);
  });
});
