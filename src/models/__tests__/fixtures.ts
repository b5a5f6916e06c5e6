// Shared fixture boards for the game model tests; written row by row so a test shows its board.
import type { RandomSource } from '../../block/random';
import { Block, Difficulty } from '../block';

export type Place = [row: number, col: number];

export type FixtureCell = { isBomb: boolean; showCover?: boolean; isFlag?: boolean };

/** Bombs among the up to eight neighbours, counted without the game's own code. */
export function countBombsAround(isBomb: boolean[][], row: number, col: number): number {
  let count = 0;
  for (let y = row - 1; y <= row + 1; y++) {
    for (let x = col - 1; x <= col + 1; x++) {
      if ((y !== row || x !== col) && isBomb[y]?.[x] === true) count++;
    }
  }
  return count;
}

/** A board with placed bombs and their counts; covered and unflagged unless a cell says so. */
export function boardFromCells(
  cells: FixtureCell[][],
  level: Difficulty = Difficulty.Easy,
): Block[][] {
  const isBomb = cells.map((row) => row.map((cell) => cell.isBomb));
  return cells.map((row, i) =>
    row.map(
      (cell, j) =>
        new Block(
          level,
          i,
          j,
          cell.isBomb,
          countBombsAround(isBomb, i, j),
          cell.isFlag ?? false,
          cell.showCover ?? true,
        ),
    ),
  );
}

/**
 * A board from rows such as ['1B2B1', '11211', '00000']: 'B' is a bomb, a digit the count of a
 * block without one. The digits must match the bombs, so a mistyped fixture fails loudly.
 *
 * `cover` rows give the cover and flag of each block: '#' covered, '.' uncovered,
 * 'F' covered with a flag, 'f' uncovered with a flag. Without it every block is covered.
 */
export function boardFromRows(
  rows: string[],
  options: { cover?: string[]; level?: Difficulty } = {},
): Block[][] {
  const { cover, level = Difficulty.Easy } = options;
  const cells = rows.map((line, i) =>
    [...line].map((char, j): FixtureCell => {
      const state = cover?.[i]?.[j] ?? '#';
      if (!'#.Ff'.includes(state)) throw new Error(`cover (${i}, ${j}): unknown mark '${state}'`);
      return {
        isBomb: char === 'B',
        showCover: state === '#' || state === 'F',
        isFlag: state === 'F' || state === 'f',
      };
    }),
  );
  const board = boardFromCells(cells, level);
  board.forEach((row, i) =>
    row.forEach((block, j) => {
      const char = rows[i][j];
      if (char !== 'B' && char !== String(block.bombs)) {
        throw new Error(`fixture (${i}, ${j}): written '${char}', ${block.bombs} bombs around`);
      }
    }),
  );
  return board;
}

/** The board as rows of 'B' or the count, the form boardFromRows reads. */
export function rowsOf(board: Block[][]): string[] {
  return board.map((row) => row.map((b) => (b.isBomb ? 'B' : String(b.bombs))).join(''));
}

/** Cover and flags as rows in the notation of boardFromRows' `cover`. */
export function coverOf(board: Block[][]): string[] {
  return board.map((row) =>
    row.map((b) => (b.showCover ? (b.isFlag ? 'F' : '#') : b.isFlag ? 'f' : '.')).join(''),
  );
}

export function placesOf(blocks: Block[]): Place[] {
  return blocks.map((b) => [b.row, b.col]);
}

/**
 * A random source that returns the given draws in order and fails the test on a draw too many
 * or a value outside the bound asked for.
 */
export function scriptedRandom(draws: readonly number[]): RandomSource & { drawsLeft(): number } {
  let next = 0;
  const random = (bound: number): number => {
    if (next >= draws.length)
      throw new Error(`draw ${next + 1} asked, only ${draws.length} scripted`);
    const value = draws[next++];
    if (!(Number.isInteger(value) && value >= 0 && value < bound)) {
      throw new Error(`scripted draw ${value} is outside [0, ${bound})`);
    }
    return value;
  };
  return Object.assign(random, { drawsLeft: () => draws.length - next });
}

/**
 * The draws that make the first tap at `tapped` place bombs exactly where `rows` has a 'B'
 * (any other character is no bomb): one draw per other block, in row-major order.
 */
export function randomForBombs(rows: string[], tapped: Place): ReturnType<typeof scriptedRandom> {
  if (rows[tapped[0]]?.[tapped[1]] === 'B') throw new Error('the tapped block is never a bomb');
  const draws: number[] = [];
  rows.forEach((line, i) =>
    [...line].forEach((char, j) => {
      if (i === tapped[0] && j === tapped[1]) return;
      draws.push(char === 'B' ? 0 : 99);
    }),
  );
  return scriptedRandom(draws);
}
