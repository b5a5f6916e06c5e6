// What a cell shows of its block: the one definition that the cell's look, its label and the
// test for drawing it again all read, so they cannot disagree.
import type { Block } from '../models/block';

type Count = '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8';

/**
 * In the words a screen reader says. A covered cell hides its bomb and count, an open one its
 * flag: two blocks with the same shown state draw the same cell.
 */
export type ShownState = 'covered' | 'flagged' | 'bomb' | 'empty' | Count;

const COUNTS: readonly Count[] = ['1', '2', '3', '4', '5', '6', '7', '8'];

export function getShownState({
  isBomb,
  bombs,
  isFlag,
  showCover,
}: Pick<Block, 'isBomb' | 'bombs' | 'isFlag' | 'showCover'>): ShownState {
  if (showCover) return isFlag ? 'flagged' : 'covered';
  if (isBomb) return 'bomb';
  return bombs > 0 ? COUNTS[Math.min(bombs, COUNTS.length) - 1] : 'empty';
}

const COUNT_OF: Readonly<Record<ShownState, number>> = {
  covered: 0,
  flagged: 0,
  bomb: 0,
  empty: 0,
  '1': 1,
  '2': 2,
  '3': 3,
  '4': 4,
  '5': 5,
  '6': 6,
  '7': 7,
  '8': 8,
};

/** Every state a cell can show. */
export const SHOWN_STATES = Object.keys(COUNT_OF) as readonly ShownState[];

/** The open count the cell shows, or 0. */
export function shownCount(shown: ShownState): number {
  return COUNT_OF[shown];
}

export function getCellLabel(row: number, col: number, shown: ShownState): string {
  return `Row ${row + 1}, column ${col + 1}, ${shown}`;
}
