// The board a seeded page plays, read back from the board dump it writes at the first uncover.
import { BlockUtil } from '../../src/block/blockUtil';
import { Block, Difficulty } from '../../src/models/block';
import type { CellPlace } from '../../src/models/cellPlace';
import { type Dump, lastDump } from '../../test/gameLog';

/**
 * The dump's rows ("B" or the count per block) from the page's console lines; the last dump wins.
 */
export function readBoardDump(lines: readonly string[], side: number): Dump {
  return lastDump(lines, side);
}

export type FirstTap = {
  /** Blocks the first tap opens: the tapped one and its flood. */
  opened: CellPlace[];
  /** Covered afterwards. */
  covered: CellPlace[];
  /** Covered afterwards, no bomb, a count above 0: a tap opens just that block. */
  coveredNumbered: CellPlace[];
};

/** What the first tap at `tap` leaves on the dumped board, by the game's own flood. */
export function playFirstTap(rows: readonly string[], tap: CellPlace): FirstTap {
  const side = rows.length;
  const board = rows.map((line, row) =>
    [...line].map(
      (mark, col) =>
        new Block(
          Difficulty.Hard,
          row,
          col,
          mark === 'B',
          mark === 'B' ? 0 : Number(mark),
          false,
          true,
        ),
    ),
  );
  const tapped = board[tap.row][tap.col];
  if (tapped.isBomb) throw new Error(`the first tap at ${tap.row},${tap.col} is a bomb`);
  tapped.setCover();
  const flood = BlockUtil.getBlocksToUncover(board, side, side, tapped);
  flood.forEach((block) => block.setCover());
  const place = (block: Block): CellPlace => ({ row: block.row, col: block.col });
  const all = board.flat();
  return {
    opened: [tapped, ...flood].map(place),
    covered: all.filter((block) => block.showCover).map(place),
    coveredNumbered: all
      .filter((block) => block.showCover && !block.isBomb && block.bombs > 0)
      .map(place),
  };
}
