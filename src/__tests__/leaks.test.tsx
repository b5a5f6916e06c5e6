import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement, StrictMode } from 'react';

import { expectNoTimerLeft, seedPlatformRandom } from '../../test/fixtures';
import { bombsOfDump, lastDump, linesOfLogCalls } from '../../test/gameLog';
import { longPressCell, tapCell, TestProviders } from '../../test/play';
import { recordedAdSdk } from '../../test/recordingAdSdk';
import { AdmobBannerAd } from '../ad/AdmobBannerAd';
import { seededRandom } from '../block/random';
import { BlockData } from '../models/blockData';
import { lifecycle } from '../platform/lifecycle';
import { LEVELS, type LevelEntry } from '../screens/levels';
import { MainScreen } from '../screens/MainScreen';
import { navigationRef } from '../screens/navigation';
import { PlayScreen } from '../screens/PlayScreen';

const { format } = jest.requireActual<typeof import('util')>('util');

const ROUNDS = 100;

const levelNamed = (name: string): LevelEntry => {
  const level = LEVELS.find((l) => l.name === name);
  if (!level) throw new Error(`no level ${name}`);
  return level;
};

/**
 * Every level comes round, the small ones most often: a leak does not depend on the size, and a
 * large board takes long to draw. The start screen offers Logo only in demo mode, where a bomb
 * ends nothing, so the rounds through it leave Logo out.
 */
function levelOfRound(round: number, smallest: 'Logo' | 'Easy'): LevelEntry {
  if (round % 10 === 9) return levelNamed('Hard');
  if (round % 5 === 2) return levelNamed('Medium');
  return levelNamed(smallest === 'Logo' && round % 2 === 1 ? 'Easy' : smallest);
}

let log: jest.SpyInstance;
let consoleError: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Held back and checked by each test.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

/** The console errors of the test, each checked against the ones React Native's own code writes. */
function expectNoErrorsBut(allowed: RegExp[]) {
  const unexpected = consoleError.mock.calls
    .map((args: unknown[]) => format(...args))
    .filter((line) => !allowed.some((pattern) => pattern.test(line)));
  expect(unexpected).toEqual([]);
}

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** What a play screen holds while it is open: its lifecycle listener and its banner. */
const held = () => ({
  lifecycleListeners: lifecycle.listenerCount,
  banners: recordedAdSdk().liveBannerCount(),
});

// Every operation of the model that notifies.
const operations = [
  'initBlocks',
  'removeCover',
  'removeAllCovers',
  'toggleFlag',
  'finishGame',
  'incrementTimerCount',
] as const;

/** Each model the screens show (found by the listeners their views add) and what runs on it. */
function watchModels() {
  const added = jest.spyOn(BlockData.prototype, 'addListener');
  const spies = operations.map((operation) => jest.spyOn(BlockData.prototype, operation));
  return {
    all: (): BlockData[] => [...new Set(added.mock.contexts as BlockData[])],
    operationsOn: (data: BlockData) =>
      spies.reduce((sum, spy) => sum + spy.mock.contexts.filter((c) => c === data).length, 0),
  };
}

type Models = ReturnType<typeof watchModels>;

const bombsOfLastDump = (rows: number) =>
  bombsOfDump(lastDump(linesOfLogCalls(log.mock.calls), rows));

const cell = (r: number, c: number) => screen.getByTestId(`cell-${r}-${c}`);
const seconds = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const shownTime = () => screen.getByTestId('play-timer');

/** The screen just opened shows a game of its own, not one that an earlier screen left. */
function expectFreshGame(level: LevelEntry) {
  const labels = screen.getAllByTestId(/^cell-/).map((c) => String(c.props.accessibilityLabel));
  expect(labels).toHaveLength(level.rows * level.columns);
  expect(labels.filter((label) => !label.endsWith(', covered'))).toEqual([]);
  expect(screen.getByTestId('bomb-counter')).toHaveTextContent('?');
  expect(shownTime()).toHaveTextContent('00:00');
}

/**
 * A short game on the open screen: the first tap starts the clock; on every other screen a flag
 * goes on a bomb, and every fourth one closes on "GAME OVER", the flagged bomb tapped.
 */
