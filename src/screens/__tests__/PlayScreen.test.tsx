import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import {
  expectNoTimerLeft,
  noDraws,
  randomForBombs,
  scriptedRandom,
  TWO_BOMBS,
} from '../../../test/fixtures';
import {
  lift,
  loadViewsOf,
  longPressCell,
  readTheDialog,
  scrollAway,
  slideTo,
  tapCell,
  TestProviders,
  touchCell,
} from '../../../test/play';
import type { RandomSource } from '../../block/random';
import { Difficulty } from '../../models/block';
import { BlockData } from '../../models/blockData';
import { lifecycle } from '../../platform/lifecycle';
import { ANSWER_GUARD_MS } from '../../utils/timings';
import { PlayScreen } from '../PlayScreen';

// A first tap on the bottom left of TWO_BOMBS opens the two lower rows.

type User = ReturnType<typeof userEvent.setup>;

let user: User;
let log: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

async function renderScreen(
  rows: string[],
  random: RandomSource,
  level: Difficulty = Difficulty.Easy,
) {
  return render(
    <PlayScreen level={level} rows={rows.length} columns={rows[0].length} random={random} />,
    { wrapper: TestProviders },
  );
}

const cell = (row: number, col: number) => screen.getByTestId(`cell-${row}-${col}`);
const counter = () => screen.getByTestId('bomb-counter');
const timer = () => screen.getByTestId('play-timer');
const seconds = (ms: number) => act(() => jest.advanceTimersByTime(ms));

const marks: Record<string, string> = { covered: '#', flagged: 'F', bomb: 'B', empty: '0' };

/** The board as a player sees it, in the notation of the fixtures: '#' covered, 'F' flagged. */
function shownBoard(rows: number, columns: number): string[] {
  return Array.from({ length: rows }, (_, r) =>
    Array.from({ length: columns }, (_, c) => {
      const label = String(cell(r, c).props.accessibilityLabel);
      const state = label.slice(label.lastIndexOf(', ') + 2);
      return marks[state] ?? state;
    }).join(''),
  );
}

const dialogTitle = () => within(screen.getByTestId('end-of-game-dialog'));
const dialogIsOpen = () => screen.queryByTestId('end-of-game-dialog') !== null;

async function closeDialog(button: 'Cancel' | 'Continue') {
  await readTheDialog();
  await user.press(screen.getByText(button));
  await seconds(1000);
}

beforeAll(async () => {
  jest.useFakeTimers();
  await loadViewsOf(<PlayScreen level={Difficulty.Easy} rows={3} columns={5} random={noDraws} />);
  jest.useRealTimers();
});

