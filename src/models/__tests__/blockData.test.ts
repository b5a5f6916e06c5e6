import * as fc from 'fast-check';

import {
  boardFromRows,
  coverOf,
  randomForBombs,
  rowsOf,
  scriptedRandom,
  TWO_BOMBS_5X5,
} from '../../../test/fixtures';
import { seededRandom } from '../../block/random';
import { Difficulty } from '../block';
import { BlockData } from '../blockData';
import type { CellPair } from '../cellPlace';

const LOGO_ROWS = TWO_BOMBS_5X5;

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/** A model with a listener that counts its notifications. */
function watched(data: BlockData): { data: BlockData; notified: () => number } {
  const listener = jest.fn();
  data.addListener(listener);
  return { data, notified: () => listener.mock.calls.length };
}

/** A Logo model whose first uncover at `tapped` places the bombs of LOGO_ROWS. */
function logoGame(tapped: CellPair = [4, 0]): BlockData {
  return new BlockData(Difficulty.Logo, 5, 5, randomForBombs(LOGO_ROWS, tapped));
}

function counters(data: BlockData) {
  const { totalBombs, flaggedBombs, totalNonBombBlocks, clickedNonBombBlocks } = data;
  return { totalBombs, flaggedBombs, totalNonBombBlocks, clickedNonBombBlocks };
}

const NO_COUNTERS = {
  totalBombs: undefined,
  flaggedBombs: undefined,
  totalNonBombBlocks: undefined,
  clickedNonBombBlocks: undefined,
};

describe('phases', () => {
  test('a new easy 6 × 6 model: covered board without bombs, nothing counted, nothing logged', () => {
    const data = new BlockData(Difficulty.Easy, 6, 6, scriptedRandom([]));
    expect(data).toMatchObject({
      firstBlockClicked: false,
      gameFinished: false,
      difficulty: Difficulty.Easy,
      yBlocks: 6,
      xBlocks: 6,
      timerCount: 0,
      ...NO_COUNTERS,
    });
    expect(rowsOf(data.blockArray)).toEqual(Array(6).fill('000000'));
    expect(coverOf(data.blockArray)).toEqual(Array(6).fill('######'));
    expect(data.blockArray.flat().every((b) => b.difficulty === Difficulty.Easy)).toBe(true);
    expect(data.getTotalBombs()).toBe(0);
    expect(log).not.toHaveBeenCalled();
  });

  test.each([false, true])(
    'the first uncover (tapped block flagged %p) places bombs, sets the counters and dumps the board',
    (flagged) => {
      const data = logoGame();
      const tapped = data.blockArray[4][0];
      if (flagged) tapped.toggleFlag();
      data.removeCover(tapped);

      expect(data.firstBlockClicked).toBe(true);
      expect(data.gameFinished).toBe(false);
      expect(rowsOf(data.blockArray)).toEqual(LOGO_ROWS);
      expect(coverOf(data.blockArray)).toEqual([
        '#####',
        '#####',
        '#####',
        '#####',
        flagged ? 'f####' : '.####',
      ]);
      expect(counters(data)).toEqual({
        totalBombs: 2,
        flaggedBombs: 0,
        totalNonBombBlocks: 23,
        clickedNonBombBlocks: 1,
      });
      expect(log.mock.calls).toEqual([['----------------'], ...LOGO_ROWS.map((row) => [row])]);
    },
  );

  test('a first uncover that places no bomb counts every block as a non-bomb and dumps zeros', () => {
    const data = new BlockData(Difficulty.Easy, 3, 4, scriptedRandom(Array(11).fill(99)));
    data.removeCover(data.blockArray[1][2]);
    expect(counters(data)).toEqual({
      totalBombs: 0,
      flaggedBombs: 0,
      totalNonBombBlocks: 12,
      clickedNonBombBlocks: 1,
    });
    expect(log.mock.calls).toEqual([['----------------'], ['0000'], ['0000'], ['0000']]);
  });

  test('initBlocks after a finished game: a fresh board, the last counters kept', () => {
    const data = logoGame();
    data.removeCover(data.blockArray[4][0]);
    data.flaggedBombs = 1;
    data.removeCover(data.blockArray[0][0]);
    data.incrementTimerCount();
    data.finishGame();
    const oldBoard = data.blockArray;
    const last = counters(data);

    data.initBlocks();
    expect(data.firstBlockClicked).toBe(false);
    expect(data.gameFinished).toBe(false);
    expect(data.timerCount).toBe(0);
    expect(data.blockArray).not.toBe(oldBoard);
    expect(rowsOf(data.blockArray)).toEqual(Array(5).fill('00000'));
    expect(coverOf(data.blockArray)).toEqual(Array(5).fill('#####'));
    expect(counters(data)).toEqual(last);
    expect(last).toEqual({
      totalBombs: 2,
      flaggedBombs: 1,
      totalNonBombBlocks: 23,
      clickedNonBombBlocks: 2,
    });
  });

  test('the next first uncover sets all four counters afresh', () => {
    // Two games from one random source: its draws for the second game follow the first's.
    const secondRows = ['00000', '00111', '001B1', '00111', '00000'];
    const draws = [
      ...Array(24).fill(99),
      ...[...secondRows.join('')].slice(1).map((c) => (c === 'B' ? 0 : 99)),
    ];
    const data = new BlockData(Difficulty.Logo, 5, 5, scriptedRandom(draws));
    data.removeCover(data.blockArray[2][2]);
    data.removeCover(data.blockArray[0][0]);
    data.flaggedBombs = 3;
    data.initBlocks();
    data.removeCover(data.blockArray[0][0]);
    expect(rowsOf(data.blockArray)).toEqual(secondRows);
    expect(counters(data)).toEqual({
      totalBombs: 1,
      flaggedBombs: 0,
      totalNonBombBlocks: 24,
      clickedNonBombBlocks: 1,
    });
  });
});

