// Fixture boards and random sources for the tests; boards are written row by row, so a test shows
// its board.
import { type RandomSource, seededRandom } from '../src/block/random';
import { Block, Difficulty } from '../src/models/block';
import type { CellPair } from '../src/models/cellPlace';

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

export function placesOf(blocks: Block[]): CellPair[] {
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
export function randomForBombs(
  rows: string[],
  tapped: CellPair,
): ReturnType<typeof scriptedRandom> {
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

/** For models whose bombs are already placed: a draw would be a fault of the test. */
export const noDraws: RandomSource = () => {
  throw new Error('no draw expected: the bombs are placed');
};

/**
 * Makes the platform's generator repeat itself for one test, so a screen opened from the start
 * screen gets the same bombs on every run, whichever holder of the generator the screen asks.
 */
export function seedPlatformRandom(seed: number): jest.SpyInstance {
  const draw = seededRandom(seed);
  const steps = 2 ** 30;
  return jest.spyOn(Math, 'random').mockImplementation(() => draw(steps) / steps);
}

// Boards that several tests play, each written out once.

/** Two bombs in the top row of a 3 x 5 board; a tap at the bottom floods the two lower rows. */
export const TWO_BOMBS = ['1B2B1', '11211', '00000'];
/** The same two bombs on a 5 x 5 board, the Logo level's size. */
export const TWO_BOMBS_5X5 = [...TWO_BOMBS, '00000', '00000'];
/** A 2 x 3 board without a bomb: the first tap opens it whole. */
export const NO_BOMBS_2X3 = ['000', '000'];

/**
 * Runs every pending fake timer to its end and finds none left: a timer that keeps renewing itself
 * (a clock still ticking) never ends, and Jest stops it with an error.
 */
export function expectNoTimerLeft(): void {
  jest.runAllTimers();
  expect(jest.getTimerCount()).toBe(0);
}
