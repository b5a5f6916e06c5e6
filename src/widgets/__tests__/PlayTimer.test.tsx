import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { expectNoTimerLeft, NO_BOMBS_2X3 } from '../../../test/fixtures';
import { fixtureData } from '../../../test/play';
import { Difficulty } from '../../models/block';
import { BlockData } from '../../models/blockData';
import { lifecycle } from '../../platform/lifecycle';
import { BlockDataContext } from '../blockDataContext';
import { getFormattedTimer, PlayTimer } from '../PlayTimer';
import { RestartableTimer } from '../restartableTimer';

test.each([
  [0, '00:00'],
  [9, '00:09'],
  [59, '00:59'],
  [60, '01:00'],
  [61, '01:01'],
  [3599, '59:59'],
  [3600, '60:00'],
  [6000, '100:00'],
])('%d seconds show as %s', (seconds, text) => {
  expect(getFormattedTimer(seconds)).toBe(text);
});

/** `length` numbers from `from` on, one apart. */
const range = (from: number, length: number) => Array.from({ length }, (_, index) => from + index);

/**
 * From now on every timer the code sets runs `lateByMs(dueAt)` after it comes due, as on a page
 * that is busy when it does; the page's clock runs on all the while.
 */
function busyPage(lateByMs: (dueAt: number) => number): void {
  const schedule = globalThis.setTimeout;
  const late = (callback: () => void, delayMs = 0) => {
    const dueAt = performance.now() + delayMs;
    return schedule(callback, delayMs + lateByMs(dueAt));
  };
  jest.spyOn(globalThis, 'setTimeout').mockImplementation(late as unknown as typeof setTimeout);
}

describe('RestartableTimer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  test('runs once, a full duration after each reset, and not after a cancel', () => {
    const callback = jest.fn();
    const timer = new RestartableTimer(1000, callback);
    timer.reset();
    jest.advanceTimersByTime(600);
    timer.reset();
    jest.advanceTimersByTime(600);
    expect(callback).not.toHaveBeenCalled();
    jest.advanceTimersByTime(400);
    expect(callback).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(5000);
    expect(callback).toHaveBeenCalledTimes(1);
    timer.reset();
    timer.cancel();
    timer.cancel();
    jest.advanceTimersByTime(5000);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  // When `next` is called, ms after the last reset: the periods it counts, and the wait it sets.
  test.each([
    ['on time', 1000, 1, 1000],
    ['a little late', 1380, 1, 620],
    ['after a busy spell of three periods', 3250, 3, 750],
    ['a hair early', 999, 0, 1],
  ])('a run that comes %s (%d ms) counts %d and waits %d ms', (_, at, counted, waitMs) => {
    const runs: number[] = [];
    const timer = new RestartableTimer(1000, () => runs.push(performance.now()));
    const start = performance.now();
    timer.reset();
    timer.cancel();
    jest.advanceTimersByTime(at);
    expect(timer.next()).toBe(counted);
    jest.advanceTimersByTime(waitMs);
    expect(runs).toEqual([start + at + waitMs]);
    // The next call counts the period it waited for, and no other.
    expect(timer.next()).toBe(1);
    timer.cancel();
  });

  test('a run on a page busy 600 ms of each second keeps to the whole periods', () => {
    busyPage(() => 600);
    const runs: number[] = [];
    let timer: RestartableTimer | undefined;
    const counted: number[] = [];
    timer = new RestartableTimer(1000, () => {
      runs.push(performance.now());
      counted.push(timer?.next() ?? 0);
    });
    const start = performance.now();
    timer.reset();
    jest.advanceTimersByTime(20_000);
    timer.cancel();
    // Each run comes 600 ms late, and the late start of one is no delay for the next.
    expect(runs.map((at) => at - start)).toEqual(
      Array.from({ length: 19 }, (_, index) => (index + 1) * 1000 + 600),
    );
    expect(counted.every((periods) => periods === 1)).toBe(true);
  });
});

