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
  const commits = jest.fn();
  await render(
    <Profiler id="play" onRender={commits}>
      <PlayScreen
        level={Difficulty.Hard}
        rows={12}
        columns={12}
        random={randomForBombs(rows, [11, 11])}
      />
    </Profiler>,
    { wrapper: TestProviders },
  );
  if (playFirstTap) await tapCell(11, 11);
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
    // The flood notified 144 times; with the lift every cell and row rendered once, in one
    // commit. The board view renders once too: it draws the win's dialog.
    renders: { cells: 145, rows: 13, counter: 1, timer: 0, boardView: 1 },
    commits: 2,
  },
  {
    gesture: 'a tap that opens one block',
    board: CORNER,
    afterFirstTap: true,
    perform: () => tapCell(0, 0),
    check: () => expect(cell(0, 0)).toHaveAccessibleName('Row 1, column 1, 3'),
    renders: { cells: 2, rows: 2, counter: 1, timer: 0, boardView: 0 },
    commits: 2,
  },
  {
    gesture: 'a long press that flags a block',
    board: CORNER,
    afterFirstTap: true,
    perform: () => longPressCell(0, 1),
    check: () => expect(screen.getByTestId('bomb-counter')).toHaveTextContent('2'),
    // Down, the flag while the finger is still down, the lift.
    renders: { cells: 3, rows: 3, counter: 1, timer: 0, boardView: 0 },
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
    // A new board brings new blocks: every row again, and every cell whose look changes (all but
    // the four that stayed covered); the clock stood at 00:00 already.
    renders: { cells: 140, rows: 12, counter: 1, timer: 0, boardView: 0 },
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