describe('a whole game through the cells', () => {
  test('won: flags on both bombs, every other block open, then "Continue"', async () => {
    await renderScreen(TWO_BOMBS, randomForBombs(TWO_BOMBS, [2, 0]));
    expect(counter()).toHaveTextContent('?');
    expect(timer()).toHaveTextContent('00:00');
    expect(shownBoard(3, 5)).toEqual(['#####', '#####', '#####']);

    await tapCell(2, 0);
    expect(shownBoard(3, 5)).toEqual(['#####', '11211', '00000']);
    expect(counter()).toHaveTextContent('2');
    await seconds(2000);
    expect(timer()).toHaveTextContent('00:02');

    await longPressCell(0, 1);
    expect(counter()).toHaveTextContent('1');
    await tapCell(0, 0);
    await tapCell(0, 2);
    await tapCell(0, 4);
    expect(dialogIsOpen()).toBe(false);
    await longPressCell(0, 3);

    expect(dialogTitle().getByText('GAME FINISHED')).toBeTruthy();
    expect(dialogTitle().getByText('Would you like to play a new game?')).toBeTruthy();
    const buttons = within(screen.getByTestId('end-of-game-dialog'))
      .getAllByRole('button')
      .map((button) => within(button).queryByText(/Cancel|Continue/)?.props.children)
      .filter(Boolean);
    expect(buttons).toEqual(['Cancel', 'Continue']);
    expect(shownBoard(3, 5)).toEqual(['1F2F1', '11211', '00000']);
    expect(counter()).toHaveTextContent('0');
    const time = String(timer().props.children);
    await seconds(3000);
    expect(timer()).toHaveTextContent(time);

    await closeDialog('Continue');
    expect(dialogIsOpen()).toBe(false);
    expect(shownBoard(3, 5)).toEqual(['#####', '#####', '#####']);
    expect(counter()).toHaveTextContent('?');
    expect(timer()).toHaveTextContent('00:00');
  });

  test('lost: a bomb opens the board and asks "GAME OVER"; "Cancel" leaves it as it is', async () => {
    await renderScreen(TWO_BOMBS, randomForBombs(TWO_BOMBS, [2, 4]));
    await tapCell(2, 4);
    await longPressCell(0, 0);
    await seconds(1500);
    log.mockClear();
    await tapCell(0, 3);

    expect(dialogTitle().getByText('GAME OVER')).toBeTruthy();
    expect(shownBoard(3, 5)).toEqual(TWO_BOMBS);
    // No end-of-game test after a bomb.
    expect(log).not.toHaveBeenCalled();
    expect(counter()).toHaveTextContent('1');
    // The press itself took a moment: the time stands wherever the bomb stopped it.
    const time = String(timer().props.children);
    expect(time).toMatch(/^00:0[12]$/);
    await seconds(5000);
    expect(timer()).toHaveTextContent(time);

    await closeDialog('Cancel');
    expect(dialogIsOpen()).toBe(false);
    expect(shownBoard(3, 5)).toEqual(TWO_BOMBS);
    expect(timer()).toHaveTextContent(time);

    // The finished board still takes taps: a bomb asks again.
    await tapCell(0, 1);
    expect(dialogTitle().getByText('GAME OVER')).toBeTruthy();
  });

  test('a second game after "Continue" gets its own bombs', async () => {
    // Draws for two first taps at (2, 0): the second game has a single bomb at (0, 0).
    const first = randomForBombs(TWO_BOMBS, [2, 0]);
    const second = randomForBombs(['B1000', '11000', '00000'], [2, 0]);
    let game = 0;
    const random: RandomSource = (bound) => (game < 14 ? (game++, first(bound)) : second(bound));
    await renderScreen(TWO_BOMBS, random);
    await tapCell(2, 0);
    await tapCell(0, 1);
    await closeDialog('Continue');
    await tapCell(2, 0);
    expect(shownBoard(3, 5)).toEqual(['#1000', '11000', '00000']);
    expect(counter()).toHaveTextContent('1');
    await longPressCell(0, 0);
    expect(dialogTitle().getByText('GAME FINISHED')).toBeTruthy();
  });
});

