// A board as a player sees it (the cells' labels) and as the dump tells it, and what follows from
// both.
import { Difficulty } from '../../src/models/block';
import type { CellPlace } from '../../src/models/cellPlace';
import { LEVELS } from '../../src/screens/levels';
import type { Dump } from '../../test/gameLog';

/** What a cell shows, in its label's words: "covered", "flagged", "bomb", "empty" or the count. */
export type Shown = string;

/** Rows of shown cells. */
export type ShownBoard = readonly (readonly Shown[])[];

/** A level by its name in an address ("easy"); every board is square. */
export type LevelKey = Lowercase<keyof typeof Difficulty>;

export const levels = Object.fromEntries(
  LEVELS.map(({ level, name, rows }) => [Difficulty[level].toLowerCase(), { name, size: rows }]),
) as Readonly<Record<LevelKey, { readonly name: string; readonly size: number }>>;

function isBomb(dump: Dump, { row, col }: CellPlace): boolean {
  return dump[row][col] === 'B';
}

export function bombCount(dump: Dump): number {
  return dump.join('').split('B').length - 1;
}

/** What the cell shows once uncovered. */
export function bombPlaces(dump: Dump): CellPlace[] {
  return placesOf(
    dump.map((row) => [...row]),
    (code) => code === 'B',
  );
}

export function uncoveredShown(dump: Dump, { row, col }: CellPlace): Shown {
  const code = dump[row][col];
  if (code === 'B') return 'bomb';
  return code === '0' ? 'empty' : code;
}

export function isCovered(shown: Shown): boolean {
  return shown === 'covered' || shown === 'flagged';
}

export function placesOf(board: ShownBoard, accept: (shown: Shown, place: CellPlace) => boolean) {
  const found: CellPlace[] = [];
  board.forEach((cells, row) =>
    cells.forEach((shown, col) => {
      if (accept(shown, { row, col })) found.push({ row, col });
    }),
  );
  return found;
}

const around = [-1, 0, 1].flatMap((dr) => [-1, 0, 1].map((dc) => [dr, dc] as const));

function neighbours(dump: Dump, { row, col }: CellPlace): CellPlace[] {
  return around
    .filter(([dr, dc]) => dr !== 0 || dc !== 0)
    .map(([dr, dc]) => ({ row: row + dr, col: col + dc }))
    .filter((p) => p.row >= 0 && p.row < dump.length && p.col >= 0 && p.col < dump[0].length);
}

const key = ({ row, col }: CellPlace) => `${row},${col}`;

/**
 * The blocks a tap on the covered safe block `start` opens: the block itself and, when no bomb is
 * around it, the connected empty area and its numbered rim, through covered blocks only.
 */
export function opensOnTap(dump: Dump, board: ShownBoard, start: CellPlace): CellPlace[] {
  const opened = [start];
  if (dump[start.row][start.col] !== '0') return opened;
  const seen = new Set([key(start)]);
  for (let head = 0; head < opened.length; head++) {
    if (dump[opened[head].row][opened[head].col] !== '0') continue;
    for (const next of neighbours(dump, opened[head])) {
      if (seen.has(key(next))) continue;
      seen.add(key(next));
      if (isCovered(board[next.row][next.col]) && !isBomb(dump, next)) opened.push(next);
    }
  }
  return opened;
}

/** `board` with `places` uncovered as the dump tells. */
export function withUncovered(
  dump: Dump,
  board: ShownBoard,
  places: readonly CellPlace[],
): Shown[][] {
  const next = board.map((cells) => [...cells]);
  for (const place of places) next[place.row][place.col] = uncoveredShown(dump, place);
  return next;
}

export function coveredBoard(size: number): Shown[][] {
  return Array.from({ length: size }, () => Array<Shown>(size).fill('covered'));
}

/** The whole board uncovered, as a lost game shows it. */
export function uncoveredBoard(dump: Dump): Shown[][] {
  return dump.map((cells, row) => [...cells].map((_, col) => uncoveredShown(dump, { row, col })));
}
