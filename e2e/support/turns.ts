// Presses made as the window changes shape, shared by the engines' cases: the shapes in turn, the
// kinds of press, what each makes of the board, and the block to aim at.
import { opensOnTap, type ShownBoard, withUncovered } from './board';
import type { Point } from './finger';
import type { Box, TileAt } from './pressTargets';
import type { CellPlace } from '../../src/models/cellPlace';
import type { Dump } from '../../test/gameLog';

export type PressKind = 'click' | 'right click' | 'finger tap' | 'finger long press';

export const isFinger = (kind: PressKind) => kind === 'finger tap' || kind === 'finger long press';
export const isFlag = (kind: PressKind) => kind === 'right click' || kind === 'finger long press';

/** The window's shapes in turn: a phone turned on its side and back, a tablet, a small phone. */
export const TURNS = [
  { width: 844, height: 390 },
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
  { width: 390, height: 844 },
  { width: 667, height: 375 },
] as const;

export const placeOf = (testId: string): CellPlace => {
  const [, row, col] = testId.split('-').map(Number);
  return { row, col };
};

/** The board once `kind` has acted on `target`: uncovered as the dump tells, or its flag turned. */
export function afterPress(dump: Dump, board: ShownBoard, kind: PressKind, target: CellPlace) {
  if (!isFlag(kind)) return withUncovered(dump, board, opensOnTap(dump, board, target));
  const next = board.map((cells) => [...cells]);
  next[target.row][target.col] =
    board[target.row][target.col] === 'flagged' ? 'covered' : 'flagged';
  return next;
}

/** Inside `box`, well clear of its edges. */
const isWellInside = ({ x, y }: Point, box: Box) =>
  x > box.left + 8 && x < box.right - 8 && y > box.top + 8 && y < box.bottom - 8;

/**
 * A covered tile among `tiles`, a different one for each `turn`; one whose middle lies on the grid
 * in `alsoOn` too where there is one, so that a press there meets a block whenever it comes.
 */
export function coveredTile(
  tiles: readonly TileAt[],
  board: ShownBoard,
  turn: number,
  alsoOn?: Box,
) {
  const covered = tiles.filter(({ testId }) => {
    const { row, col } = placeOf(testId);
    return board[row][col] === 'covered';
  });
  const onBoth = alsoOn ? covered.filter((tile) => isWellInside(tile, alsoOn)) : [];
  const choice = onBoth.length > 0 ? onBoth : covered;
  if (choice.length === 0) throw new Error('no covered block in sight');
  return choice[(turn * 7 + 3) % choice.length];
}
