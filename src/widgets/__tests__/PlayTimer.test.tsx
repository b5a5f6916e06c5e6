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

describe('RestartableTimer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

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