describe('the dialog', () => {
  async function lostGame() {
    await renderScreen(TWO_BOMBS, randomForBombs(TWO_BOMBS, [2, 0]));
    await tapCell(2, 0);
    await tapCell(0, 1);
    expect(dialogIsOpen()).toBe(true);
  }

  test('it stays until answered: a press beside it, a cell or the new-game button play nothing', async () => {
    await lostGame();
    log.mockClear();
    // Out of a screen reader's reach, so the queries include hidden views.
    const hidden = { includeHiddenElements: true };
    await user.press(screen.getByTestId('end-of-game-dialog-backdrop', hidden));
    // Each would write the two lines of an end-of-game test, or start a new board.
    await tapCell(2, 0);
    await user.press(screen.getByTestId('new-game', hidden));
    await seconds(1000);
    expect(dialogTitle().getByText('GAME OVER')).toBeTruthy();
    expect(shownBoard(3, 5)).toEqual(TWO_BOMBS);
    expect(log).not.toHaveBeenCalled();
  });

  test.each(['Cancel', 'Continue'] as const)(
    'a press on "%s" in its first moments answers nothing: the second tap of a double tap',
    async (button) => {
      await lostGame();
      await seconds(ANSWER_GUARD_MS - 100);
      await user.press(screen.getByText(button));
      await seconds(1000);
      expect(dialogTitle().getByText('GAME OVER')).toBeTruthy();
      expect(shownBoard(3, 5)).toEqual(TWO_BOMBS);
      // Once it has stood that long, the same press answers.
      await user.press(screen.getByText(button));
      await seconds(1000);
      expect(dialogIsOpen()).toBe(false);
    },
  );

  // The moments a quick player answers.
  test.each([500, 600, 700])(
    'a press on "Continue" begun %i ms after the dialog is drawn answers it',
    async (afterMs) => {
      await lostGame();
      await seconds(afterMs);
      await user.press(screen.getByText('Continue'));
      await seconds(1000);
      expect(dialogIsOpen()).toBe(false);
      expect(shownBoard(3, 5)).toEqual(['#####', '#####', '#####']);
    },
  );

  /** Each button as a screen reader and the eye find it: not ready yet, and how dimmed. */
  const buttonLooks = () =>
    (['Cancel', 'Continue'] as const).map((name) => {
      const { props } = screen.getByRole('button', { name });
      const { opacity = 1 } = StyleSheet.flatten(props.style);
      return { name, isNotReady: props.accessibilityState?.disabled === true, opacity };
    });

  test('its buttons say they are not ready, dimmed, until the guard ends, and are ready then', async () => {
    await lostGame();
    const notReady = { isNotReady: true, opacity: 0.38 };
    expect(buttonLooks()).toEqual([
      { name: 'Cancel', ...notReady },
      { name: 'Continue', ...notReady },
    ]);
    await seconds(ANSWER_GUARD_MS - 1);
    expect(buttonLooks().map(({ isNotReady }) => isNotReady)).toEqual([true, true]);
    await seconds(1);
    const ready = { isNotReady: false, opacity: 1 };
    expect(buttonLooks()).toEqual([
      { name: 'Cancel', ...ready },
      { name: 'Continue', ...ready },
    ]);
  });

  test('the back action is "Cancel" and leaves the play screen in place', async () => {
    await lostGame();
    // Android's back button, while a modal is up, asks the modal to close instead of the screen.
    let modal = screen.getByTestId('end-of-game-dialog').parent;
    while (modal && !modal.props.onRequestClose) modal = modal.parent;
    if (!modal) throw new Error('the dialog is not in a modal');
    await fireEvent(modal, 'requestClose');
    await seconds(1000);
    expect(dialogIsOpen()).toBe(false);
    expect(shownBoard(3, 5)).toEqual(TWO_BOMBS);
  });
});

describe('the status line and the new-game button', () => {
  test('the counter shows bombs less flags, below zero too', async () => {
    await renderScreen(TWO_BOMBS, randomForBombs(TWO_BOMBS, [2, 0]));
    await tapCell(2, 0);
    for (const col of [0, 1, 2]) await longPressCell(0, col);
    expect(counter()).toHaveTextContent('-1');
  });

  test('flags set before the first tap are counted from the first tap on', async () => {
    await renderScreen(TWO_BOMBS, randomForBombs(TWO_BOMBS, [2, 0]));
    await longPressCell(0, 1);
    expect(counter()).toHaveTextContent('?');
    expect(shownBoard(3, 5)[0]).toBe('#F###');
    await tapCell(2, 0);
    expect(counter()).toHaveTextContent('1');
  });

  test('the new-game button starts afresh at any moment, without a question', async () => {
    await renderScreen(TWO_BOMBS, randomForBombs(TWO_BOMBS, [2, 0]));
    await tapCell(2, 0);
    await seconds(3000);
    await user.press(screen.getByRole('button', { name: 'New game' }));
    expect(dialogIsOpen()).toBe(false);
    expect(shownBoard(3, 5)).toEqual(['#####', '#####', '#####']);
    expect(counter()).toHaveTextContent('?');
    await seconds(3000);
    expect(timer()).toHaveTextContent('00:00');
  });

  test('cells are laid out row by row, as many per row as the board has columns', async () => {
    await renderScreen(['000', '000', '000', '000'], scriptedRandom([]));
    const grid = screen.getByTestId('block-grid');
    const labels = within(grid)
      .getAllByRole('button')
      .map((c) => String(c.props.accessibilityLabel).replace(/, covered$/, ''));
    const expected = [1, 2, 3, 4].flatMap((r) => [1, 2, 3].map((c) => `Row ${r}, column ${c}`));
    expect(labels).toEqual(expected);
  });
});

