import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, ScrollView } from 'react-native';

import { randomForBombs } from '../../models/__tests__/fixtures';
import { Difficulty } from '../../models/block';
import { PlayScreen } from '../../screens/PlayScreen';
import { BlockWidget } from '../BlockWidget';
import { madeElements, resetElementCounts } from './elementCounting';
import { TestProviders } from './playTestUtils';

// Counting the elements made of a type counts the renders of the views that make them.
jest.mock('react/jsx-dev-runtime', () =>
  jest.requireActual('./elementCounting').spiedJsxDevRuntime(),
);
jest.mock('react/jsx-runtime', () => jest.requireActual('./elementCounting').spiedJsxRuntime());

const made = (type: unknown) => madeElements().filter(([t]) => t === type).length;

const resetCounts = resetElementCounts;

const BOARD = ['1B2B1', '11211', '00000', '00000'];

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function playedBoard() {
  resetCounts();
  await render(
    <PlayScreen
      level={Difficulty.Easy}
      rows={BOARD.length}
      columns={BOARD[0].length}
      random={randomForBombs(BOARD, [3, 0])}
    />,
    { wrapper: TestProviders },
  );
  // The counts see the whole screen being made.
  expect(made(ScrollView)).toBe(1);
  // Opens the two empty rows and the row of counts above them; the top row stays covered.
  await fireEvent.press(screen.getByTestId('cell-3-0'));
}

describe('a move draws the rows it changes and nothing around the grid', () => {
  test.each([
    ['a tap that opens one block', 'press', 'cell-0-0', 'Row 1, column 1, 1'],
    ['a long press that flags one block', 'longPress', 'cell-0-1', 'Row 1, column 2, flagged'],
  ])('%s', async (_, gesture, testId, shown) => {
    await playedBoard();
    resetCounts();
    await fireEvent(screen.getByTestId(testId), gesture);
    expect(screen.getByTestId(testId)).toHaveAccessibleName(shown);
    // The cells of the top row are described again, the other rows not at all; the scroll view
    // and the new-game button are left as they were.
    expect(made(BlockWidget)).toBe(BOARD[0].length);
    expect(made(ScrollView)).toBe(0);
    expect(made(Pressable)).toBe(1);
  });

  test('a new game describes every row again, on its new blocks', async () => {
    await playedBoard();
    resetCounts();
    await fireEvent.press(screen.getByTestId('new-game'));
    expect(screen.getByTestId('cell-3-0')).toHaveAccessibleName('Row 4, column 1, covered');
    expect(made(BlockWidget)).toBe(BOARD.length * BOARD[0].length);
    expect(made(ScrollView)).toBe(0);
  });

  test('a timer tick describes no cell and no row', async () => {
    await playedBoard();
    resetCounts();
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('play-timer')).toHaveTextContent('00:01');
    expect(made(BlockWidget)).toBe(0);
  });
});
