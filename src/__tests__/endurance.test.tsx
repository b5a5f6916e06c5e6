import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { coverOf } from '../../test/fixtures';
import {
  emptyStats,
  type GameDriver,
  type Gesture,
  gestureCommands,
  type PlayStats,
  type Style,
  STYLES,
} from '../../test/gestureCommands';
import { longPressCell, readTheDialog, tapCell, TestProviders } from '../../test/play';
import { GAME_FINISHED, GAME_OVER, type Outcome, ReferenceGame } from '../../test/referenceGame';
import { AppInfo } from '../appinfo/appInfo';
import { seededRandom } from '../block/random';
import { BlockData } from '../models/blockData';
import { longPressBlock, type MoveContext, newGame, tapBlock } from '../models/moveHandling';
import { LEVELS, type LevelEntry } from '../screens/levels';
import { PlayScreen } from '../screens/PlayScreen';

let log: jest.SpyInstance;

beforeEach(() => {
  // The board dump and the two counter lines are read from here, and kept off the test output.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  log.mockRestore();
});

/** toEqual with its full report, but only when a cheap comparison has found a difference. */
function expectSame<T>(actual: T, expected: T): void {
  if (JSON.stringify(actual) !== JSON.stringify(expected)) expect(actual).toEqual(expected);
}

const linesOf = (spy: jest.SpyInstance): string[] =>
  spy.mock.calls.map((args: unknown[]) => args.join(' '));

const runSetup = fc.record({
  level: fc.constantFrom(...LEVELS),
  seed: fc.integer(),
  // Mostly the shipped build; in demo mode a bomb stays open and the game goes on.
  isDemoMode: fc.oneof(
    { weight: 4, arbitrary: fc.constant(false) },
    { weight: 1, arbitrary: fc.constant(true) },
  ),
  style: fc.constantFrom(...STYLES),
});

type RunSetup = { level: LevelEntry; seed: number; isDemoMode: boolean; style: Style };

/**
 * Runs of up to `commandsPerCell` gestures a cell: enough for a player who knows the board to win
 * it.
 */
function gamesOf(
  statsByLevel: Record<string, PlayStats>,
  commandsPerCell: number,
  atMost = Infinity,
) {
  return runSetup.chain((setup: RunSetup) =>
    fc.tuple(
      fc.constant(setup),
      fc.commands(
        gestureCommands(
          setup.level.rows * setup.level.columns,
          setup.style,
          statsByLevel[setup.level.name],
        ),
        {
          maxCommands: Math.min(
            atMost,
            Math.round(setup.level.rows * setup.level.columns * commandsPerCell),
          ),
          size: 'max',
        },
      ),
    ),
  );
}

const statsPerLevel = () => Object.fromEntries(LEVELS.map((level) => [level.name, emptyStats()]));

/** The model's state in the notation of the fixtures, beside the same from the reference. */
function stateOfModel(data: BlockData) {
  const blocks = data.blockArray;
  return {
    firstBlockClicked: data.firstBlockClicked,
    gameFinished: data.gameFinished,
    timerCount: data.timerCount,
    counters: {
      flaggedBombs: data.flaggedBombs,
      totalBombs: data.totalBombs,
      clickedNonBombBlocks: data.clickedNonBombBlocks,
      totalNonBombBlocks: data.totalNonBombBlocks,
    },
    cover: coverOf(blocks),
    bombs: blocks.map((row) => row.map((b) => (b.isBomb ? 'B' : String(b.bombs))).join('')),
  };
}

function stateOfReference(ref: ReferenceGame) {
  const rows = Array.from({ length: ref.rows }, (_, r) => r);
  const cols = Array.from({ length: ref.columns }, (_, c) => c);
  const counters = ref.counters;
  return {
    firstBlockClicked: !ref.isFresh,
    gameFinished: ref.isFinished,
    timerCount: 0,
    counters: {
      flaggedBombs: counters?.flaggedBombs,
      totalBombs: counters?.totalBombs,
      clickedNonBombBlocks: counters?.clickedNonBombBlocks,
      totalNonBombBlocks: counters?.totalNonBombBlocks,
    },
    cover: rows.map((r) =>
      cols
        .map((c) => {
          const flag = ref.flagged[r][c];
          return ref.covered[r][c] ? (flag ? 'F' : '#') : flag ? 'f' : '.';
        })
        .join(''),
    ),
    bombs: rows.map((r) =>
      cols.map((c) => (ref.isBomb(r, c) ? 'B' : String(ref.bombsAround(r, c)))).join(''),
    ),
  };
}

/** Plays on a bare model through the move handling, with a dialog that only records. */
class MoveDriver implements GameDriver {
  readonly data: BlockData;
  private readonly ctx: MoveContext;
  private notifications = 0;
  private opened: string[] = [];
  private onContinue: (() => void) | undefined;

  constructor({ level, seed, isDemoMode }: RunSetup) {
    this.data = new BlockData(level.level, level.rows, level.columns, seededRandom(seed));
    this.data.addListener(() => this.notifications++);
    this.ctx = {
      openDialog: (title, onContinue) => {
        this.opened.push(title);
        this.onContinue = onContinue;
      },
      isDemoMode: () => isDemoMode,
    };
  }

