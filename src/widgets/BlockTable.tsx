import { memo, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  type HostInstance,
  type KeyDownEvent,
  type LayoutChangeEvent,
  Pressable,
  type PressableStateCallbackType,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useBlockDataWithoutSubscribing, useSubscribedBlockData } from './blockDataContext';
import { BlockWidget } from './BlockWidget';
import { useEndOfGameDialog } from './EndOfGameDialog';
import {
  fitGrid,
  type GridFit,
  NEW_GAME_GAP,
  NEW_GAME_TOP_FROM_BOTTOM,
  STATUS_LINE_BOTTOM,
  STATUS_LINE_GAP,
} from './gridLayout';
import { cellAt, GridPress, type GridSize } from './gridTouch';
import { newIcon, statusMineIcon } from './icons';
import { PlayTimer } from './PlayTimer';
import type { Block } from '../models/block';
import type { BlockData } from '../models/blockData';
import type { CellPlace } from '../models/cellPlace';
import {
  getBombCounterText,
  longPressBlock,
  makeMoveContext,
  newGame,
  tapBlock,
} from '../models/moveHandling';
import { gridInput } from '../platform/gridInput';
import { haptics } from '../platform/haptics';
import { screenReader } from '../platform/screenReader';

/** One row as it shows: '#' covered, 'F' flagged, 'B' an open bomb, else the open count. */
export function getShownRow(blocks: readonly Block[]): string {
  let shown = '';
  for (const block of blocks) {
    if (block.showCover) shown += block.isFlag ? 'F' : '#';
    else shown += block.isBomb ? 'B' : String(block.bombs);
  }
  return shown;
}

const selectVersion = (data: BlockData) => data.version;

type CellAction = (row: number, col: number) => void;

type BoardRowProps = {
  row: number;
  blocks: readonly Block[];
  /**
   * What the row shows (getShownRow). Only memo reads it: the blocks change in place, so this is
   * how a row knows that it must be drawn again.
   */
  shown: string;
  /** The column of the cell a finger is on, or -1. */
  pressedCol: number;
  /** The column of the grid's one tab stop in this row, -1 if it lies elsewhere; undefined where
   * every cell is a tab stop. */
  tabStopCol: number | undefined;
  onCellTap: CellAction;
  onCellLongPress: CellAction;
  onCellFocus: CellAction;
};

/** One row of cells; a new board brings new rows of blocks, which draws every row again. */
const BoardRow = memo(function BoardRow({
  row,
  blocks,
  pressedCol,
  tabStopCol,
  onCellTap,
  onCellLongPress,
  onCellFocus,
}: BoardRowProps) {
  return (
    <View style={styles.gridRow} testID={`row-${row}`}>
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
          isPressed={col === pressedCol}
          isTabStop={tabStopCol === undefined ? undefined : col === tabStopCol}
          onTap={onCellTap}
          onLongPress={onCellLongPress}
          onFocusCell={onCellFocus}
        />
      ))}
    </View>
  );
});

type BoardGridProps = Pick<BoardRowProps, 'onCellTap' | 'onCellLongPress'> & {
  /** Its width where it is drawn smaller than the body (gridLayout.ts). */
  width?: number;
};

const takeTheTouch = () => true;

const ARROW_STEPS: Readonly<Record<string, CellPlace>> = {
  ArrowUp: { row: -1, col: 0 },
  ArrowDown: { row: 1, col: 0 },
  ArrowLeft: { row: 0, col: -1 },
  ArrowRight: { row: 0, col: 1 },
};

const clamp = (value: number, size: number) => Math.min(Math.max(value, 0), size - 1);

/**
 * The cells, row by row. It follows the board's version, below the scroll view: a move draws the
 * rows it changed, and neither the scroll view nor the rest of the board view.
 *
 * The grid is the one responder for every cell: its cells are never the target of a touch
 * ('box-only'), so a touch's location is in the grid's own coordinates and names the cell under
 * it. A cell is then a plain view, with nothing of its own to set up per press.
 */
