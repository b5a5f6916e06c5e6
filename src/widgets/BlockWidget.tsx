import { memo, type ReactElement, type Ref, useMemo } from 'react';
import {
  type AccessibilityActionEvent,
  type HostInstance,
  type KeyDownEvent,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { cellMineIcon, flagIcon } from './icons';
import { getCellLabel, type ShownState, shownCount } from './shownState';
import { type Block, Difficulty } from '../models/block';
import type { FlagHintProps } from '../platform/contracts';
import { gridLayers } from '../platform/gridLayers';
import { HexColor } from '../utils/hexColor';
import { colors as appColors } from '../utils/palette';

/** The board's actions on a cell, shared by every cell of the board. */
export type CellActions = {
  tap(row: number, col: number): void;
  longPress(row: number, col: number): void;
  /** The cell took the focus. */
  focus?(row: number, col: number): void;
};

/**
 * What the cell's block shows, whether a finger is on it, and the board's actions. The grid
 * handles touches for all its cells (gridTouch.ts); a cell takes a screen reader's actions and
 * the keys.
 */
export type BlockWidgetProps = Pick<Block, 'difficulty' | 'row' | 'col'> & {
  shown: ShownState;
  isPressed?: boolean;
  /**
   * Whether the Tab key stops on this cell: where the grid is one tab stop (the browser preview),
   * only the cell that last had the focus is one. Undefined: every cell is focusable.
   */
  isTabStop?: boolean;
  /** What tells a screen reader how to flag the cell, shared by the board; a covered cell has it. */
  flagHint?: FlagHintProps;
  actions: CellActions;
  /** The cell's view. */
  ref?: Ref<HostInstance>;
  /** Its place's (`cell-<row>-<col>`) unless given: a cell drawn at no place of the board. */
  testID?: string;
};

const colors = {
  covered: appColors.coveredBlock,
  bomb: appColors.bombBlock,
  safe: new HexColor(appColors.openBlock).rgba,
  shadow: appColors.cellShadow,
} as const;

const fontSizes: Record<Difficulty, number> = {
  [Difficulty.Easy]: 28,
  [Difficulty.Medium]: 22,
  [Difficulty.Hard]: 20,
  [Difficulty.Logo]: 24,
};

// The counts 1 to 6 have a colour each; any other count is black.
const fontColors: ReadonlyMap<number, HexColor> = new Map(
  appColors.counts.map((color, index) => [index + 1, new HexColor(color)]),
);
const otherFontColor = new HexColor(appColors.otherCount);

export function getFontColor(bombs: number): HexColor {
  return fontColors.get(bombs) ?? otherFontColor;
}

// Every count style is made with the module, for each level and count: a cell that opens is given
// a ready style, instead of one built and converted for the screen as it draws.
const countStyles = StyleSheet.create(
  Object.fromEntries(
    Object.entries(fontSizes).flatMap(([difficulty, fontSize]) =>
      [1, 2, 3, 4, 5, 6, 7, 8].map((bombs) => [
        `${difficulty}:${bombs}`,
        {
          fontWeight: '700',
          color: getFontColor(bombs).rgba,
          fontSize,
          ...gridLayers.inCell,
        } satisfies TextStyle,
      ]),
    ),
  ),
);

const isCovered = (shown: ShownState) => shown === 'covered' || shown === 'flagged';

type TileKind = 'covered' | 'bomb' | 'safe';

const tileKindOf = (shown: ShownState): TileKind =>
  isCovered(shown) ? 'covered' : shown === 'bomb' ? 'bomb' : 'safe';

// A cell's style is one ready style, never a list: pressed or not, each look is made once.
function tileStyle(shown: ShownState, isPressed: boolean): StyleProp<ViewStyle> {
  switch (tileKindOf(shown)) {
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
function textAndIcon(difficulty: Difficulty, count: number, icon: ReactElement | null) {
  return (
    <>
      <Text
        style={count > 0 ? countStyles[`${difficulty}:${count}`] : styles.noCount}
        selectable={false}
      >
        {count > 0 ? count : null}
      </Text>
      {icon}
    </>
  );
}

/** What an uncovered tile shows: the mine, the count, or an empty text. */
function getUnderlyingBlock(difficulty: Difficulty, shown: ShownState): ReactElement {
  if (shown === 'bomb') return textAndIcon(difficulty, 0, cellMineIcon());
  return textAndIcon(difficulty, shownCount(shown), null);
}

/** The tile's content, covered (the flag, or nothing) or uncovered. */
function getWidgetByCoverStatus(difficulty: Difficulty, shown: ShownState): ReactElement {
  if (isCovered(shown)) return textAndIcon(difficulty, 0, shown === 'flagged' ? flagIcon() : null);
  return getUnderlyingBlock(difficulty, shown);
}

// The content of each look is made once and shared, as the icons are: a cell drawn again with the
// content it had (only its pressed look changed) leaves its text and icon alone.
const tileContents = new Map<string, ReactElement>();

function tileContent(difficulty: Difficulty, shown: ShownState): ReactElement {
  const key = `${difficulty}:${shown}`;
  let content = tileContents.get(key);
  if (content === undefined) {
    content = getWidgetByCoverStatus(difficulty, shown);
    tileContents.set(key, content);
  }
  return content;
}

// A screen reader's double tap is "activate"; "Flag" is offered among its actions.
const accessibilityActions = [{ name: 'activate' }, { name: 'flag', label: 'Flag' }];

type CellHandlers = Pick<ViewProps, 'onAccessibilityAction' | 'onKeyDown' | 'onFocus'>;

function makeHandlers(actions: CellActions, row: number, col: number): CellHandlers {
  return {
    onAccessibilityAction: ({ nativeEvent: { actionName } }: AccessibilityActionEvent) => {
      if (actionName === 'activate') actions.tap(row, col);
      else if (actionName === 'flag') actions.longPress(row, col);
    },
    // A keyboard (the browser preview, or one plugged into a device): Enter or Space uncovers the
    // focused cell, F flags it. A key held down repeats (about 30 times a second, a device's
    // keyboard too): the cell acts on its first press only, so a held F flags once.
    onKeyDown: (event: KeyDownEvent) => {
      const { key, repeat } = event.nativeEvent;
      const action =
        key === 'Enter' || key === ' '
          ? actions.tap
          : key === 'f' || key === 'F'
            ? actions.longPress
            : undefined;
      if (action === undefined) return;
      // Space would scroll the page too, held or not.
      event.preventDefault();
      if (repeat !== true) action(row, col);
    },
    onFocus: () => actions.focus?.(row, col),
  };
}

/** One cell of the board: a single view, the tile, with its count text and icon. */
function BlockWidgetView({
  difficulty,
  row,
  col,
  shown,
  isPressed = false,
  isTabStop,
  flagHint,
  actions,
  ref,
  testID = `cell-${row}-${col}`,
}: BlockWidgetProps) {
  const handlers = useMemo(() => makeHandlers(actions, row, col), [actions, row, col]);
  return (
    <View
      ref={ref}
      testID={testID}
      accessible
      focusable
      tabIndex={isTabStop === undefined ? undefined : isTabStop ? 0 : -1}
      accessibilityRole="button"
      accessibilityLabel={getCellLabel(row, col, shown)}
      accessibilityActions={accessibilityActions}
      {...(isCovered(shown) ? flagHint : undefined)}
      {...handlers}
      style={tileStyle(shown, isPressed)}
    >
      {tileContent(difficulty, shown)}
    </View>
  );
}

/** Every prop is a value that changes only with what the cell shows, or a shared one. */
export const BlockWidget = memo(BlockWidgetView);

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
  ...gridLayers.inCell,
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