describe('PlayTimer', () => {
  let log: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    log.mockRestore();
    jest.useRealTimers();
  });

  async function renderTimer(data: BlockData = fixtureData(NO_BOMBS_2X3, [0, 0])) {
    const view = await render(
      <BlockDataContext.Provider value={data}>
        <PlayTimer />
      </BlockDataContext.Provider>,
    );
    return { data, ...view };
  }

  const shown = () => screen.getByTestId('play-timer');
  const seconds = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  /** The platform's side of AppState, as the lifecycle layer subscribed to it. */
  function reportAppState(state: AppStateStatus) {
    const handler = jest.mocked(AppState.addEventListener).mock.calls.at(-1)?.[1];
    if (!handler) throw new Error('nothing listens to AppState');
    return act(() => handler(state));
  }

  const logLines = () =>
    log.mock.calls.map((args) => args.join(' ')).filter((line) => line.startsWith('didChange'));

  test('stands at 00:00 before the first uncover, ticking all the same', async () => {
    const { data } = await renderTimer();
    await seconds(5000);
    expect(shown()).toHaveTextContent('00:00');
    expect(data.timerCount).toBe(0);
  });

  test('counts from the first tick after the first uncover, not aligned to it', async () => {
    const data = new BlockData(Difficulty.Easy, 3, 3, () => 99);
    await renderTimer(data);
    await seconds(700);
    await act(() => data.removeCover(data.blockArray[1][1]));
    await seconds(300);
    expect(shown()).toHaveTextContent('00:01');
    await seconds(64_000);
    expect(shown()).toHaveTextContent('01:05');
  });

  test('stops at the end of the game and shows 00:00 after a new game until its first uncover', async () => {
    const data = new BlockData(Difficulty.Easy, 3, 3, () => 99);
    await renderTimer(data);
    await act(() => data.removeCover(data.blockArray[0][0]));
    await seconds(3000);
    await act(() => data.finishGame());
    await seconds(3000);
    expect(shown()).toHaveTextContent('00:03');
    await act(() => data.initBlocks());
    expect(shown()).toHaveTextContent('00:00');
    await seconds(3000);
    expect(shown()).toHaveTextContent('00:00');
  });

  test.each<[string, AppStateStatus[], string[]]>([
    ['inactive (iOS)', ['inactive'], ['didChangeAppLifecycleState, inactive']],
    [
      'the background (Android, the browser)',
      ['background'],
      ['didChangeAppLifecycleState, inactive', 'didChangeAppLifecycleState, paused'],
    ],
    [
      'the background through inactive (iOS)',
      ['inactive', 'background'],
      ['didChangeAppLifecycleState, inactive', 'didChangeAppLifecycleState, paused'],
    ],
  ])(
    'counts nothing while the app is %s, and waits a full second on return',
    async (_, away, lines) => {
      const data = new BlockData(Difficulty.Easy, 3, 3, () => 99);
      await renderTimer(data);
      await act(() => data.removeCover(data.blockArray[0][0]));
      await seconds(1500);
      expect(data.timerCount).toBe(1);
      for (const state of away) await reportAppState(state);
      expect(logLines()).toEqual(lines);
      await act(() => expectNoTimerLeft());
      await seconds(10_000);
      expect(data.timerCount).toBe(1);
      await reportAppState('active');
      expect(logLines().at(-1)).toBe('didChangeAppLifecycleState, resumed');
      // The half second that ran when the app left is not counted.
      await seconds(999);
      expect(data.timerCount).toBe(1);
      await seconds(1);
      expect(shown()).toHaveTextContent('00:02');
    },
  );

  describe('on a busy page the clock keeps the wall', () => {
    afterEach(() => jest.restoreAllMocks());

    /**
     * A running game whose first uncover comes `uncoverAtMs` after the timer started, on a page
     * that holds back each timer due `ms` after that start by `lateByMs(ms)`. Records the count
     * and the wall, in seconds since the uncover, at every second counted.
     */
    async function runningGame(uncoverAtMs: number, lateByMs: (ms: number) => number) {
      const data = new BlockData(Difficulty.Easy, 3, 3, () => 99);
      const startedAt = performance.now();
      busyPage((dueAt) => lateByMs(dueAt - startedAt));
      await renderTimer(data);
      await seconds(uncoverAtMs);
      await act(() => data.removeCover(data.blockArray[1][1]));
      const uncoveredAt = performance.now();
      const counted: { count: number; wall: number }[] = [];
      data.addListener(() => {
        const wall = (performance.now() - uncoveredAt) / 1000;
        if (counted.at(-1)?.count !== data.timerCount)
          counted.push({ count: data.timerCount, wall });
      });
      return { data, counted };
    }

    test.each([150, 600, 950])(
      'every tick %i ms late: for 20 s each second counted is within a second of the wall',
      async (lateMs) => {
        const { data, counted } = await runningGame(200, () => lateMs);
        await seconds(19_800 + lateMs);
        expect(data.timerCount).toBe(20);
        expect(counted).toHaveLength(20);
        for (const { count, wall } of counted) expect(Math.abs(count - wall)).toBeLessThan(1);
      },
    );

    test('a tick held back by a busy spell of 3.5 s counts every second the spell took', async () => {
      // The tick due at 2 s runs at 5.5 s.
      const { data } = await runningGame(100, (ms) => (ms === 2000 ? 3500 : 0));
      await seconds(900);
      expect(data.timerCount).toBe(1);
      await seconds(4499);
      expect(data.timerCount).toBe(1);
      await seconds(1);
      expect(shown()).toHaveTextContent('00:05');
      await seconds(500);
      expect(data.timerCount).toBe(6);
    });

    test('a game begun during a long spell gets its first second at the tick after it, then one a second', async () => {
      // The tick due at 1 s runs at 4 s, after the uncover at 2 s: the game has run for at most
      // two of its seconds, and when in them it began is not known. Every later tick is 600 ms late.
      const { data, counted } = await runningGame(2000, (ms) => (ms === 1000 ? 3000 : 600));
      await seconds(1999);
      expect(data.timerCount).toBe(0);
      await seconds(1);
      expect(data.timerCount).toBe(1);
      await seconds(10_600);
      expect(counted.map(({ count }) => count)).toEqual(range(1, 11));
      // 2 s after the uncover, then 600 ms after each whole second: the lateness never adds up.
      expect(counted.map(({ wall }) => wall)).toEqual([2, ...range(3.6, 10)]);
    });

    test('after a return, seconds count from the return, late ticks or not', async () => {
      const { data } = await runningGame(0, () => 0);
      await seconds(2500);
      expect(data.timerCount).toBe(2);
      await reportAppState('background');
      await seconds(30_000);
      await reportAppState('active');
      const resumedAt = performance.now();
      jest.restoreAllMocks();
      busyPage(() => 700);
      await seconds(10_700);
      expect(data.timerCount).toBe(12);
      // The last of them came 700 ms after the tenth whole second since the return.
      expect(performance.now() - resumedAt).toBe(10_700);
      await seconds(999);
      expect(data.timerCount).toBe(12);
      await seconds(1);
      expect(data.timerCount).toBe(13);
    });
  });

  test('writes its lifecycle lines in any phase of the game', async () => {
    await renderTimer();
    await reportAppState('background');
    await reportAppState('active');
    expect(logLines()).toEqual([
      'didChangeAppLifecycleState, inactive',
      'didChangeAppLifecycleState, paused',
      'didChangeAppLifecycleState, resumed',
    ]);
  });

  test('leaves no timer, no lifecycle listener and no model listener behind', async () => {
    const data = new BlockData(Difficulty.Easy, 3, 3, () => 99);
    const { unmount } = await renderTimer(data);
    await act(() => data.removeCover(data.blockArray[0][0]));
    await seconds(1000);
    expect(data.timerCount).toBe(1);
    expect(data.listenerCount).toBe(1);
    expect(lifecycle.listenerCount).toBe(1);
    await unmount();
    expectNoTimerLeft();
    expect(lifecycle.listenerCount).toBe(0);
    expect(data.listenerCount).toBe(0);
    // No tick of the closed view runs, even over a running game.
    jest.advanceTimersByTime(10_000);
    expect(data.timerCount).toBe(1);
  });
});