async function play(level: LevelEntry, round: number) {
  log.mockClear();
  await tapCell(Math.floor(level.rows / 2), Math.floor(level.columns / 2));
  await seconds(1500);
  // The clock runs while the screen is open.
  expect(shownTime()).toHaveTextContent('00:01');
  if (round % 2 === 0) return;
  const [bomb] = bombsOfLastDump(level.rows);
  expect(bomb).toBeDefined();
  await longPressCell(...bomb);
  expect(cell(...bomb)).toHaveAccessibleName(/flagged$/);
  if (round % 4 === 3) {
    await tapCell(...bomb);
    expect(screen.getByText('GAME OVER')).toBeTruthy();
  }
}

/** After the screen has gone: nothing of it is held, and nothing runs on its model any more. */
async function expectNothingLeft(models: Models, closed: BlockData[], nothingOpen: object) {
  // The screens' models were found: else nothing below would look at one.
  expect(closed).not.toEqual([]);
  expect(held()).toEqual(nothingOpen);
  expect(screen.queryByTestId('end-of-game-dialog')).toBeNull();
  // No clock of a closed screen goes on ticking.
  await act(() => expectNoTimerLeft());
  for (const data of closed) expect(data.listenerCount).toBe(0);
  const before = closed.map((data) => ({ time: data.timerCount, ops: models.operationsOn(data) }));
  await seconds(3000);
  expect(closed.map((data) => ({ time: data.timerCount, ops: models.operationsOn(data) }))).toEqual(
    before,
  );
}

test(`opening a level and going back ${ROUNDS} times leaves no timer, listener, model or banner behind`, async () => {
  // Every run plays the same rounds.
  seedPlatformRandom(2024);
  const models = watchModels();
  await render(<MainScreen />);
  const atStart = held();
  // The start screen's banner, and nothing else.
  expect(atStart).toEqual({ lifecycleListeners: 0, banners: 1 });

  for (let round = 0; round < ROUNDS; round++) {
    const level = levelOfRound(round, 'Easy');
    const before = models.all().length;
    await fireEvent.press(screen.getByTestId(`level-${level.name.toLowerCase()}`));
    expectFreshGame(level);
    expect(held()).toEqual({ lifecycleListeners: 1, banners: atStart.banners + 1 });
    await play(level, round);

    if (screen.queryByTestId('end-of-game-dialog')) {
      // With the dialog open, back is "Cancel" and the play screen stays.
      await act(async () => navigationRef.goBack());
      await seconds(1000);
      expect(screen.queryByTestId('end-of-game-dialog')).toBeNull();
      expect(screen.getAllByTestId(/^cell-/)).toHaveLength(level.rows * level.columns);
    }
    await act(async () => navigationRef.goBack());
    expect(screen.queryAllByTestId(/^cell-/)).toHaveLength(0);
    expect(screen.getByTestId('level-easy')).toBeTruthy();
    await expectNothingLeft(models, models.all().slice(before), atStart);
  }
  await expectNothingLeft(models, models.all(), atStart);
  expectNoErrorsBut([]);
}, 60_000);

// React Native's Animated, under the dialog, still looks its view up with findNodeHandle, which
// StrictMode reports once.
const STRICT_MODE_FIND_NODE = /^findNodeHandle is deprecated in StrictMode/;

test.each([
  {
    mode: 'plain',
    rounds: ROUNDS,
    allowedErrors: [] as RegExp[],
    wrap: (app: ReactElement) => app,
  },
  // StrictMode replays each mount in development; the replayed screen must still play, and leave
  // nothing behind either. (Around the providers: inside them React does not replay the effects.)
  {
    mode: 'in StrictMode',
    rounds: 24,
    allowedErrors: [STRICT_MODE_FIND_NODE],
    wrap: (app: ReactElement) => <StrictMode>{app}</StrictMode>,
  },
])(
  'mounting and unmounting a play screen $rounds times $mode leaves nothing behind',
  async ({ rounds, allowedErrors, wrap }) => {
    const models = watchModels();
    const atStart = held();
    for (let round = 0; round < rounds; round++) {
      const level = levelOfRound(round, 'Logo');
      const before = models.all().length;
      const { unmount } = await render(
        wrap(
          <TestProviders>
            <PlayScreen
              level={level.level}
              rows={level.rows}
              columns={level.columns}
              random={seededRandom(round)}
              bannerSlot={<AdmobBannerAd />}
            />
          </TestProviders>,
        ),
      );
      expectFreshGame(level);
      expect(held()).toEqual({ lifecycleListeners: 1, banners: atStart.banners + 1 });
      await play(level, round);

      await unmount();
      await expectNothingLeft(models, models.all().slice(before), atStart);
    }
    expectNoErrorsBut(allowedErrors);
  },
  60_000,
);
