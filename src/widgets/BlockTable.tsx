import { memo, type ReactNode, useCallback, useMemo } from 'react';
import {
  Pressable,
  type PressableStateCallbackType,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useBlockData, useBlockDataModel } from './blockDataContext';
import { BlockWidget } from './BlockWidget';
import { useEndOfGameDialog } from './EndOfGameDialog';
import { newIcon, statusMineIcon } from './icons';
import { PlayTimer } from './PlayTimer';
import { AppInfo } from '../appinfo/appInfo';
import { BlockUtil } from '../block/blockUtil';
import type { Block } from '../models/block';
import type { BlockData } from '../models/blockData';
import { haptics } from '../platform/haptics';

export const GAME_OVER = 'GAME OVER';
export const GAME_FINISHED = 'GAME FINISHED';

/** What the move handling needs of the screen: the dialog opener and the demo switch. */
export type MoveContext = {
  /** Opens the end-of-game dialog; `onContinue` runs after "Continue" has closed it. */
  openDialog(title: string, onContinue: () => void): void;
  isDemoMode(): boolean;
};

export function makeMoveContext(openDialog: MoveContext['openDialog']): MoveContext {
  return { openDialog, isDemoMode: () => AppInfo._isDemoMode };
}

// The flag counter follows the flags the player can see: flags on covered blocks. A flag on a
// block that gets uncovered goes out of sight (and out of reach of a long press), so it leaves the
// count once, at that moment; the counter never has a value before the first uncover.
function lowerFlagCount(data: BlockData): void {
  if (data.flaggedBombs !== undefined) data.flaggedBombs -= 1;
}

/** The blocks still covered, and the flags on them. */
function countCovered(data: BlockData): { covered: number; flags: number } {
  let covered = 0;
  let flags = 0;
  for (const row of data.blockArray) {
    for (const block of row) {
      if (!block.showCover) continue;
      covered++;
      if (block.isFlag) flags++;
    }
  }
  return { covered, flags };
}

