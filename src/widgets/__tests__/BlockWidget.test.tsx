import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { Difficulty } from '../../models/block';
import type { Block } from '../../models/block';
import { HexColor } from '../../utils/hexColor';
import { colors } from '../../utils/palette';
import { BlockWidget, type BlockWidgetProps, getFontColor } from '../BlockWidget';
import { getShownState } from '../shownState';

// The palette's colours (its own test holds them to the game's table), as the cell writes them.
const COVERED = colors.coveredBlock;
const BOMB = colors.bombBlock;
const SAFE = new HexColor(colors.openBlock).rgba;
const countColor = (bombs: number) =>
  new HexColor(colors.counts[bombs - 1] ?? colors.otherCount).rgba;

type BlockState = Pick<Block, 'difficulty' | 'isBomb' | 'bombs' | 'isFlag' | 'showCover'>;
type CellState = Partial<BlockState & Pick<BlockWidgetProps, 'isPressed'>>;

const COVERED_BLOCK: BlockState = {
  difficulty: Difficulty.Easy,
  isBomb: false,
  bombs: 0,
  isFlag: false,
  showCover: true,
};

/** A cell at row 2, column 3 that shows a block in the given state. */
function cellProps({ isPressed, ...overrides }: CellState = {}): BlockWidgetProps {
  const block = { ...COVERED_BLOCK, ...overrides };
  return {
    difficulty: block.difficulty,
    row: 2,
    col: 3,
    shown: getShownState(block),
    isPressed,
    actions: { tap: jest.fn(), longPress: jest.fn() },
  };
}

async function renderCell(state: CellState = {}) {
  const props = cellProps(state);
  await render(
    <View style={{ width: 60 }}>
      <BlockWidget {...props} />
    </View>,
  );
  // The cell is its tile.
  const cell = screen.getByTestId(`cell-${props.row}-${props.col}`);
  return { props, cell };
}

describe('the look of a cell', () => {
  test.each<[string, CellState, string, string]>([
    ['covered', {}, COVERED, 'covered'],
    ['covered, flagged', { isFlag: true }, COVERED, 'flagged'],
    ['covered bomb', { isBomb: true, bombs: 2 }, COVERED, 'covered'],
    ['open bomb', { isBomb: true, showCover: false }, BOMB, 'bomb'],
    ['open bomb with a flag', { isBomb: true, isFlag: true, showCover: false }, BOMB, 'bomb'],
    ['open, nothing around', { showCover: false }, SAFE, 'empty'],
    ['open, flagged, nothing around', { showCover: false, isFlag: true }, SAFE, 'empty'],
    ['open, 3 around', { showCover: false, bombs: 3 }, SAFE, '3'],
  ])('%s: the tile colour and what a screen reader says', async (_, state, color, spoken) => {
    const { cell } = await renderCell(state);
    expect(cell).toHaveStyle({ backgroundColor: color, borderRadius: 4 });
    expect(cell).toHaveAccessibleName(`Row 3, column 4, ${spoken}`);
    expect(cell.props.accessibilityRole).toBe('button');
  });

  test.each<[string, CellState, string[]]>([
    ['covered', {}, []],
    ['covered, flagged', { isFlag: true }, ['flag-icon']],
    ['covered bomb with a flag', { isFlag: true, isBomb: true }, ['flag-icon']],
    ['open bomb', { isBomb: true, showCover: false }, ['mine-icon']],
    ['open bomb with a flag', { isBomb: true, isFlag: true, showCover: false }, ['mine-icon']],
    ['open with a flag', { isFlag: true, showCover: false, bombs: 1 }, []],
  ])('%s shows %p', async (_, state, icons) => {
    const { cell } = await renderCell(state);
    // Drawn for the eye; the cell's label says it to a screen reader.
    const shown = ['flag-icon', 'mine-icon'].filter((id) =>
      within(cell).queryByTestId(id, { includeHiddenElements: true }),
    );
    expect(shown).toEqual(icons);
  });

  test('a covered cell shows no count, whatever lies around it', async () => {
    await renderCell({ bombs: 4 });
    expect(screen.queryByText('4')).toBeNull();
  });

  test.each([1, 2, 3, 4, 5, 6, 7, 8].map((bombs) => [bombs, countColor(bombs)]))(
    'the count %d is bold, in %s',
    async (bombs, color) => {
      await renderCell({ showCover: false, bombs });
      expect(screen.getByText(String(bombs))).toHaveStyle({ color, fontWeight: '700' });
      expect(getFontColor(bombs).rgba).toBe(color);
    },
  );

  test.each([
    [Difficulty.Easy, 28],
    [Difficulty.Medium, 22],
    [Difficulty.Hard, 20],
    [Difficulty.Logo, 24],
  ])('on level %p the count is drawn at %d', async (difficulty, fontSize) => {
    await renderCell({ difficulty, showCover: false, bombs: 2 });
    expect(screen.getByText('2')).toHaveStyle({ fontSize });
  });

  test('the tile keeps 4 from its neighbours, is square and casts a black shadow', async () => {
    const { cell } = await renderCell();
    expect(cell).toHaveStyle({
      margin: 4,
      aspectRatio: 1,
      boxShadow: `0px 0px 4px 0px ${colors.cellShadow}`,
    });
  });
});

