import { type ReactNode, useCallback, useMemo, useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  type PressableStateCallbackType,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useBlockDataWithoutSubscribing, useSubscribedBlockData } from './blockDataContext';
import { BoardGrid } from './BoardGrid';
import { useEndOfGameDialog } from './EndOfGameDialog';
import {
  BAND_BOTTOM_FROM_BOTTOM,
  BAND_TOP,
  fitGrid,
  type GridFit,
  NEW_GAME_GAP,
  STATUS_LINE_GAP,
} from './gridLayout';
import { newIcon, statusMineIcon } from './icons';
import { PlayTimer } from './PlayTimer';
import type { BlockData } from '../models/blockData';
import {
  getBombCounterText,
  longPressBlock,
  makeMoveContext,
  newGame,
  tapBlock,
} from '../models/moveHandling';
import { haptics } from '../platform/haptics';
import { screenReader } from '../platform/screenReader';
import { statusTextStyle } from '../utils/palette';

const selectVersion = (data: BlockData) => data.version;

/** The bomb counter; it follows the board's version, which the flag count raises too. */
function BombCounter() {
  const data = useSubscribedBlockData(selectVersion);
  const counter = getBombCounterText(data);
  return (
    <Text
      style={styles.statusText}
      testID="bomb-counter"
      accessibilityRole={screenReader.valueRole}
      accessibilityLabel={`Bombs left: ${counter}`}
    >
      {counter}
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
  const data = useBlockDataWithoutSubscribing();
  const { openDialog, isOpen: isDialogOpen, dialog } = useEndOfGameDialog();
  const ctx = useMemo(() => makeMoveContext(openDialog), [openDialog]);

  // One pair of handlers for all cells: they find the block at the moment of the gesture, so a
  // cell never holds a block of an earlier board. While the dialog is open, the board and the
  // new-game button play nothing, whatever input reaches them.
  const onCellTap = useCallback(
    (row: number, col: number) => {
      if (isDialogOpen()) return;
      tapBlock(ctx, data, data.blockArray[row][col]);
    },
    [ctx, data, isDialogOpen],
  );
  const onCellLongPress = useCallback(
    (row: number, col: number) => {
      if (isDialogOpen()) return;
      const block = data.blockArray[row][col];
      if (block.showCover) haptics.longPressTick();
      longPressBlock(ctx, data, block);
    },
    [ctx, data, isDialogOpen],
  );
  const onNewGame = useCallback(() => {
    if (!isDialogOpen()) newGame(data);
  }, [data, isDialogOpen]);

  // The grid's place follows the body's size: a window can be any shape in the preview, and a
  // tablet turns on its side.
  const [fit, setFit] = useState<GridFit>({ kind: 'wholeBody' });
  const { yBlocks, xBlocks } = data;
  const onBodyLayout = useCallback(
    ({ nativeEvent }: LayoutChangeEvent) => {
      const next = fitGrid(nativeEvent.layout, yBlocks, xBlocks);
      setFit((last) => (JSON.stringify(last) === JSON.stringify(next) ? last : next));
    },
    [yBlocks, xBlocks],
  );

  return (
    <View style={styles.body} onLayout={onBodyLayout}>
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
        style={fit.kind === 'wholeBody' ? styles.wholeBody : styles.band}
        contentContainerStyle={styles.gridContainer}
        testID="block-grid"
      >
        <BoardGrid
          onCellTap={onCellTap}
          onCellLongPress={onCellLongPress}
          width={fit.kind === 'wholeBody' ? undefined : fit.width}
        />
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
  statusLayer: { ...StyleSheet.absoluteFill, paddingTop: STATUS_LINE_GAP, alignItems: 'center' },
  statusLine: { flexDirection: 'row', alignItems: 'center' },
  statusText: statusTextStyle,
  gap12: { width: 12 },
  gap32: { width: 32 },
  gridContainer: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  // The body but for the new-game button's gap at either end: the grid stays centred in the body,
  // and nothing of it can scroll into the banner's band below the button.
  wholeBody: { position: 'absolute', top: NEW_GAME_GAP, bottom: NEW_GAME_GAP, left: 0, right: 0 },
  // Between the status line and the new-game button, clear of both and of the banners below.
  band: {
    position: 'absolute',
    top: BAND_TOP,
    bottom: BAND_BOTTOM_FROM_BOTTOM,
    left: 0,
    right: 0,
  },
  newGameLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: NEW_GAME_GAP,
  },
  pressed: { opacity: 0.6 },
});
