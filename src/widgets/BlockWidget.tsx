import { memo, type ReactNode, useCallback } from 'react';
import {
  type AccessibilityActionEvent,
  type KeyDownEvent,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { cellMineIcon, flagIcon } from './icons';
import { type Block, Difficulty } from '../models/block';
import { HexColor } from '../utils/hexColor';

/**
 * A snapshot of the cell's block, whether a finger is on it, and the board's two actions. The
 * grid handles touches for all its cells (gridTouch.ts); a cell takes a screen reader's actions.
 */
export type BlockWidgetProps = Pick<
  Block,
  'difficulty' | 'row' | 'col' | 'isBomb' | 'bombs' | 'isFlag' | 'showCover'
> & {
  isPressed?: boolean;
  /**
   * Whether the Tab key stops on this cell: where the grid is one tab stop (the browser preview),
   * only the cell that last had the focus is one. Undefined: every cell is focusable.
   */
  isTabStop?: boolean;
  /** Shared by every cell of the board, so a cell's props change only with what it shows. */
  onTap: (row: number, col: number) => void;
  onLongPress: (row: number, col: number) => void;
  onFocusCell?: (row: number, col: number) => void;
};

const colors = {
  covered: '#607D8B',
  bomb: '#F44336',
  safe: new HexColor('c4c2c4').rgba,
  shadow: '#000000',
} as const;

const fontSizes: Record<Difficulty, number> = {
  [Difficulty.Easy]: 28,
  [Difficulty.Medium]: 22,
  [Difficulty.Hard]: 20,
  [Difficulty.Logo]: 24,
};

const fontColors: ReadonlyMap<number, HexColor> = new Map([
  [1, new HexColor('1305f5')],
  [2, new HexColor('006e00')],
  [3, new HexColor('da0000')],
  [4, new HexColor('03006a')],
  [5, new HexColor('810000')],
  [6, new HexColor('0d7379')],
]);
const BLACK = new HexColor('000000');

export function getFontColor(bombs: number): HexColor {
  return fontColors.get(bombs) ?? BLACK;
}

/**
 * What the cell shows, in the words a screen reader says: "covered", "flagged", "bomb", "empty" or
 * the count.
 */
export function getShownState({
  isBomb,
  bombs,
  isFlag,
  showCover,
}: Pick<BlockWidgetProps, 'isBomb' | 'bombs' | 'isFlag' | 'showCover'>): string {
  if (showCover) return isFlag ? 'flagged' : 'covered';
  if (isBomb) return 'bomb';
  return bombs > 0 ? String(bombs) : 'empty';
}

export function getCellLabel(
  props: Parameters<typeof getShownState>[0] & { row: number; col: number },
) {
  return `Row ${props.row + 1}, column ${props.col + 1}, ${getShownState(props)}`;
}

// Every count style is made with the module, for each level and count: a cell that opens is given
// a ready style, instead of one built and converted for the screen as it draws.
const countStyles = StyleSheet.create(
  Object.fromEntries(
    Object.entries(fontSizes).flatMap(([difficulty, fontSize]) =>
      [1, 2, 3, 4, 5, 6, 7, 8].map((bombs) => [
        `${difficulty}:${bombs}`,
        { fontWeight: '700', color: getFontColor(bombs).rgba, fontSize } satisfies TextStyle,
      ]),
    ),
  ),
);

function getCountStyle(difficulty: Difficulty, bombs: number): StyleProp<TextStyle> {
  return countStyles[`${difficulty}:${bombs}`];
}

type TileKind = 'covered' | 'bomb' | 'safe';
type Tile = { kind: TileKind; content: ReactNode };

// A cell's style is one ready style, never a list: pressed or not, each look is made once.
function tileStyle(kind: TileKind, isPressed: boolean): StyleProp<ViewStyle> {
  switch (kind) {
    case 'covered':
      return isPressed ? styles.coveredPressed : styles.covered;
    case 'bomb':
      return isPressed ? styles.bombPressed : styles.bomb;
    case 'safe':
      return isPressed ? styles.safePressed : styles.safe;
  }
}

// Every tile holds its count's Text in the same place, empty and out of the layout while no count
// shows: an uncover then fills a text instead of making one, and a new board empties it instead of
// removing it.
function tileContent(count: { difficulty: Difficulty; bombs: number } | null, icon: ReactNode) {
  return (
    <>
      <Text style={count ? getCountStyle(count.difficulty, count.bombs) : styles.noCount}>
        {count ? count.bombs : null}
      </Text>
      {icon}
    </>
  );
}

/** What an uncovered tile shows: the mine, the count, or an empty text. */
function getUnderlyingBlock({ difficulty, isBomb, bombs }: BlockWidgetProps): ReactNode {
  if (isBomb) return tileContent(null, cellMineIcon());
  return tileContent(bombs > 0 ? { difficulty, bombs } : null, null);
}

/** The tile, covered or uncovered. The cell's view draws it, so a cell is a single view. */
function getWidgetByCoverStatus(props: BlockWidgetProps): Tile {
  if (props.showCover) {
    return {
      kind: 'covered',
      content: tileContent(null, props.isFlag ? flagIcon() : null),
    };
  }
  return {
    kind: props.isBomb ? 'bomb' : 'safe',
    content: getUnderlyingBlock(props),
  };
}

// A screen reader's double tap is "activate"; "Flag" is offered among its actions.
const accessibilityActions = [{ name: 'activate' }, { name: 'flag', label: 'Flag' }];

function BlockWidgetView(props: BlockWidgetProps) {
  const { row, col, isPressed = false, isTabStop, onTap, onLongPress, onFocusCell } = props;
  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      const { actionName } = event.nativeEvent;
      if (actionName === 'activate') onTap(row, col);
      else if (actionName === 'flag') onLongPress(row, col);
    },
    [onTap, onLongPress, row, col],
  );
  // A keyboard (the browser preview, or one plugged into a device): Enter or Space uncovers the
  // focused cell, F flags it.
  const onKeyDown = useCallback(
    (event: KeyDownEvent) => {
      const { key } = event.nativeEvent;
      if (key === 'Enter' || key === ' ') onTap(row, col);
      else if (key === 'f' || key === 'F') onLongPress(row, col);
      else return;
      // Space would scroll the page too.
      event.preventDefault();
    },
    [onTap, onLongPress, row, col],
  );
  const onFocus = useCallback(() => onFocusCell?.(row, col), [onFocusCell, row, col]);
  const tile = getWidgetByCoverStatus(props);
  return (
    <View
      testID={`cell-${row}-${col}`}
      accessible
      focusable
      tabIndex={isTabStop === undefined ? undefined : isTabStop ? 0 : -1}
      onFocus={onFocus}
      accessibilityRole="button"
      accessibilityLabel={getCellLabel(props)}
      accessibilityActions={accessibilityActions}
      onAccessibilityAction={onAccessibilityAction}
      onKeyDown={onKeyDown}
      style={tileStyle(tile.kind, isPressed)}
    >
      {tile.content}
    </View>
  );
}