describe("the pressed look and a screen reader's actions", () => {
  test.each<[string, CellState, string]>([
    ['covered', {}, COVERED],
    ['open', { showCover: false, bombs: 2 }, SAFE],
    ['an open bomb', { showCover: false, isBomb: true }, BOMB],
  ])('a pressed %s tile dims and keeps its colour and shape', async (_, state, color) => {
    const look = { backgroundColor: color, margin: 4, borderRadius: 4 };
    const { props, cell } = await renderCell({ ...state, isPressed: true });
    expect(cell).toHaveStyle({ ...look, opacity: 0.8 });
    await screen.rerender(
      <View style={{ width: 60 }}>
        <BlockWidget {...props} isPressed={false} />
      </View>,
    );
    expect(cell).not.toHaveStyle({ opacity: 0.8 });
    expect(cell).toHaveStyle(look);
  });

  test('a screen reader uncovers with "activate" and flags with "Flag"; nothing else acts', async () => {
    const { props, cell } = await renderCell();
    expect(cell.props.accessibilityActions).toEqual([
      { name: 'activate' },
      { name: 'flag', label: 'Flag' },
    ]);
    await fireEvent(cell, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(props.actions.tap).toHaveBeenCalledWith(2, 3);
    await fireEvent(cell, 'accessibilityAction', { nativeEvent: { actionName: 'flag' } });
    expect(props.actions.longPress).toHaveBeenCalledWith(2, 3);
    await fireEvent(cell, 'accessibilityAction', { nativeEvent: { actionName: 'magicTap' } });
    expect(props.actions.tap).toHaveBeenCalledTimes(1);
    expect(props.actions.longPress).toHaveBeenCalledTimes(1);
  });
});

describe('two blocks show the same cell exactly when their shown state is the same', () => {
  test.each<[string, CellState, CellState, boolean]>([
    ['a covered cell whose bomb is placed', {}, { isBomb: true, bombs: 3 }, true],
    ['a covered cell whose count is placed', {}, { bombs: 2 }, true],
    [
      'an open cell that keeps its flag out of sight',
      { showCover: false },
      { showCover: false, isFlag: true },
      true,
    ],
    [
      'an open bomb whose count differs',
      { showCover: false, isBomb: true },
      { showCover: false, isBomb: true, bombs: 4 },
      true,
    ],
    ['a flag', {}, { isFlag: true }, false],
    ['an uncover', {}, { showCover: false }, false],
    ['an open count', { showCover: false, bombs: 1 }, { showCover: false, bombs: 2 }, false],
    [
      'an open bomb and an open count',
      { showCover: false, bombs: 1 },
      { showCover: false, isBomb: true, bombs: 1 },
      false,
    ],
  ])('%s: same %p', (_, before, after, same) => {
    const shown = (state: CellState) => getShownState({ ...COVERED_BLOCK, ...state });
    expect(shown(before) === shown(after)).toBe(same);
  });
});
