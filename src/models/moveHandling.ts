// What a tap, a long press and the new-game button do to the game, and how a game ends. Plain
// TypeScript on the model, so the board view, the tests and the benchmarks all play by these rules.
import type { Block } from './block';
import type { BlockData } from './blockData';
import { AppInfo } from '../appinfo/appInfo';
import { BlockUtil } from '../block/blockUtil';

export const GAME_OVER = 'GAME OVER';
export const GAME_FINISHED = 'GAME FINISHED';

export type EndOfGameTitle = typeof GAME_OVER | typeof GAME_FINISHED;

/** What the move handling needs of the screen: the dialog opener and the demo switch. */
export type MoveContext = {
  /** Opens the end-of-game dialog; `onContinue` runs after "Continue" has closed it. */
  openDialog(title: EndOfGameTitle, onContinue: () => void): void;
  isDemoMode(): boolean;
};

/** The app's context: the screen's dialog opener, and the demo switch of this build. */
export function makeMoveContext(openDialog: MoveContext['openDialog']): MoveContext {
  return { openDialog, isDemoMode: () => AppInfo._isDemoMode };
}

// The flag counter follows the flags the player can see: flags on covered blocks. A flag on a
// block that gets uncovered goes out of sight (and out of reach of a long press), so it leaves the
// count once, at that moment; the counter never has a value before the first uncover.
function lowerFlagCount(data: BlockData): void {
  if (data.flaggedBombs !== undefined) data.flaggedBombs -= 1;
}

function countCoveredFlags(data: BlockData): number {
  let flags = 0;
  for (const row of data.blockArray) {
    for (const block of row) if (block.showCover && block.isFlag) flags++;
  }
  return flags;
}

/** The tap action of a cell: uncover the block, then handle the move. */
export function tapBlock(ctx: MoveContext, data: BlockData, block: Block): void {
  const isFirstUncover = !data.firstBlockClicked;
  const wasCovered = block.showCover;
  data.removeCover(block);
  if (isFirstUncover) {
    // Flags set before the first tap count from here on; the tapped block is open by now.
    data.flaggedBombs = countCoveredFlags(data);
  } else if (wasCovered && block.isFlag) {
    lowerFlagCount(data);
  }
  onBlockClicked(ctx, data, block);
}

/** The long-press action of a cell: only a covered block takes or gives up a flag. */
export function longPressBlock(ctx: MoveContext, data: BlockData, block: Block): void {
  if (!block.showCover) return;
  data.toggleFlag(block);
  onBlockLongClicked(ctx, data, block);
}

/** The new-game button: a fresh board at once, without a question. */
export function newGame(data: BlockData): void {
  data.initBlocks();
}

export function onBlockClicked(ctx: MoveContext, data: BlockData, block: Block): void {
  if (block.isBomb) {
    // In demo mode the bomb just stays open and the game goes on.
    if (ctx.isDemoMode()) return;
    data.removeAllCovers();
    onBombBlockClicked(ctx, data);
    return;
  }
  const flood = BlockUtil.getBlocksToUncover(data.blockArray, data.yBlocks, data.xBlocks, block);
  for (const opened of flood) {
    const flagGoesOutOfSight = opened.showCover && opened.isFlag;
    data.removeCover(opened);
    if (flagGoesOutOfSight) lowerFlagCount(data);
  }
  checkFinished(ctx, data);
}

export function onBlockLongClicked(ctx: MoveContext, data: BlockData, block: Block): void {
  // Before the first uncover there are no counters to keep: the flag only shows.
  if (!data.firstBlockClicked || data.flaggedBombs === undefined) return;
  data.flaggedBombs += block.isFlag ? 1 : -1;
  checkFinished(ctx, data);
}

export function checkFinished(ctx: MoveContext, data: BlockData): void {
  const { flaggedBombs, totalBombs, clickedNonBombBlocks, totalNonBombBlocks } = data;
  console.log(`flaggedBombs: ${flaggedBombs}, totalBombs: ${totalBombs} `);
  console.log(
    `clickedNonBombBlocks: ${clickedNonBombBlocks}, totalNonBombBlocks: ${totalNonBombBlocks} `,
  );
  if (flaggedBombs !== totalBombs || clickedNonBombBlocks !== totalNonBombBlocks) return;
  for (let i = 0; i < data.yBlocks; i++) {
    for (let j = 0; j < data.xBlocks; j++) {
      const block = data.blockArray[i][j];
      if (block.isBomb ? !block.isFlag : block.showCover) return;
    }
  }
  onGameFinished(ctx, data);
}

function endGame(ctx: MoveContext, data: BlockData, title: EndOfGameTitle): void {
  data.finishGame();
  ctx.openDialog(title, () => data.initBlocks());
}

export function onBombBlockClicked(ctx: MoveContext, data: BlockData): void {
  endGame(ctx, data, GAME_OVER);
}

export function onGameFinished(ctx: MoveContext, data: BlockData): void {
  endGame(ctx, data, GAME_FINISHED);
}

/** The bomb counter: bombs less flags, "?" until the first uncover of the board. */
export function getBombCounterText(data: BlockData): string {
  if (!data.firstBlockClicked || data.totalBombs === undefined || data.flaggedBombs === undefined) {
    return '?';
  }
  return String(data.totalBombs - data.flaggedBombs);
}