const BoardGrid = memo(function BoardGrid({ onCellTap, onCellLongPress, width }: BoardGridProps) {
  const data = useSubscribedBlockData(selectVersion);
  const [pressed, setPressed] = useState<CellPlace | null>(null);
  const [tabStop, setTabStop] = useState<CellPlace>({ row: 0, col: 0 });
  const grid = useRef<HostInstance>(null);
  const size = useRef<GridSize>({ width: 0, height: 0 });
  const press = useMemo(
    () =>
      new GridPress({
        onPressedChange: setPressed,
        onTap: ({ row, col }) => onCellTap(row, col),
        onLongPress: ({ row, col }) => onCellLongPress(row, col),
      }),
    [onCellTap, onCellLongPress],
  );
  useEffect(() => () => press.cancel(), [press]);

  const { yBlocks, xBlocks } = data;
  const handlers = useMemo(() => {
    const placeOf = ({ nativeEvent }: GestureResponderEvent) =>
      cellAt(nativeEvent.locationX, nativeEvent.locationY, size.current, yBlocks, xBlocks);
    return {
      onLayout: (event: LayoutChangeEvent) => {
        size.current = event.nativeEvent.layout;
      },
      onStartShouldSetResponder: takeTheTouch,
      // A scroll of the grid takes the touch over; the press then ends without a tap.
      onResponderTerminationRequest: takeTheTouch,
      onResponderGrant: (event: GestureResponderEvent) => press.begin(placeOf(event)),
      onResponderMove: (event: GestureResponderEvent) => press.move(placeOf(event)),
      onResponderRelease: () => press.end(),
      onResponderTerminate: () => press.cancel(),
      onKeyDown: (event: KeyDownEvent) => {
        const step = ARROW_STEPS[event.nativeEvent.key];
        if (!step || !gridInput.hasRovingTabStop) return;
        event.preventDefault();
        setTabStop((from) => {
          const to = {
            row: clamp(from.row + step.row, yBlocks),
            col: clamp(from.col + step.col, xBlocks),
          };
          gridInput.focusCell(grid.current, to.row, to.col);
          return to;
        });
      },
    };
  }, [press, yBlocks, xBlocks]);

  const onCellFocus = useCallback((row: number, col: number) => setTabStop({ row, col }), []);
  gridInput.useTouchesEndOnGrid(grid);
  gridInput.useSecondaryClick(grid, (x, y) => {
    const place = cellAt(x, y, size.current, yBlocks, xBlocks);
    if (place) onCellLongPress(place.row, place.col);
  });

  return (
    <View
      ref={grid}
      style={width === undefined ? styles.grid : [styles.grid, { width }]}
      testID="block-grid-cells"
      {...handlers}
    >
      {data.blockArray.map((blocks, row) => (
        <BoardRow
          key={row}
          row={row}
          blocks={blocks}
          shown={getShownRow(blocks)}
          pressedCol={pressed?.row === row ? pressed.col : -1}
          tabStopCol={
            gridInput.hasRovingTabStop ? (tabStop.row === row ? tabStop.col : -1) : undefined
          }
          onCellTap={onCellTap}
          onCellLongPress={onCellLongPress}
          onCellFocus={onCellFocus}
        />
      ))}
    </View>
  );
});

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
        style={fit.kind === 'wholeBody' ? StyleSheet.absoluteFill : styles.band}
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
  statusText: { color: '#FFFFFF', fontSize: 24, fontWeight: '400' },
  gap12: { width: 12 },
  gap32: { width: 32 },
  gridContainer: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  // Between the status line and the new-game button, clear of both and of the banners below.
  band: {
    position: 'absolute',
    top: STATUS_LINE_BOTTOM,
    bottom: NEW_GAME_TOP_FROM_BOTTOM,
    left: 0,
    right: 0,
  },
  grid: { width: '100%', pointerEvents: 'box-only' },
  gridRow: { flexDirection: 'row' },
  newGameLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: NEW_GAME_GAP,
  },
  pressed: { opacity: 0.6 },
});
