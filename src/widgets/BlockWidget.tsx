import { memo, type ReactNode, useCallback } from 'react';
import {
  type AccessibilityActionEvent,
  Pressable,
  type PressableStateCallbackType,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { cellMineIcon, flagIcon } from './icons';
import { type Block, Difficulty } from '../models/block';
import { HexColor } from '../utils/hexColor';

/** A snapshot of the cell's block, and the board's two gesture handlers. */
export type BlockWidgetProps = Pick<
  Block,
  'difficulty' | 'row' | 'col' | 'isBomb' | 'bombs' | 'isFlag' | 'showCover'
> & {
  /** Shared by every cell of the board, so a cell's props change only with what it shows. */
  onTap: (row: number, col: number) => void;
  onLongPress: (row: number, col: number) => void;
};

/** Long enough not to catch a firm tap, short enough that a flag never feels late. */
export const LONG_PRESS_MS = 400;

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

/** The text form, for debugging. */
export function formatBlockWidget(props: BlockWidgetProps): string {
  const { row, col, isBomb, bombs, isFlag, showCover } = props;
  return (
    `BlockWidget { row: ${row}, col: ${col}, isBomb: ${isBomb}, bombs: ${bombs}, ` +
    `isFlag: ${isFlag}, showCover: ${showCover} }`
  );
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

type TileStyle = (state: PressableStateCallbackType) => StyleProp<ViewStyle>;
type Tile = { style: TileStyle; content: ReactNode };

// The pressed look of each tile, made once: a cell's style is one ready style, never a list.
const tileStyles = {
  covered: ({ pressed }: PressableStateCallbackType) =>
    pressed ? styles.coveredPressed : styles.covered,
  bomb: ({ pressed }: PressableStateCallbackType) => (pressed ? styles.bombPressed : styles.bomb),
  safe: ({ pressed }: PressableStateCallbackType) => (pressed ? styles.safePressed : styles.safe),
} satisfies Record<string, TileStyle>;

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

/** The tile, covered or uncovered. The cell's button draws it, so a cell is a single view. */
function getWidgetByCoverStatus(props: BlockWidgetProps): Tile {
  if (props.showCover) {
    return {
      style: tileStyles.covered,
      content: tileContent(null, props.isFlag ? flagIcon() : null),
    };
  }
  return {
    style: props.isBomb ? tileStyles.bomb : tileStyles.safe,
    content: getUnderlyingBlock(props),
  };
}

const accessibilityActions = [{ name: 'flag', label: 'Flag' }];

function BlockWidgetView(props: BlockWidgetProps) {
  const { row, col, onTap, onLongPress } = props;
  const tap = useCallback(() => onTap(row, col), [onTap, row, col]);
  const longPress = useCallback(() => onLongPress(row, col), [onLongPress, row, col]);
  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'flag') longPress();
    },
    [longPress],
  );
  const tile = getWidgetByCoverStatus(props);
  return (
    <Pressable
      testID={`cell-${row}-${col}`}
      accessibilityRole="button"
      accessibilityLabel={getCellLabel(props)}
      accessibilityActions={accessibilityActions}
      onAccessibilityAction={onAccessibilityAction}
      onPress={tap}
      onLongPress={longPress}
      delayLongPress={LONG_PRESS_MS}
      style={tile.style}
    >
      {tile.content}
    </Pressable>
  );
}

/** Equal when the cell would look and act the same: a covered cell hides its bomb and count. */
export function isSameShownCell(a: BlockWidgetProps, b: BlockWidgetProps): boolean {
  if (
    a.row !== b.row ||
    a.col !== b.col ||
    a.difficulty !== b.difficulty ||
    a.showCover !== b.showCover ||
    a.onTap !== b.onTap ||
    a.onLongPress !== b.onLongPress
  ) {
    return false;
  }
  if (a.showCover) return a.isFlag === b.isFlag;
  return a.isBomb === b.isBomb && (a.isBomb || a.bombs === b.bombs);
}

/** One cell of the board; re-renders only when what it shows changes. */
export const BlockWidget = memo(BlockWidgetView, isSameShownCell);

// The button is the tile: its share of the row less a margin of 4 on each side, square, with the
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
