import { type ReactNode, useCallback, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBlockData } from './blockDataContext';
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

function countCoveredFlags(data: BlockData): number {
  let count = 0;
  for (const row of data.blockArray) {
    for (const block of row) {
      if (block.showCover && block.isFlag) count++;
    }
  }
  return count;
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

/** Everything the board view shows, as one text: the counter and each cell as it looks. */
export function getShownBoard(data: BlockData): string {
  let shown = `${getBombCounterText(data)}|`;
  for (const row of data.blockArray) {
    for (const block of row) {
      if (block.showCover) shown += block.isFlag ? 'F' : '#';
      else shown += block.isBomb ? 'B' : (cellCodes[block.bombs] ?? '+');
    }
  }
  return shown;
}

export type BlockTableProps = {
  /** The top layer, over the whole body: where the play screen's banner goes. */
  bannerSlot?: ReactNode;
};

/** The board view: status line, grid, new-game button and the banner's layer, in that order. */
export function BlockTable({ bannerSlot }: BlockTableProps) {
  const data = useBlockData(getShownBoard);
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
          <Text style={styles.statusText} testID="bomb-counter">
            {getBombCounterText(data)}
          </Text>
          <View style={styles.gap32} />
          <PlayTimer />
        </View>
      </View>
      <ScrollView
        style={StyleSheet.absoluteFill}
        contentContainerStyle={styles.gridContainer}
        testID="block-grid"
      >
        <View style={styles.grid}>
          {data.blockArray.map((blocks, row) => (
            <View key={row} style={styles.gridRow}>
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
          ))}
        </View>
      </ScrollView>
      <View style={styles.newGameLayer} pointerEvents="box-none">
        <Pressable
          testID="new-game"
          accessibilityRole="button"
          accessibilityLabel="New game"
          onPress={onNewGame}
          style={({ pressed }) => pressed && styles.pressed}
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