/** The tap action of a cell: uncover the block, then handle the move. */
export function tapBlock(ctx: MoveContext, data: BlockData, block: Block): void {
  const isFirstUncover = !data.firstBlockClicked;
  const wasCovered = block.showCover;
  data.removeCover(block);
  if (isFirstUncover) {
    // Flags set before the first tap count from here on; the tapped block is open by now.
    data.flaggedBombs = countCovered(data).flags;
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

function endGame(ctx: MoveContext, data: BlockData, title: string): void {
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

const cellCodes = '012345678';

/** One row as it shows: '#' covered, 'F' flagged, 'B' an open bomb, else the open count. */
export function getShownRow(blocks: readonly Block[]): string {
  let shown = '';
  for (const block of blocks) {
    if (block.showCover) shown += block.isFlag ? 'F' : '#';
    else shown += block.isBomb ? 'B' : (cellCodes[block.bombs] ?? '+');
  }
  return shown;
}

/**
 * A number that changes whenever a cell's look does. It is read at every notification of the
 * model, so it is counted rather than spelled out cell by cell. Within one board a block is uncovered once and never
 * covered again, and a flag shows only on a covered block: every change of a cell's look changes
 * the covered blocks or the flags on them. A new board looks as it counts (all covered, no flag).
 */
export function getShownCellsKey(data: BlockData): number {
  const { covered, flags } = countCovered(data);
  return covered * (data.yBlocks * data.xBlocks + 1) + flags;
}

/** Everything the board view shows, as one text: the counter and the cells' key. */
export function getShownBoard(data: BlockData): string {
  return `${getBombCounterText(data)}|${getShownCellsKey(data)}`;
}

type CellAction = (row: number, col: number) => void;

type BoardRowProps = {
  row: number;
  blocks: readonly Block[];
  /** What the row shows (getShownRow): the row is drawn again only when it changes. */
  shown: string;
  onCellTap: CellAction;
  onCellLongPress: CellAction;
};

/** One row of cells; a new board brings new rows of blocks, which draws every row again. */
const BoardRow = memo(function BoardRow({
  row,
  blocks,
  onCellTap,
  onCellLongPress,
}: BoardRowProps) {
  return (
    <View style={styles.gridRow}>
      {blocks.map((block, col) => (
        <BlockWidget
          key={col}
          difficulty={block.difficulty}
          row={row}
          col={col}
          isBomb={block.isBomb}
          bombs={block.bombs}
          isFlag={block.isFlag}
          showCover={block.showCover}
          onTap={onCellTap}
          onLongPress={onCellLongPress}
        />
      ))}
    </View>
  );
});

type BoardGridProps = Pick<BoardRowProps, 'onCellTap' | 'onCellLongPress'>;

/**
 * The cells, row by row. It follows the cells alone, below the scroll view: a move draws the rows
 * it changed, and neither the scroll view nor the rest of the board view.
 */
const BoardGrid = memo(function BoardGrid({ onCellTap, onCellLongPress }: BoardGridProps) {
  const data = useBlockData(getShownCellsKey);
  return (
    <View style={styles.grid}>
      {data.blockArray.map((blocks, row) => (
        <BoardRow
          key={row}
          row={row}
          blocks={blocks}
          shown={getShownRow(blocks)}
          onCellTap={onCellTap}
          onCellLongPress={onCellLongPress}
        />
      ))}
    </View>
  );
});

/**
 * The bomb counter, drawn again with the cells. The move handling sets the flag counter after the
 * model's last notification of a gesture, so the counter is read when the cells have changed, not
 * when its own text last did.
 */
function BombCounter() {
  const data = useBlockData(getShownBoard);
  return (
    <Text style={styles.statusText} testID="bomb-counter">
      {getBombCounterText(data)}
    </Text>
  );
}

const newGameButtonStyle = ({ pressed }: PressableStateCallbackType) => pressed && styles.pressed;

export type BlockTableProps = {
  /** The top layer, over the whole body: where the play screen's banner goes. */
  bannerSlot?: ReactNode;
};

/**
 * The board view: status line, grid, new-game button and the banner's layer, in that order. It
 * follows no change itself: the counter, the grid and the timer below it follow theirs, and all of
 * them draw a gesture's changes in the same frame.
 */
export function BlockTable({ bannerSlot }: BlockTableProps) {
  const data = useBlockDataModel();
  const { openDialog, dialog } = useEndOfGameDialog();
  const ctx = useMemo(() => makeMoveContext(openDialog), [openDialog]);

  // One pair of handlers for all cells: they find the block at the moment of the gesture, so a
  // cell never holds a block of an earlier board.
  const onCellTap = useCallback(
    (row: number, col: number) => tapBlock(ctx, data, data.blockArray[row][col]),
    [ctx, data],
  );
  const onCellLongPress = useCallback(
    (row: number, col: number) => {
      const block = data.blockArray[row][col];
      if (block.showCover) haptics.longPressTick();
      longPressBlock(ctx, data, block);
    },
    [ctx, data],
  );
  const onNewGame = useCallback(() => newGame(data), [data]);

  return (
    <View style={styles.body}>
      <View style={styles.statusLayer} pointerEvents="box-none">
        <View style={styles.statusLine}>
          {statusMineIcon()}
          <View style={styles.gap12} />
          <BombCounter />
          <View style={styles.gap32} />
          <PlayTimer />
        </View>
      </View>
      <ScrollView
        style={StyleSheet.absoluteFill}
        contentContainerStyle={styles.gridContainer}
        testID="block-grid"
      >
        <BoardGrid onCellTap={onCellTap} onCellLongPress={onCellLongPress} />
      </ScrollView>
      <View style={styles.newGameLayer} pointerEvents="box-none">
        <Pressable
          testID="new-game"
          accessibilityRole="button"
          accessibilityLabel="New game"
          onPress={onNewGame}
          style={newGameButtonStyle}
        >
          {newIcon()}
        </Pressable>
      </View>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {bannerSlot}
      </View>
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  statusLayer: { ...StyleSheet.absoluteFill, paddingTop: 36, alignItems: 'center' },
  statusLine: { flexDirection: 'row', alignItems: 'center' },
  statusText: { color: '#FFFFFF', fontSize: 24, fontWeight: '400' },
  gap12: { width: 12 },
  gap32: { width: 32 },
  gridContainer: { flexGrow: 1, justifyContent: 'center' },
  grid: { width: '100%' },
  gridRow: { flexDirection: 'row' },
  newGameLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 66,
  },
  pressed: { opacity: 0.6 },
});
