import { memo, type Ref, useCallback, useEffect, useMemo, useRef } from 'react';
import {
  type GestureResponderEvent,
  type HostInstance,
  type KeyDownEvent,
  StyleSheet,
  View,
} from 'react-native';

import { useBlockDataWithoutSubscribing } from './blockDataContext';
import { BlockWidget, type CellActions } from './BlockWidget';
import { CellMarks, PRESSED, TAB_STOP } from './cellMarks';
import { cellAt, GridPress, type GridSize } from './gridTouch';
import { getCellLabel, getShownState, SHOWN_STATES, type ShownState } from './shownState';
import type { Difficulty } from '../models/block';
import type { BlockData } from '../models/blockData';
import type { CellPlace } from '../models/cellPlace';
import { cellLooks } from '../platform/cellLooks';
import type { LookBook } from '../platform/contracts';
import { gridInput } from '../platform/gridInput';
import { gridLayers } from '../platform/gridLayers';
import { screenReader } from '../platform/screenReader';

type CellAction = (row: number, col: number) => void;

/** All a cell shows that can change: what its block shows, and the grid's marks on it. */
type CellLook = `${ShownState}:${number}`;

const lookOf = (shown: ShownState, cellMarks: number): CellLook => `${shown}:${cellMarks}`;

function readLook(look: CellLook): { shown: ShownState; cellMarks: number } {
  const at = look.lastIndexOf(':');
  return { shown: look.slice(0, at) as ShownState, cellMarks: Number(look.slice(at + 1)) };
}

const EVERY_MARK = [0, PRESSED, TAB_STOP, PRESSED | TAB_STOP];
/** Every look a cell can take. */
const LOOKS: readonly CellLook[] = SHOWN_STATES.flatMap((shown) =>
  EVERY_MARK.map((cellMarks) => lookOf(shown, cellMarks)),
);

const NO_ACTIONS: CellActions = { tap: () => {}, longPress: () => {} };

type CellDrawingProps = {
  difficulty: Difficulty;
  row: number;
  col: number;
  look: CellLook;
  actions: CellActions;
  cell?: Ref<HostInstance>;
  testID?: string;
};

function drawCell({ difficulty, row, col, look, actions, cell, testID }: CellDrawingProps) {
  const { shown, cellMarks } = readLook(look);
  return (
    <BlockWidget
      ref={cell}
      testID={testID}
      difficulty={difficulty}
      row={row}
      col={col}
      shown={shown}
      isPressed={(cellMarks & PRESSED) !== 0}
      isTabStop={gridInput.hasRovingTabStop ? (cellMarks & TAB_STOP) !== 0 : undefined}
      flagHint={screenReader.flagHintProps}
      actions={actions}
    />
  );
}

type BoardCellProps = {
  data: BlockData;
  marks: CellMarks;
  book: LookBook;
  row: number;
  col: number;
  actions: CellActions;
};

/**
 * One place of the grid. It follows its own block and its own marks, and nothing else: a move
 * draws the cells it changed, whatever the size of the board.
 */
const BoardCell = memo(function BoardCell({
  data,
  marks,
  book,
  row,
  col,
  actions,
}: BoardCellProps) {
  const cell = useRef<HostInstance>(null);
  const source = useMemo(
    () => ({
      subscribe(onChange: () => void) {
        const fromBlock = data.subscribeBlock(row, col, onChange);
        const fromMarks = marks.subscribe(row, col, onChange);
        return () => {
          fromBlock();
          fromMarks();
        };
      },
      read: () => lookOf(getShownState(data.blockArray[row][col]), marks.marksOf(row, col)),
    }),
    [data, marks, row, col],
  );
  const labelOf = useCallback(
    (look: CellLook) => getCellLabel(row, col, readLook(look).shown),
    [row, col],
  );
  const look = cellLooks.useCellLook(cell, book, source, labelOf);
  return drawCell({ difficulty: data.difficulty, row, col, look, actions, cell });
});

const takeTheTouch = () => true;

const NOT_LAID_OUT: GridSize = { width: 0, height: 0 };

/**
 * The grid's size as it lies now. Measured at each press, never kept from a layout callback: a
 * window that has just changed shape lays the grid out anew before that callback comes, and a press
 * in between would be aimed with the size of before.
 */
const sizeOf = (grid: HostInstance | null): GridSize =>
  grid?.getBoundingClientRect() ?? NOT_LAID_OUT;

const ARROW_STEPS: Readonly<Record<string, CellPlace>> = {
  ArrowUp: { row: -1, col: 0 },
  ArrowDown: { row: 1, col: 0 },
  ArrowLeft: { row: 0, col: -1 },
  ArrowRight: { row: 0, col: 1 },
};

const clamp = (value: number, size: number) => Math.min(Math.max(value, 0), size - 1);

export type BoardGridProps = {
  onCellTap: CellAction;
  onCellLongPress: CellAction;
  /** Its width where it is drawn smaller than the body (gridLayout.ts). */
  width?: number;
};