  perform(gesture: Gesture): void {
    this.notifications = 0;
    this.opened = [];
    log.mockClear();
    const { data, ctx } = this;
    switch (gesture.kind) {
      case 'tap':
        return tapBlock(ctx, data, data.blockArray[gesture.place[0]][gesture.place[1]]);
      case 'longPress':
        return longPressBlock(ctx, data, data.blockArray[gesture.place[0]][gesture.place[1]]);
      case 'newGame':
        return newGame(data);
      case 'cancel':
        this.onContinue = undefined;
        return;
      case 'continue': {
        const next = this.onContinue;
        if (!next) throw new Error('"Continue" without a dialog');
        this.onContinue = undefined;
        return next();
      }
    }
  }

  gestureLog(): readonly string[] {
    return linesOf(log);
  }

  verify(ref: ReferenceGame, outcome: Outcome): void {
    expectSame(
      {
        notifications: this.notifications,
        opened: this.opened,
        log: this.gestureLog(),
        dialogIsOpen: this.onContinue !== undefined,
        ...stateOfModel(this.data),
      },
      {
        notifications: outcome.notifications,
        opened: outcome.opens ? [outcome.opens] : [],
        log: outcome.log,
        dialogIsOpen: ref.dialog !== null,
        ...stateOfReference(ref),
      },
    );
  }
}

/** Plays on a rendered play screen, through its cells, its new-game button and its dialog. */
class ScreenDriver implements GameDriver {
  async perform(gesture: Gesture): Promise<void> {
    log.mockClear();
    switch (gesture.kind) {
      case 'tap':
        return tapCell(...gesture.place);
      case 'longPress':
        return longPressCell(...gesture.place);
      case 'newGame':
        return fireEvent.press(screen.getByTestId('new-game'));
      case 'cancel':
      case 'continue':
        await readTheDialog();
        await fireEvent.press(screen.getByText(gesture.kind === 'cancel' ? 'Cancel' : 'Continue'));
        // The dialog fades out before it leaves the screen.
        await act(() => jest.advanceTimersByTime(1000));
    }
  }

  gestureLog(): readonly string[] {
    return linesOf(log);
  }

  verify(ref: ReferenceGame, outcome: Outcome): void {
    const dialog = screen.queryByTestId('end-of-game-dialog');
    const title = dialog && within(dialog).queryByText(/^GAME (OVER|FINISHED)$/);
    const shownCells = screen
      .getAllByTestId(/^cell-/)
      .map((cell) => `${String(cell.props.testID)}: ${String(cell.props.accessibilityLabel)}`);
    expectSame(
      {
        log: this.gestureLog(),
        dialog: dialog ? String(title?.props.children) : null,
        counter: String(screen.getByTestId('bomb-counter').props.children),
        cells: shownCells,
      },
      {
        log: outcome.log,
        dialog: ref.dialog,
        counter: ref.shownCounter(),
        cells: ref.places().map((p) => `cell-${p[0]}-${p[1]}: ${ref.cellLabel(p[0], p[1])}`),
      },
    );
  }
}

function expectRealGames(statsByLevel: Record<string, PlayStats>, minimum: number) {
  const total = Object.values(statsByLevel).reduce((sum, s) => sum + s.gestures, 0);
  expect(total).toBeGreaterThanOrEqual(minimum);
}

test('thousands of random gestures on boards of every level keep the model and its counters true', async () => {
  const statsByLevel = statsPerLevel();
  await fc.assert(
    fc.asyncProperty(gamesOf(statsByLevel, 2), async ([setup, commands]) => {
      const reference = new ReferenceGame(setup.level.rows, setup.level.columns, setup.isDemoMode);
      const driver = new MoveDriver(setup);
      await fc.asyncModelRun(() => ({ model: reference, real: driver }), commands);
    }),
    { numRuns: 200 },
  );

  // The runs played whole games on every level: won, lost, won by a flag, and asked again after
  // "Cancel" on a finished board.
  expectRealGames(statsByLevel, 5000);
  const reached = (name: string) => ({
    level: name,
    lost: statsByLevel[name].opened[GAME_OVER] > 0,
    won: statsByLevel[name].opened[GAME_FINISHED] > 0,
  });
  expect(LEVELS.map((level) => reached(level.name))).toEqual(
    LEVELS.map((level) => ({ level: level.name, lost: true, won: true })),
  );
  const all = Object.values(statsByLevel);
  expect(all.some((s) => s.winsByLongPress > 0)).toBe(true);
  expect(all.some((s) => s.reopened > 0)).toBe(true);
}, 30_000);

describe('on a rendered play screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('random gestures through the cells show the counter and every cell as the reference game has them', async () => {
    const statsByLevel = statsPerLevel();
    await fc.assert(
      fc.asyncProperty(gamesOf(statsByLevel, 2, 50), async ([setup, commands]) => {
        const demo = jest.spyOn(AppInfo, '_isDemoMode', 'get').mockReturnValue(setup.isDemoMode);
        const { level, rows, columns } = setup.level;
        const { unmount } = await render(
          <PlayScreen
            level={level}
            rows={rows}
            columns={columns}
            random={seededRandom(setup.seed)}
          />,
          { wrapper: TestProviders },
        );
        try {
          const reference = new ReferenceGame(rows, columns, setup.isDemoMode);
          await fc.asyncModelRun(() => ({ model: reference, real: new ScreenDriver() }), commands);
        } finally {
          await unmount();
          demo.mockRestore();
        }
      }),
      { numRuns: 20 },
    );
    expectRealGames(statsByLevel, 100);
  }, 60_000);
});