describe('after the first uncover', () => {
  function running() {
    const game = watched(logoGame());
    game.data.removeCover(game.data.blockArray[4][0]);
    log.mockClear();
    return game;
  }

  test.each<[string, CellPair, boolean, number]>([
    ['a covered numbered block is uncovered and counted', [1, 0], false, 2],
    ['a covered bomb block is uncovered and counted too', [0, 1], false, 2],
    ['a covered flagged block is uncovered and counted, its flag kept', [0, 0], true, 2],
    ['an uncovered block is not counted again', [4, 0], false, 1],
  ])('%s; one notification', (_name, [row, col], flagged, clicked) => {
    const { data, notified } = running();
    const block = data.blockArray[row][col];
    if (flagged) block.toggleFlag();
    const before = notified();

    data.removeCover(block);
    expect(block.showCover).toBe(false);
    expect(block.isFlag).toBe(flagged);
    expect(counters(data)).toEqual({
      totalBombs: 2,
      flaggedBombs: 0,
      totalNonBombBlocks: 23,
      clickedNonBombBlocks: clicked,
    });
    expect(rowsOf(data.blockArray)).toEqual(LOGO_ROWS);
    expect(notified() - before).toBe(1);
    expect(log).not.toHaveBeenCalled();
  });

  test('removeAllCovers uncovers every block, bombs included, and changes no counter', () => {
    const { data, notified } = running();
    data.blockArray[0][1].toggleFlag();
    const before = counters(data);
    data.removeAllCovers();
    expect(coverOf(data.blockArray)).toEqual(['.f...', '.....', '.....', '.....', '.....']);
    expect(counters(data)).toEqual(before);
    expect(data.firstBlockClicked).toBe(true);
    expect(data.gameFinished).toBe(false);
    expect(notified()).toBe(2);
  });

  test('a finished game refuses nothing: uncover, flag and time still work', () => {
    const { data } = running();
    data.finishGame();
    data.removeCover(data.blockArray[0][3]);
    data.toggleFlag(data.blockArray[0][0]);
    data.incrementTimerCount();
    expect(data.blockArray[0][3].showCover).toBe(false);
    expect(data.clickedNonBombBlocks).toBe(2);
    expect(data.blockArray[0][0].isFlag).toBe(true);
    expect(data.timerCount).toBe(1);
    expect(data.gameFinished).toBe(true);
  });

  test('property: clickedNonBombBlocks counts the blocks uncovered one at a time', () => {
    fc.assert(
      fc.property(
        fc.integer(),
        fc.array(fc.tuple(fc.nat({ max: 8 }), fc.nat({ max: 8 }), fc.boolean()), {
          maxLength: 60,
        }),
        (seed, moves) => {
          const data = new BlockData(Difficulty.Medium, 9, 9, seededRandom(seed));
          for (const [row, col, flag] of moves) {
            const block = data.blockArray[row][col];
            if (flag) data.toggleFlag(block);
            else data.removeCover(block);
          }
          const uncovered = data.blockArray.flat().filter((b) => !b.showCover).length;
          expect(data.clickedNonBombBlocks).toBe(data.firstBlockClicked ? uncovered : undefined);
        },
      ),
    );
  });
});

