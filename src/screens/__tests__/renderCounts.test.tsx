import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { madeElements, resetElementCounts } from '../../../test/elementCounting';
import { randomForBombs } from '../../../test/fixtures';
import { longPressCell, tapCell, TestProviders } from '../../../test/play';
import { Difficulty } from '../../models/block';
import { PlayScreen } from '../PlayScreen';

// Every render of a view makes its elements anew: counting the elements of a type and testID
// counts the renders of the view that makes them. React's Profiler counts the commits.
jest.mock('react/jsx-dev-runtime', () =>
  jest.requireActual('../../../test/elementCounting').spiedJsxDevRuntime(),
);
jest.mock('react/jsx-runtime', () =>
  jest.requireActual('../../../test/elementCounting').spiedJsxRuntime(),
);

function renders() {
  const made = madeElements().map(([type, props]) => ({
    type: type as unknown,
    id: (props as { testID?: unknown }).testID,
  }));
  const count = (type: unknown, test: (id: string) => boolean) =>
    made.filter((e) => e.type === type && typeof e.id === 'string' && test(e.id)).length;
  return {
    cells: count(View, (id) => id.startsWith('cell-')),
    rows: count(View, (id) => id.startsWith('row-')),
    counter: count(Text, (id) => id === 'bomb-counter'),
    timer: count(Text, (id) => id === 'play-timer'),
    // The board view itself, around the grid: its scroll view.
    boardView: count(ScrollView, (id) => id === 'block-grid'),
  };
}

let log: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

const EMPTY_ROW = '.'.repeat(12);
// A Hard board whose first tap at the bottom right floods everything but the top-left corner: the
// corner block, a 3 among three bombs, stays covered, and so do the bombs.
const CORNER = ['.B' + '.'.repeat(10), 'BB' + '.'.repeat(10), ...Array(10).fill(EMPTY_ROW)];
// No bomb at all: the first tap floods the whole board and wins it.
const NO_BOMBS = Array<string>(12).fill(EMPTY_ROW);

const cell = (r: number, c: number) => screen.getByTestId(`cell-${r}-${c}`);

async function renderHard(rows: string[], playFirstTap: boolean) {
  const side = rows.length;
  const commits = jest.fn();
  await render(
    <Profiler id="play" onRender={commits}>
      <PlayScreen
        level={Difficulty.Hard}
        rows={side}
        columns={side}
        random={randomForBombs(rows, [side - 1, side - 1])}
      />
    </Profiler>,
    { wrapper: TestProviders },
  );
  if (playFirstTap) await tapCell(side - 1, side - 1);
  commits.mockClear();
  resetElementCounts();
  return commits;
}

type Gesture = {
  gesture: string;
  board: string[];
  afterFirstTap: boolean;
  perform: () => Promise<unknown>;
  /** What the screen shows afterwards, so the counts are of a gesture that did its work. */
  check: () => void;
  renders: ReturnType<typeof renders>;
  commits: number;
};

// A touch shows the pressed look on its cell at once, and takes it off when the finger lifts: a
// tap is two commits, the move's changes drawn with the lift.
const gestures: Gesture[] = [
  {
    gesture: 'a first tap that floods the whole board',
    board: NO_BOMBS,
    afterFirstTap: false,
    perform: () => tapCell(11, 11),
    check: () => {
      expect(cell(0, 0)).toHaveAccessibleName('Row 1, column 1, empty');
      expect(screen.getByText('GAME FINISHED')).toBeTruthy();
    },
    // The flood notified 144 times; with the lift every cell rendered once, in one commit, and
    // no row: a cell follows its own block. The board view renders once too: it draws the win's
    // dialog.
    renders: { cells: 145, rows: 0, counter: 1, timer: 0, boardView: 1 },
    commits: 2,
  },
  {
    gesture: 'a tap that opens one block',
    board: CORNER,
    afterFirstTap: true,
    perform: () => tapCell(0, 0),
    check: () => expect(cell(0, 0)).toHaveAccessibleName('Row 1, column 1, 3'),
    renders: { cells: 2, rows: 0, counter: 1, timer: 0, boardView: 0 },
    commits: 2,
  },
  {
    gesture: 'a long press that flags a block',
    board: CORNER,
    afterFirstTap: true,
    perform: () => longPressCell(0, 1),
    check: () => expect(screen.getByTestId('bomb-counter')).toHaveTextContent('2'),
    // Down, the flag while the finger is still down, the lift.
    renders: { cells: 3, rows: 0, counter: 1, timer: 0, boardView: 0 },
    commits: 3,
  },
  {
    gesture: 'three timer ticks',
    board: CORNER,
    afterFirstTap: true,
    perform: () => act(() => jest.advanceTimersByTime(3000)),
    check: () => expect(screen.getByTestId('play-timer')).toHaveTextContent('00:03'),
    renders: { cells: 0, rows: 0, counter: 0, timer: 3, boardView: 0 },
    commits: 3,
  },
  {
    gesture: 'the new-game button',
    board: CORNER,
    afterFirstTap: true,
    perform: () => fireEvent.press(screen.getByTestId('new-game')),
    check: () => expect(screen.getByTestId('bomb-counter')).toHaveTextContent('?'),
    // A new board brings new blocks: every cell whose look changes (all but the four that stayed
    // covered); the clock stood at 00:00 already.
    renders: { cells: 140, rows: 0, counter: 1, timer: 0, boardView: 0 },
    commits: 1,
  },
];

test.each(gestures)(
  '$gesture renders only what it changed',
  async ({ board, afterFirstTap, perform, check, renders: expected, commits }) => {
    const committed = await renderHard(board, afterFirstTap);
    await perform();
    check();
    expect(renders()).toEqual(expected);
    expect(committed).toHaveBeenCalledTimes(commits);
  },
);

// One bomb beside the bottom-right corner: the first tap there opens that block alone.
const oneBomb = (side: number) =>
  Array.from({ length: side }, (_, row) =>
    row === side - 2 ? '.'.repeat(side - 2) + 'B.' : '.'.repeat(side),
  );

test('a one-block gesture costs as much on a 96 x 96 board as on 12 x 12', async () => {
  const made: number[] = [];
  for (const side of [12, 96]) {
    const committed = await renderHard(oneBomb(side), true);
    await longPressCell(0, 0);
    await tapCell(side - 1, side - 2);
    expect(cell(0, 0)).toHaveAccessibleName('Row 1, column 1, flagged');
    expect(cell(side - 1, side - 2)).toHaveAccessibleName(`Row ${side}, column ${side - 1}, 1`);
    // The press, the flag and the lift, then the tap's press and lift.
    expect(renders()).toEqual({ cells: 5, rows: 0, counter: 2, timer: 0, boardView: 0 });
    expect(committed).toHaveBeenCalledTimes(5);
    made.push(madeElements().length);
    await screen.unmount();
  }
  // Every element made, of any view: none is made per row or per cell of the board.
  expect(made[1]).toBe(made[0]);
});
