import * as fc from 'fast-check';

import { boardFromCells, boardFromRows, placesOf, TWO_BOMBS_5X5 } from '../../../test/fixtures';
import { Block, Difficulty } from '../../models/block';
import type { CellPair } from '../../models/cellPlace';
import { BlockUtil } from '../blockUtil';

const flood = (board: Block[][], [row, col]: CellPair): CellPair[] =>
  placesOf(BlockUtil.getBlocksToUncover(board, board.length, board[0].length, board[row][col]));

describe('start blocks that open nothing', () => {
  test.each<[string, string[], CellPair]>([
    ['a bomb', ['B1', '11'], [0, 0]],
    ['a count of 1', ['B1', '11'], [1, 1]],
    ['a count of 8', ['BBB', 'B8B', 'BBB'], [1, 1]],
  ])('%s', (_name, rows, start) => {
    expect(flood(boardFromRows(rows), start)).toEqual([]);
  });
});

describe('breadth-first order on a 3 × 3 board without bombs', () => {
  test.each<[string, CellPair, CellPair[]]>([
    [
      'centre',
      [1, 1],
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
    // (0, 1), (1, 0), (1, 1) from the start; (0, 2), (1, 2) from (0, 1); (2, 0), (2, 1) from
    // (1, 0); (2, 2) from (1, 1).
    [
      'top-left corner',
      [0, 0],
      [
        [0, 1],
        [1, 0],
        [1, 1],
        [0, 2],
        [1, 2],
        [2, 0],
        [2, 1],
        [2, 2],
      ],
    ],
  ])('from the %s', (_name, start, expected) => {
    expect(flood(boardFromRows(['000', '000', '000']), start)).toEqual(expected);
  });
});

test('a board without bombs opens every block but the start, each once', () => {
  const board = boardFromRows(['0000000', '0000000', '0000000', '0000000']);
  const opened = flood(board, [2, 3]);
  expect(opened).toHaveLength(27);
  expect(new Set(opened.map(String)).size).toBe(27);
  expect(opened).not.toContainEqual([2, 3]);
});

test('5 × 5 with bombs on the second and fourth top blocks, from the bottom-left block', () => {
  const board = boardFromRows(TWO_BOMBS_5X5);
  const opened = flood(board, [4, 0]);
  const expected: CellPair[] = [];
  for (let i = 1; i < 5; i++)
    for (let j = 0; j < 5; j++) if (i !== 4 || j !== 0) expected.push([i, j]);
  expect([...opened].sort()).toEqual(expected.sort());
  // The numbered second row ends the search: the top row stays closed.
  expect(opened.some(([row]) => row === 0)).toBe(false);
});

describe('walls and flags', () => {
  test.each<[string, string[], string[], CellPair, CellPair[]]>([
    [
      'an uncovered zero block is not searched through',
      ['00000', '00000', '00000'],
      ['##.##', '##.##', '##.##'],
      [1, 0],
      [
        [0, 0],
        [0, 1],
        [1, 1],
        [2, 0],
        [2, 1],
      ],
    ],
    [
      'uncovered numbered blocks are not returned again',
      ['00011', '0001B', '00011'],
      ['###.#', '###.#', '#####'],
      [0, 0],
      [
        [0, 1],
        [1, 0],
        [1, 1],
        [0, 2],
        [1, 2],
        [2, 0],
        [2, 1],
        [2, 2],
        [2, 3],
      ],
    ],
    [
      'the start block is searched even when it is already uncovered',
      ['000', '000'],
      ['.##', '###'],
      [0, 0],
      [
        [0, 1],
        [1, 0],
        [1, 1],
        [0, 2],
        [1, 2],
      ],
    ],
    [
      'a flagged zero block is returned and searched through',
      ['000', '000', '000'],
      ['###', '.F.', '...'],
      [2, 1],
      [
        [1, 1],
        [0, 0],
        [0, 1],
        [0, 2],
      ],
    ],
    [
      'a flagged numbered block is returned, not searched',
      ['0001B', '00011'],
      ['###F#', '#####'],
      [0, 0],
      [
        [0, 1],
        [1, 0],
        [1, 1],
        [0, 2],
        [1, 2],
        [0, 3],
        [1, 3],
      ],
    ],
  ])('%s', (_name, rows, cover, start, expected) => {
    const board = boardFromRows(rows, { cover });
    const before = board.map((row) => row.map((b) => ({ ...b })));
    expect(flood(board, start)).toEqual(expected);
    // The flood only finds blocks; it changes none.
    expect(board.map((row) => row.map((b) => ({ ...b })))).toEqual(before);
  });
});

/**
 * What a tap should open, written without the search: start from the start block, let covered
 * non-bomb zero blocks next to what is held join until nothing changes, then add the covered
 * non-bomb blocks next to any held block; the start block itself is never opened.
 */
function expectedOpening(board: Block[][], start: Block): Set<Block> {
  const around = (b: Block): Block[] =>
    [-1, 0, 1]
      .flatMap((dy) => [-1, 0, 1].map((dx) => board[b.row + dy]?.[b.col + dx]))
      .filter((o): o is Block => o !== undefined && o !== b);
  const opens = (b: Block) => b.showCover && !b.isBomb;
  if (start.isBomb || start.bombs > 0) return new Set();
  const searched = new Set<Block>([start]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const b of board.flat()) {
      if (!searched.has(b) && opens(b) && b.bombs === 0 && around(b).some((n) => searched.has(n))) {
        searched.add(b);
        grew = true;
      }
    }
  }
  const opening = new Set<Block>();
  for (const b of board.flat()) {
    if (b !== start && opens(b) && around(b).some((n) => searched.has(n))) opening.add(b);
  }
  return opening;
}