describe('notifications', () => {
  type Phase = 'fresh' | 'running' | 'finished';
  test.each<[string, Phase, (data: BlockData) => void]>([
    ['initBlocks', 'finished', (d) => d.initBlocks()],
    ['the first removeCover', 'fresh', (d) => d.removeCover(d.blockArray[4][0])],
    ['a later removeCover', 'running', (d) => d.removeCover(d.blockArray[0][0])],
    ['removeAllCovers', 'running', (d) => d.removeAllCovers()],
    ['toggleFlag', 'running', (d) => d.toggleFlag(d.blockArray[2][2])],
    ['finishGame', 'running', (d) => d.finishGame()],
    ['incrementTimerCount', 'running', (d) => d.incrementTimerCount()],
  ])(
    '%s (%s game) notifies exactly once, when its change is complete',
    (_name, phase, operation) => {
      const data = logoGame();
      if (phase !== 'fresh') {
        data.removeCover(data.blockArray[4][0]);
        data.incrementTimerCount();
      }
      if (phase === 'finished') data.finishGame();
      const snapshot = () =>
        JSON.stringify([
          rowsOf(data.blockArray),
          coverOf(data.blockArray),
          data.firstBlockClicked,
          data.gameFinished,
          data.timerCount,
          counters(data),
        ]);
      const seen: string[] = [];
      data.addListener(() => seen.push(snapshot()));
      operation(data);
      expect(seen).toEqual([snapshot()]);
    },
  );

  test('getTotalBombs and printBlocks notify no one', () => {
    const { data, notified } = watched(logoGame());
    data.getTotalBombs();
    data.printBlocks();
    expect(notified()).toBe(0);
  });

  test('finishGame twice keeps gameFinished and notifies twice', () => {
    const { data, notified } = watched(logoGame());
    data.finishGame();
    data.finishGame();
    expect(data.gameFinished).toBe(true);
    expect(notified()).toBe(2);
  });

  test('a listener added twice is registered and called once; removing it stops the calls', () => {
    const data = logoGame();
    const listener = jest.fn();
    data.addListener(listener);
    data.addListener(listener);
    expect(data.listenerCount).toBe(1);
    data.finishGame();
    expect(listener).toHaveBeenCalledTimes(1);
    data.removeListener(listener);
    expect(data.listenerCount).toBe(0);
    data.finishGame();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('dispose lets go of every listener; the model still works and tells no one', () => {
    const data = logoGame();
    const listener = jest.fn();
    data.addListener(listener);
    data.addListener(() => {});
    data.dispose();
    expect(data.listenerCount).toBe(0);

    data.removeCover(data.blockArray[4][0]);
    data.toggleFlag(data.blockArray[0][0]);
    data.incrementTimerCount();
    data.removeAllCovers();
    data.finishGame();
    data.initBlocks();
    expect(listener).not.toHaveBeenCalled();
    expect(data.timerCount).toBe(0);
    expect(data.clickedNonBombBlocks).toBe(1);
    // A view mounted again (React's StrictMode replays a mount) is heard once more.
    data.addListener(listener);
    data.finishGame();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  describe("a block's own listeners", () => {
    const ALL = 'every block';
    const stateOf = (data: BlockData) =>
      data.blockArray.map((row) =>
        row.map(({ isBomb, bombs, isFlag, showCover }) =>
          [isBomb, bombs, isFlag, showCover].join(),
        ),
      );

    test.each<{
      gesture: string;
      make: (data: BlockData) => void;
      told: string[] | typeof ALL;
      onFreshBoard?: boolean;
    }>([
      {
        gesture: 'the first uncover, which places the bombs',
        make: (d) => d.removeCover(d.blockArray[4][0]),
        told: ALL,
        onFreshBoard: true,
      },
      { gesture: 'a flag', make: (d) => d.toggleFlag(d.blockArray[0][2]), told: ['0,2'] },
      { gesture: 'a later uncover', make: (d) => d.removeCover(d.blockArray[0][2]), told: ['0,2'] },
      {
        gesture: 'an uncover of an open block',
        make: (d) => d.removeCover(d.blockArray[4][0]),
        told: ['4,0'],
      },
      { gesture: 'uncovering the board', make: (d) => d.removeAllCovers(), told: ALL },
      { gesture: 'a new game', make: (d) => d.initBlocks(), told: ALL },
      { gesture: 'a timer tick', make: (d) => d.incrementTimerCount(), told: [] },
      { gesture: 'the end of the game', make: (d) => d.finishGame(), told: [] },
    ])(
      '$gesture tells $told, each once, the changed blocks among them',
      ({ make, told, onFreshBoard }) => {
        const data = logoGame();
        if (!onFreshBoard) data.removeCover(data.blockArray[4][0]);
        const calls: string[] = [];
        data.blockArray.forEach((row, r) =>
          row.forEach((_block, c) => data.subscribeBlock(r, c, () => calls.push(`${r},${c}`))),
        );
        const before = stateOf(data);
        make(data);
        const after = stateOf(data);
        const everyPlace = before.flatMap((row, r) => row.map((_cell, c) => `${r},${c}`));
        expect(calls).toEqual(told === ALL ? everyPlace : told);
        const changed = everyPlace.filter((place) => {
          const [r, c] = place.split(',').map(Number);
          return before[r][c] !== after[r][c];
        });
        expect(calls).toEqual(expect.arrayContaining(changed));
      },
    );

    test('are counted with the listeners, end with their unsubscribe, and go with dispose', () => {
      const data = logoGame();
      const listener = jest.fn();
      const stop = data.subscribeBlock(0, 1, listener);
      data.subscribeBlock(0, 1, listener);
      data.subscribeBlock(3, 3, () => {});
      expect(data.listenerCount).toBe(2);
      data.toggleFlag(data.blockArray[0][1]);
      expect(listener).toHaveBeenCalledTimes(1);
      stop();
      data.toggleFlag(data.blockArray[0][1]);
      expect(listener).toHaveBeenCalledTimes(1);
      expect(data.listenerCount).toBe(1);
      data.subscribeBlock(0, 1, listener);
      data.dispose();
      expect(data.listenerCount).toBe(0);
      data.initBlocks();
      expect(listener).toHaveBeenCalledTimes(1);
    });
  });

  describe('a view that redraws only when the version has moved', () => {
    // What the board view and its bomb counter draw.
    const drawn = (data: BlockData) =>
      JSON.stringify([rowsOf(data.blockArray), coverOf(data.blockArray), counters(data)]);

    /** A view as a store subscription makes it: it notes a new version, and draws at the frame. */
    function followed(data: BlockData) {
      let seen = data.version;
      let isDue = false;
      let shown = drawn(data);
      let draws = 0;
      data.addListener(() => {
        if (data.version === seen) return;
        seen = data.version;
        isDue = true;
      });
      return {
        frame() {
          if (!isDue) return;
          isDue = false;
          shown = drawn(data);
          draws++;
        },
        shown: () => shown,
        draws: () => draws,
      };
    }

    test.each<{
      gesture: string;
      make: (data: BlockData) => void;
      view: 'redraws' | 'skips';
      onFreshBoard?: boolean;
    }>([
      {
        gesture: 'the first uncover',
        make: (d) => d.removeCover(d.blockArray[4][0]),
        view: 'redraws',
        onFreshBoard: true,
      },
      { gesture: 'a flag', make: (d) => d.toggleFlag(d.blockArray[0][0]), view: 'redraws' },
      {
        gesture: 'a later uncover',
        make: (d) => d.removeCover(d.blockArray[0][0]),
        view: 'redraws',
      },
      { gesture: 'uncovering the board', make: (d) => d.removeAllCovers(), view: 'redraws' },
      { gesture: 'a new game', make: (d) => d.initBlocks(), view: 'redraws' },
      {
        // The flag count is written without a notification of its own; the gesture's next one,
        // even one that changes nothing else, brings it to the screen.
        gesture: 'a write of the flag count, then the end of the game',
        make: (d) => {
          d.flaggedBombs = 3;
          d.finishGame();
        },
        view: 'redraws',
      },
      { gesture: 'a timer tick', make: (d) => d.incrementTimerCount(), view: 'skips' },
      { gesture: 'the end of the game', make: (d) => d.finishGame(), view: 'skips' },
    ])('$gesture: the view $view and shows the board as it is', ({ make, view, onFreshBoard }) => {
      const data = logoGame();
      if (!onFreshBoard) data.removeCover(data.blockArray[4][0]);
      const shownBefore = drawn(data);
      const board = followed(data);
      make(data);
      board.frame();
      expect(board.shown()).toBe(drawn(data));
      expect(board.draws()).toBe(view === 'redraws' ? 1 : 0);
      // A redraw that shows nothing new would be work for nothing.
      expect(board.shown() !== shownBefore).toBe(view === 'redraws');
    });
  });
});

test('the board dump writes B or the count, one line per row of xBlocks characters', () => {
  const data = new BlockData(Difficulty.Easy, 3, 4, scriptedRandom([]));
  data.blockArray = boardFromRows(['BBB2', 'B8B3', 'BBB2']);
  data.printBlocks();
  expect(log.mock.calls).toEqual([['----------------'], ['BBB2'], ['B8B3'], ['BBB2']]);
});