describe('touches on the grid', () => {
  const dimmed = () =>
    screen
      .getAllByTestId(/^cell-/)
      .filter((c) => StyleSheet.flatten(c.props.style).opacity === 0.8)
      .map((c) => String(c.props.testID));

  test('a finger on a cell dims that cell alone, and lifting it uncovers the cell', async () => {
    await renderScreen(TWO_BOMBS, randomForBombs(TWO_BOMBS, [2, 0]));
    await touchCell(2, 0);
    expect(dimmed()).toEqual(['cell-2-0']);
    expect(shownBoard(3, 5)).toEqual(['#####', '#####', '#####']);
    await lift(2, 0);
    expect(dimmed()).toEqual([]);
    expect(shownBoard(3, 5)).toEqual(['#####', '11211', '00000']);
  });

  test.each<[string, () => Promise<void>]>([
    ['slides onto another cell', () => slideTo(1, 1)],
    ['is taken over by a scroll of the grid', () => scrollAway()],
  ])('a finger that %s neither uncovers nor flags', async (_, interrupt) => {
    await renderScreen(TWO_BOMBS, randomForBombs(TWO_BOMBS, [2, 0]));
    await touchCell(2, 0);
    await interrupt();
    await seconds(2000);
    await lift(1, 1);
    expect(dimmed()).toEqual([]);
    expect(shownBoard(3, 5)).toEqual(['#####', '#####', '#####']);
    expect(counter()).toHaveTextContent('?');
  });

  test('a screen reader plays a cell with its actions', async () => {
    await renderScreen(TWO_BOMBS, randomForBombs(TWO_BOMBS, [2, 0]));
    await fireEvent(cell(2, 0), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    await fireEvent(cell(0, 1), 'accessibilityAction', { nativeEvent: { actionName: 'flag' } });
    expect(shownBoard(3, 5)).toEqual(['#F###', '11211', '00000']);
    expect(counter()).toHaveTextContent('1');
  });
});

describe('a keyboard on a cell (one plugged into a device)', () => {
  const press = (row: number, col: number, key: string, repeat = false) =>
    fireEvent(cell(row, col), 'keyDown', { nativeEvent: { key, repeat }, preventDefault() {} });

  test('F held down flags once, its repeats doing nothing; the next press clears the flag', async () => {
    await renderScreen(TWO_BOMBS, randomForBombs(TWO_BOMBS, [2, 0]));
    await press(2, 0, 'Enter');
    const lines = log.mock.calls.length;
    await press(0, 1, 'f');
    for (let repeat = 0; repeat < 5; repeat++) await press(0, 1, 'f', true);
    expect(shownBoard(3, 5)).toEqual(['#F###', '11211', '00000']);
    // One end-of-game test: two counter lines.
    expect(log.mock.calls.length - lines).toBe(2);
    await press(0, 1, 'F');
    expect(shownBoard(3, 5)).toEqual(['#####', '11211', '00000']);
  });

  test.each(['Enter', ' '])('%p held down uncovers once, and asks nothing more', async (key) => {
    await renderScreen(TWO_BOMBS, randomForBombs(TWO_BOMBS, [2, 0]));
    await press(2, 0, key);
    const lines = log.mock.calls.length;
    for (let repeat = 0; repeat < 5; repeat++) await press(2, 0, key, true);
    expect(shownBoard(3, 5)).toEqual(['#####', '11211', '00000']);
    expect(log.mock.calls.length).toBe(lines);
  });
});

describe('what a screen reader finds on the screen', () => {
  test('a covered cell, flagged or not, says how it is flagged; an open one says nothing', async () => {
    await renderScreen(TWO_BOMBS, randomForBombs(TWO_BOMBS, [2, 0]));
    await tapCell(2, 0);
    await longPressCell(0, 1);
    const hints = [cell(0, 0), cell(0, 1), cell(1, 0)].map((c) => c.props.accessibilityHint);
    expect(hints[0]).toMatch(/long-press.*Flag action/i);
    expect(hints).toEqual([hints[0], hints[0], undefined]);
  });

  test('the counter and the time are named by what they show, as each changes', async () => {
    await renderScreen(TWO_BOMBS, randomForBombs(TWO_BOMBS, [2, 0]));
    expect(counter()).toHaveAccessibleName('Bombs left: ?');
    expect(timer()).toHaveAccessibleName('Time 00:00');
    await tapCell(2, 0);
    await longPressCell(0, 1);
    await seconds(2000);
    expect(counter()).toHaveAccessibleName('Bombs left: 1');
    expect(timer()).toHaveAccessibleName('Time 00:02');
    // Read as text, the value and its name in one, not as a picture.
    expect(screen.getByRole('text', { name: 'Bombs left: 1' })).toBe(counter());
    expect(screen.getByRole('text', { name: 'Time 00:02' })).toBe(timer());
  });

  test("the icons are drawn and passed over: the status line's, the new-game button's, a flag", async () => {
    await renderScreen(TWO_BOMBS, randomForBombs(TWO_BOMBS, [2, 0]));
    await tapCell(2, 0);
    await longPressCell(0, 1);
    const drawn = screen
      .queryAllByTestId(/-icon$/, { includeHiddenElements: true })
      .map((icon) => icon.props.testID as string);
    expect([...new Set(drawn)].sort()).toEqual(['flag-icon', 'mine-icon', 'new-icon', 'time-icon']);
    expect(screen.queryAllByTestId(/-icon$/)).toEqual([]);
    expect(screen.getByRole('button', { name: 'New game' })).toBeTruthy();
  });
});

describe('the screen owns its model', () => {
  test('after closing, nothing listens, no timer is left and no tick counts', async () => {
    const add = jest.spyOn(BlockData.prototype, 'addListener');
    const { unmount } = await renderScreen(TWO_BOMBS, randomForBombs(TWO_BOMBS, [2, 0]));
    await tapCell(2, 0);
    const data = add.mock.contexts[0] as BlockData;
    add.mockRestore();
    await seconds(1000);
    expect(data.timerCount).toBe(1);
    expect(lifecycle.listenerCount).toBe(1);

    await unmount();
    expect(data.listenerCount).toBe(0);
    expect(lifecycle.listenerCount).toBe(0);
    expectNoTimerLeft();
    expect(data.timerCount).toBe(1);
  });

  test('a re-render of the screen keeps the game where it was, and it plays on', async () => {
    const random = randomForBombs(TWO_BOMBS, [2, 0]);
    const screenWith = (label: string) => (
      <>
        <Text>{label}</Text>
        <PlayScreen level={Difficulty.Easy} rows={3} columns={5} random={random} />
      </>
    );
    const { rerender } = await render(screenWith('a'), { wrapper: TestProviders });
    await tapCell(2, 0);
    await longPressCell(0, 1);
    await seconds(2000);
    await rerender(screenWith('b'));
    expect(shownBoard(3, 5)).toEqual(['#F###', '11211', '00000']);
    expect(counter()).toHaveTextContent('1');
    expect(timer()).toHaveTextContent('00:02');
    await tapCell(0, 0);
    await seconds(1000);
    expect(shownBoard(3, 5)).toEqual(['1F###', '11211', '00000']);
    expect(timer()).toHaveTextContent('00:03');
  });
});
