import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Pressable, Text } from 'react-native';

import { scriptedRandom } from '../../models/__tests__/fixtures';
import { Difficulty } from '../../models/block';
import { madeElements, resetElementCounts } from '../../widgets/__tests__/elementCounting';
import { TestProviders } from '../../widgets/__tests__/playTestUtils';
import { PlayScreen } from '../PlayScreen';

// Every render of a cell makes its Pressable once, and every render of the board view and of the
// timer makes its Text once: counting those elements counts the renders. React's Profiler counts
// the commits.
jest.mock('react/jsx-dev-runtime', () =>
  jest.requireActual('../../widgets/__tests__/elementCounting').spiedJsxDevRuntime(),
);
jest.mock('react/jsx-runtime', () =>
  jest.requireActual('../../widgets/__tests__/elementCounting').spiedJsxRuntime(),
);

function renders() {
  const made = madeElements().map(([type, props]) => ({
    type: type as unknown,
    id: (props as { testID?: unknown }).testID,
  }));
  const count = (type: unknown, test: (id: string) => boolean) =>
    made.filter((e) => e.type === type && typeof e.id === 'string' && test(e.id)).length;
  return {
    cells: count(Pressable, (id) => id.startsWith('cell-')),
    table: count(Text, (id) => id === 'bomb-counter'),
    timer: count(Text, (id) => id === 'play-timer'),
  };
}

const resetCounts = resetElementCounts;

let log: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

async function renderHard(draws: number[]) {
  const commits = jest.fn();
  await render(
    <Profiler id="play" onRender={commits}>
      <PlayScreen level={Difficulty.Hard} rows={12} columns={12} random={scriptedRandom(draws)} />
    </Profiler>,
    { wrapper: TestProviders },
  );
  return commits;
}

// No bombs at all: the first tap floods the whole Hard board and wins it.
const NO_BOMBS = Array<number>(143).fill(99);

test('a tap that floods the whole Hard board commits one render', async () => {
  const commits = await renderHard(NO_BOMBS);
  commits.mockClear();
  resetCounts();
  await fireEvent.press(screen.getByTestId('cell-5-5'));
  expect(screen.getByTestId('cell-11-11')).toHaveAccessibleName('Row 12, column 12, empty');
  // The flood notified 144 times; the board view and each opened cell rendered once.
  expect(commits).toHaveBeenCalledTimes(1);
  expect(renders()).toEqual({ cells: 144, table: 1, timer: 0 });
});

test('a timer tick renders the timer only', async () => {
  // One bomb in the corner: the first tap opens all but the corner block.
  const commits = await renderHard([0, ...Array<number>(142).fill(99)]);
  await fireEvent.press(screen.getByTestId('cell-11-11'));
  commits.mockClear();
  resetCounts();
  await act(() => jest.advanceTimersByTime(3000));
  expect(screen.getByTestId('play-timer')).toHaveTextContent('00:03');
  expect(commits).toHaveBeenCalledTimes(3);
  expect(renders()).toEqual({ cells: 0, table: 0, timer: 3 });
});

test('a flag renders its own cell, the board view and nothing else', async () => {
  const commits = await renderHard([0, ...Array<number>(142).fill(99)]);
  await fireEvent.press(screen.getByTestId('cell-11-11'));
  commits.mockClear();
  resetCounts();
  await fireEvent(screen.getByTestId('cell-0-0'), 'longPress');
  expect(screen.getByTestId('cell-0-0')).toHaveAccessibleName('Row 1, column 1, flagged');
  expect(commits).toHaveBeenCalledTimes(1);
  expect(renders()).toEqual({ cells: 1, table: 1, timer: 0 });
});