/** Equal when the cell would look and act the same: a covered cell hides its bomb and count. */
export function isSameShownCell(a: BlockWidgetProps, b: BlockWidgetProps): boolean {
  if (
    a.row !== b.row ||
    a.col !== b.col ||
    a.difficulty !== b.difficulty ||
    a.showCover !== b.showCover ||
    (a.isPressed ?? false) !== (b.isPressed ?? false) ||
    a.isTabStop !== b.isTabStop ||
    a.onTap !== b.onTap ||
    a.onLongPress !== b.onLongPress ||
    a.onFocusCell !== b.onFocusCell
  ) {
    return false;
  }
  if (a.showCover) return a.isFlag === b.isFlag;
  return a.isBomb === b.isBomb && (a.isBomb || a.bombs === b.bombs);
}

/** One cell of the board; re-renders only when what it shows changes. */
export const BlockWidget = memo(BlockWidgetView, isSameShownCell);

// The cell is the tile: its share of the row less a margin of 4 on each side, square, with the
// count or icon in the middle. One view per cell, so a cell that changes has little to draw.
const tile = {
  flex: 1,
  aspectRatio: 1,
  margin: 4,
  alignItems: 'center',
  justifyContent: 'center',
  borderRadius: 4,
  boxShadow: `0px 0px 4px 0px ${colors.shadow}`,
} as const;
const PRESSED_OPACITY = 0.8;

const styles = StyleSheet.create({
  covered: { ...tile, backgroundColor: colors.covered },
  coveredPressed: { ...tile, backgroundColor: colors.covered, opacity: PRESSED_OPACITY },
  bomb: { ...tile, backgroundColor: colors.bomb },
  bombPressed: { ...tile, backgroundColor: colors.bomb, opacity: PRESSED_OPACITY },
  safe: { ...tile, backgroundColor: colors.safe },
  safePressed: { ...tile, backgroundColor: colors.safe, opacity: PRESSED_OPACITY },
  noCount: { display: 'none' },
});
