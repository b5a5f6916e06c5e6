import { memo, type ReactNode, useCallback } from 'react';
import {
  type AccessibilityActionEvent,
  Pressable,
  type PressableStateCallbackType,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { cellMineIcon, flagIcon } from './icons';
import { Difficulty } from '../models/block';
import { HexColor } from '../utils/hexColor';

export type BlockWidgetProps = {
  difficulty: Difficulty;
  row: number;
  col: number;
  isBomb: boolean;
  bombs: number;
  isFlag: boolean;
  showCover: boolean;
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

/** What the cell shows, in the words a screen reader says: "covered", "flagged", "bomb", "empty" or the count. */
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

function getUnderlyingBlock({ difficulty, isBomb, bombs }: BlockWidgetProps): ReactNode {
  if (isBomb) return cellMineIcon();
  if (bombs <= 0) return null;
  return (
    <Text
      style={[styles.count, { color: getFontColor(bombs).rgba, fontSize: fontSizes[difficulty] }]}
    >
      {bombs}
    </Text>
  );
}

function getWidgetByCoverStatus(props: BlockWidgetProps): ReactNode {
  const { showCover, isFlag, isBomb } = props;
  if (showCover) {
    return <View style={[styles.tile, styles.covered]}>{isFlag ? flagIcon() : null}</View>;
  }
  return (
    <View style={[styles.tile, isBomb ? styles.bomb : styles.safe]}>
      {getUnderlyingBlock(props)}
    </View>
  );
}

const accessibilityActions = [{ name: 'flag', label: 'Flag' }];

const pressedStyle = ({ pressed }: PressableStateCallbackType) => [
  styles.button,
  pressed && styles.pressed,
];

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
  return (
    <View style={styles.cell}>
      <Pressable
        testID={`cell-${row}-${col}`}
        accessibilityRole="button"
        accessibilityLabel={getCellLabel(props)}
        accessibilityActions={accessibilityActions}
        onAccessibilityAction={onAccessibilityAction}
        onPress={tap}
        onLongPress={longPress}
        delayLongPress={LONG_PRESS_MS}
        style={pressedStyle}
      >
        {getWidgetByCoverStatus(props)}
      </Pressable>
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

const styles = StyleSheet.create({
  cell: { flex: 1, aspectRatio: 1 },
  button: { flex: 1, margin: 4 },
  pressed: { opacity: 0.8 },
  tile: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    boxShadow: `0px 0px 4px 0px ${colors.shadow}`,
  },
  covered: { backgroundColor: colors.covered },
  bomb: { backgroundColor: colors.bomb },
  safe: { backgroundColor: colors.safe },
  count: { fontWeight: '700' },
});