test('property: the flood opens exactly the reachable area and its rim, once each', () => {
  const scenario = fc
    .record({
      yBlocks: fc.integer({ min: 1, max: 30 }),
      xBlocks: fc.integer({ min: 1, max: 30 }),
      // Sparse boards give large areas, dense ones many rims and walls.
      bombPercent: fc.integer({ min: 0, max: 40 }),
      openPercent: fc.integer({ min: 0, max: 30 }),
    })
    .chain(({ yBlocks, xBlocks, bombPercent, openPercent }) =>
      fc.record({
        cells: fc.array(
          fc.array(
            fc.record({
              isBomb: fc.nat({ max: 99 }).map((d) => d < bombPercent),
              showCover: fc.nat({ max: 99 }).map((d) => d >= openPercent),
              isFlag: fc.boolean(),
            }),
            { minLength: xBlocks, maxLength: xBlocks },
          ),
          { minLength: yBlocks, maxLength: yBlocks },
        ),
        // Mostly start on a zero block, where there is one, so that most runs open an area.
        startPick: fc.option(fc.nat(), { freq: 4 }),
        row: fc.nat({ max: yBlocks - 1 }),
        col: fc.nat({ max: xBlocks - 1 }),
      }),
    );
  fc.assert(
    fc.property(scenario, ({ cells, startPick, row, col }) => {
      const board = boardFromCells(cells);
      const zeros = board.flat().filter((b) => !b.isBomb && b.bombs === 0);
      const start =
        startPick !== null && zeros.length > 0 ? zeros[startPick % zeros.length] : board[row][col];
      const opened = BlockUtil.getBlocksToUncover(board, board.length, board[0].length, start);
      expect(new Set(opened).size).toBe(opened.length);
      expect(opened).not.toContain(start);
      expect(opened.some((b) => b.isBomb)).toBe(false);
      expect(new Set(opened)).toEqual(expectedOpening(board, start));
    }),
    { numRuns: 150 },
  );
});

test('the flood is linear: a 1000 × 1000 board without bombs opens quickly', () => {
  const side = 1000;
  const board = BlockUtil.generateBlockArray(Difficulty.Easy, side, side);
  const started = performance.now();
  const opened = BlockUtil.getBlocksToUncover(board, side, side, board[0][0]);
  const elapsed = performance.now() - started;
  expect(opened).toHaveLength(side * side - 1);
  // A guard against quadratic work (shift(), a list as the visited set), not a benchmark: the
  // linear flood takes about half a second, a quadratic one minutes, so the bound leaves room
  // for a machine busy with other test workers.
  expect(elapsed).toBeLessThan(15_000);
}, 60_000);

/** A breadth-first flood written plainly, with a visited set of its own for each call. */
function freshFlood(board: Block[][], start: Block): Block[] {
  if (start.isBomb || start.bombs > 0) return [];
  const around: CellPair[] = [
    [-1, -1],
    [-1, 0],
    [-1, 1],
    [0, -1],
    [0, 1],
    [1, -1],
    [1, 0],
    [1, 1],
  ];
  const visited = new Set<Block>([start]);
  const queue = [start];
  const result: Block[] = [];
  while (queue.length > 0) {
    const block = queue.shift() as Block;
    for (const [dy, dx] of around) {
      const neighbor = board[block.row + dy]?.[block.col + dx];
      if (neighbor === undefined || visited.has(neighbor)) continue;
      visited.add(neighbor);
      if (neighbor.showCover && !neighbor.isBomb) {
        if (neighbor.bombs === 0) queue.push(neighbor);
        result.push(neighbor);
      }
    }
  }
  return result;
}

test('property: floods in a row, on boards of several sizes, each as a fresh flood finds', () => {
  const board = fc
    .record({
      yBlocks: fc.integer({ min: 1, max: 16 }),
      xBlocks: fc.integer({ min: 1, max: 16 }),
      bombPercent: fc.integer({ min: 0, max: 30 }),
    })
    .chain(({ yBlocks, xBlocks, bombPercent }) =>
      fc.array(
        fc.array(
          fc.nat({ max: 99 }).map((d) => ({ isBomb: d < bombPercent })),
          { minLength: xBlocks, maxLength: xBlocks },
        ),
        { minLength: yBlocks, maxLength: yBlocks },
      ),
    );
  // A flood on one of the boards, from a pick among its zero blocks or any block, after which
  // the blocks found are uncovered or left as they were.
  const flood = fc.record({
    board: fc.nat(),
    start: fc.nat(),
    onZero: fc.boolean(),
    uncover: fc.boolean(),
  });
  fc.assert(
    fc.property(
      fc.array(board, { minLength: 2, maxLength: 4 }),
      fc.array(flood, { minLength: 1, maxLength: 30 }),
      (cells, floods) => {
        const boards = cells.map((rows) => boardFromCells(rows));
        // Every board at least once first, so that each size follows another.
        const first = boards.map((_, i) => ({ board: i, start: 0, onZero: true, uncover: false }));
        for (const step of [...first, ...floods]) {
          const b = boards[step.board % boards.length];
          const all = b.flat();
          const zeros = all.filter((block) => !block.isBomb && block.bombs === 0);
          const pool = step.onZero && zeros.length > 0 ? zeros : all;
          const start = pool[step.start % pool.length];
          const expected = freshFlood(b, start);
          const found = BlockUtil.getBlocksToUncover(b, b.length, b[0].length, start);
          expect(placesOf(found)).toEqual(placesOf(expected));
          if (step.uncover) for (const block of expected) block.setCover();
        }
      },
    ),
    { numRuns: 200 },
  );
});
