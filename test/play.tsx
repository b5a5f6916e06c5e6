// Helpers for the play screen's tests: providers, fixture games and a fake move context.
import * as rntl from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { boardFromRows, noDraws, randomForBombs } from './fixtures';
import { gridTouches } from './gridTouches';
import { Difficulty } from '../src/models/block';
import { BlockData } from '../src/models/blockData';
import type { CellPair } from '../src/models/cellPlace';
import type { EndOfGameTitle, MoveContext } from '../src/models/moveHandling';
import { ANSWER_GUARD_MS } from '../src/utils/timings';

// A phone-sized window with a notch and a home indicator.
const initialMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** What the app root puts above every screen: the safe area of a phone. */
export function TestProviders({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={initialMetrics}>{children}</SafeAreaProvider>;
}

/**
 * Draws `element` once and takes it away again. A file's first render loads the modules that React
 * Native hands out on first use, and on a cold cache compiles them: seconds on a fresh clone, which
 * a beforeAll with this keeps out of the first test's time and out of its time limit.
 */
export async function loadViewsOf(element: ReactElement): Promise<void> {
  const { unmount } = await rntl.render(element, { wrapper: TestProviders });
  await unmount();
}

/**
 * Lets the end-of-game dialog stand as long as it takes before its buttons answer (fake timers), as
 * a player who reads it does.
 */
export async function readTheDialog(): Promise<void> {
  await rntl.act(() => jest.advanceTimersByTime(ANSWER_GUARD_MS));
}

export type FakeContext = MoveContext & {
  /** Titles of the dialogs opened, in order. */
  readonly dialogs: EndOfGameTitle[];
  /** Presses "Continue" on the last dialog opened. */
  pressContinue(): void;
};

export function fakeContext({ demo = false }: { demo?: boolean } = {}): FakeContext {
  const dialogs: EndOfGameTitle[] = [];
  let onContinue: (() => void) | undefined;
  return {
    dialogs,
    openDialog(title, next) {
      dialogs.push(title);
      onContinue = next;
    },
    isDemoMode: () => demo,
    pressContinue() {
      if (!onContinue) throw new Error('no dialog is open');
      const next = onContinue;
      onContinue = undefined;
      next();
    },
  };
}

/** A model whose first uncover, at `tapped`, places its bombs where `rows` has a 'B'. */
export function fixtureData(
  rows: string[],
  tapped: CellPair,
  level: Difficulty = Difficulty.Easy,
): BlockData {
  return new BlockData(level, rows.length, rows[0].length, randomForBombs(rows, tapped));
}

/**
 * A model in the middle of a game: the board of `rows` with the cover and flags of `cover` (the
 * notation of boardFromRows) and the counters that such a game has kept, unless given.
 */
export function runningData(
  rows: string[],
  cover: string[],
  counters: Partial<Pick<BlockData, 'flaggedBombs' | 'clickedNonBombBlocks' | 'gameFinished'>> = {},
): BlockData {
  const data = new BlockData(Difficulty.Easy, rows.length, rows[0].length, noDraws);
  data.blockArray = boardFromRows(rows, { cover });
  const blocks = data.blockArray.flat();
  data.firstBlockClicked = true;
  data.totalBombs = blocks.filter((b) => b.isBomb).length;
  data.totalNonBombBlocks = blocks.length - data.totalBombs;
  data.clickedNonBombBlocks =
    counters.clickedNonBombBlocks ?? blocks.filter((b) => !b.showCover).length;
  data.flaggedBombs = counters.flaggedBombs ?? blocks.filter((b) => b.showCover && b.isFlag).length;
  data.gameFinished = counters.gameFinished ?? false;
  return data;
}

/** Console lines written while `run` runs, and nothing on the test's output. */
export function captureLog(run: () => void): string[] {
  const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    run();
    return spy.mock.calls.map((args) => args.join(' '));
  } finally {
    spy.mockRestore();
  }
}

// The touches on a rendered board, through this file's testing library.
export const { touchCell, slideTo, lift, scrollAway, tapCell, longPressCell } = gridTouches(rntl);