/**
 * The cells, row by row. The grid itself follows no change: each cell follows its own, so a move
 * draws the cells it changed, and neither the rows, the grid nor the board view around it.
 *
 * The grid is the one responder for every cell: a touch's location is in the grid's own
 * coordinates, and with the grid's size measured then it names the cell under it. A cell is then a
 * plain view, with nothing of its own to set up per press.
 */
export const BoardGrid = memo(function BoardGrid({
  onCellTap,
  onCellLongPress,
  width,
}: BoardGridProps) {
  const data = useBlockDataWithoutSubscribing();
  const { yBlocks, xBlocks } = data;
  const marks = useMemo(() => new CellMarks(xBlocks), [xBlocks]);
  const grid = useRef<HostInstance>(null);
  const press = useMemo(
    () =>
      new GridPress({
        onPressedChange: (place) => marks.setPressed(place),
        onTap: ({ row, col }) => onCellTap(row, col),
        onLongPress: ({ row, col }) => onCellLongPress(row, col),
      }),
    [marks, onCellTap, onCellLongPress],
  );
  useEffect(() => () => press.cancel(), [press]);

  const handlers = useMemo(() => {
    const placeOf = ({ nativeEvent }: GestureResponderEvent) =>
      cellAt(nativeEvent.locationX, nativeEvent.locationY, sizeOf(grid.current), yBlocks, xBlocks);
    return {
      onStartShouldSetResponder: takeTheTouch,
      // A scroll of the grid takes the touch over, as the platform has it; the press then ends
      // without a tap.
      onResponderTerminationRequest: gridInput.letsGoOfPress,
      onResponderGrant: (event: GestureResponderEvent) => press.begin(placeOf(event)),
      onResponderMove: (event: GestureResponderEvent) => press.move(placeOf(event)),
      onResponderRelease: () => press.end(),
      onResponderTerminate: () => press.cancel(),
      onKeyDown: (event: KeyDownEvent) => {
        const step = ARROW_STEPS[event.nativeEvent.key];
        if (!step || !gridInput.hasRovingTabStop) return;
        event.preventDefault();
        const from = marks.tabStop;
        const to = {
          row: clamp(from.row + step.row, yBlocks),
          col: clamp(from.col + step.col, xBlocks),
        };
        marks.setTabStop(to);
        gridInput.focusCell(grid.current, to.row, to.col);
      },
    };
  }, [marks, press, yBlocks, xBlocks]);

  gridInput.useTouchesEndOnGrid(grid, () => press.cancel());
  gridInput.useMousePresses(
    grid,
    (x, y) => cellAt(x, y, sizeOf(grid.current), yBlocks, xBlocks),
    ({ row, col }) => onCellLongPress(row, col),
  );

  const drawLook = useCallback(
    (look: CellLook) =>
      drawCell({
        difficulty: data.difficulty,
        row: 0,
        col: 0,
        look,
        actions: NO_ACTIONS,
        testID: `look-${look}`,
      }),
    [data.difficulty],
  );
  const { book, drawing } = cellLooks.useLookBook(LOOKS, drawLook);

  // Each row as tall as its square cells, from its own width: a change in one cell is laid out
  // within its row, where a row as tall as its content had the grid measured through every row.
  const rowStyle = useMemo(
    () =>
      StyleSheet.create({
        row: { flexDirection: 'row', flexShrink: 0, aspectRatio: xBlocks, ...gridLayers.row },
      }).row,
    [xBlocks],
  );

  // Made once for the board: a new width lays the same rows out again and draws none of them.
  const rows = useMemo(() => {
    const actions: CellActions = {
      tap: onCellTap,
      longPress: onCellLongPress,
      focus: (row, col) => marks.setTabStop({ row, col }),
    };
    return Array.from({ length: yBlocks }, (_, row) => (
      <View key={row} style={rowStyle} testID={`row-${row}`}>
        {Array.from({ length: xBlocks }, (_, col) => (
          <BoardCell
            key={col}
            data={data}
            marks={marks}
            book={book}
            row={row}
            col={col}
            actions={actions}
          />
        ))}
      </View>
    ));
  }, [data, marks, book, rowStyle, onCellTap, onCellLongPress, yBlocks, xBlocks]);

  return (
    <>
      <View
        ref={grid}
        style={width === undefined ? gridStyle : [gridStyle, { width }]}
        testID="block-grid-cells"
        {...handlers}
      >
        {rows}
      </View>
      <screenReader.FlagHint />
      {drawing}
    </>
  );
});

const styles = StyleSheet.create({
  grid: { width: '100%' },
  // Its cells are never the target of a touch: a touch's location is then in the grid's own
  // coordinates.
  gridOnly: { width: '100%', pointerEvents: 'box-only' },
});

const gridStyle = gridInput.cellsTakePointer ? styles.grid : styles.gridOnly;
