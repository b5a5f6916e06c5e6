import * as fc from 'fast-check';

import { countBombsAround, coverOf, NO_BOMBS_2X3, TWO_BOMBS } from '../../../test/fixtures';
import {
  captureLog,
  type FakeContext,
  fakeContext,
  fixtureData,
  runningData,
} from '../../../test/play';
import { AppInfo } from '../../appinfo/appInfo';
import { Difficulty } from '../block';
import type { BlockData } from '../blockData';
import type { CellPair } from '../cellPlace';
import {
  checkFinished,
  GAME_FINISHED,
  GAME_OVER,
  getBombCounterText,
  longPressBlock,
  makeMoveContext,
  type MoveContext,
  newGame,
  onBlockClicked,
  tapBlock,
} from '../moveHandling';

// A tap on the bottom-left of TWO_BOMBS opens the two lower rows and nothing else.
const TWO_BOMBS_AFTER_FLOOD = ['#####', '.....', '.....'];

const tap = (ctx: MoveContext, data: BlockData, [row, col]: CellPair) =>
  captureLog(() => tapBlock(ctx, data, data.blockArray[row][col]));
const longPress = (ctx: MoveContext, data: BlockData, [row, col]: CellPair) =>
  captureLog(() => longPressBlock(ctx, data, data.blockArray[row][col]));

function counters(data: BlockData) {
  const { flaggedBombs, totalBombs, clickedNonBombBlocks, totalNonBombBlocks } = data;
  return { flaggedBombs, totalBombs, clickedNonBombBlocks, totalNonBombBlocks };
}

function expectFresh(data: BlockData, rows: number, columns: number) {
  expect(data.firstBlockClicked).toBe(false);
  expect(data.gameFinished).toBe(false);
  expect(data.timerCount).toBe(0);
  expect(coverOf(data.blockArray)).toEqual(Array(rows).fill('#'.repeat(columns)));
  expect(data.blockArray.flat().some((b) => b.isBomb)).toBe(false);
  expect(getBombCounterText(data)).toBe('?');
}

describe('the first tap', () => {
  test('opens the flood area at once and counts every block it opened', () => {
    const ctx = fakeContext();
    const data = fixtureData(TWO_BOMBS, [2, 0]);
    const log = tap(ctx, data, [2, 0]);
    expect(coverOf(data.blockArray)).toEqual(TWO_BOMBS_AFTER_FLOOD);
    expect(counters(data)).toEqual({
      flaggedBombs: 0,
      totalBombs: 2,
      clickedNonBombBlocks: 10,
      totalNonBombBlocks: 13,
    });
    // The board dump of the first uncover, then the end-of-game test's two lines.
    expect(log).toEqual([
      '----------------',
      ...TWO_BOMBS,
      'flaggedBombs: 0, totalBombs: 2 ',
      'clickedNonBombBlocks: 10, totalNonBombBlocks: 13 ',
    ]);
    expect(ctx.dialogs).toEqual([]);
    expect(getBombCounterText(data)).toBe('2');
  });

  test('on a numbered block opens that block only', () => {
    const data = fixtureData(TWO_BOMBS, [1, 2]);
    tap(fakeContext(), data, [1, 2]);
    expect(coverOf(data.blockArray)).toEqual(['#####', '##.##', '#####']);
    expect(data.clickedNonBombBlocks).toBe(1);
  });

  test.each([
    ['an unflagged block', [] as CellPair[]],
    ['a flagged block', [[0, 0]] as CellPair[]],
    [
      'a block, with flags on others',
      [
        [1, 1],
        [0, 2],
      ] as CellPair[],
    ],
  ])('on %s of a board that got no bomb wins at once', (_, flags) => {
    const ctx = fakeContext();
    const data = fixtureData(NO_BOMBS_2X3, [0, 0]);
    for (const place of flags) longPress(ctx, data, place);
    tap(ctx, data, [0, 0]);
    expect(coverOf(data.blockArray).join('')).not.toContain('#');
    expect(data.flaggedBombs).toBe(0);
    expect(ctx.dialogs).toEqual([GAME_FINISHED]);
    expect(data.gameFinished).toBe(true);
  });
});

describe('a tap on a bomb', () => {
  function lostGame(flags: CellPair[] = []) {
    const ctx = fakeContext();
    const data = fixtureData(TWO_BOMBS, [2, 0]);
    tap(ctx, data, [2, 0]);
    for (const place of flags) longPress(ctx, data, place);
    const log = tap(ctx, data, [0, 1]);
    return { ctx, data, log };
  }

  test('opens the whole board, ends the game and asks "GAME OVER", without the end test', () => {
    const { ctx, data, log } = lostGame();
    expect(coverOf(data.blockArray)).toEqual(['.....', '.....', '.....']);
    expect(data.gameFinished).toBe(true);
    expect(ctx.dialogs).toEqual([GAME_OVER]);
    expect(log).toEqual([]);
  });

  test('leaves the flag counter as the opening of the board found it', () => {
    const { data } = lostGame([
      [0, 3],
      [0, 0],
    ]);
    expect(data.flaggedBombs).toBe(2);
    expect(getBombCounterText(data)).toBe('0');
  });

  test('in demo mode opens that bomb only, counts it, and the game goes on without a test', () => {
    const ctx = fakeContext({ demo: true });
    const data = fixtureData(TWO_BOMBS, [2, 0]);
    tap(ctx, data, [2, 0]);
    const log = tap(ctx, data, [0, 1]);
    expect(coverOf(data.blockArray)).toEqual(['#.###', '.....', '.....']);
    expect(data.clickedNonBombBlocks).toBe(11);
    expect(data.gameFinished).toBe(false);
    expect(ctx.dialogs).toEqual([]);
    expect(log).toEqual([]);
  });

  test.each([
    { build: 'a demo build', isDemoMode: true, shown: ['#.###', '.....', '.....'], dialogs: [] },
    {
      build: 'a shipped build',
      isDemoMode: false,
      shown: ['.....', '.....', '.....'],
      dialogs: [GAME_OVER],
    },
  ])("the board view's move context plays by $build", ({ isDemoMode, shown, dialogs }) => {
    const demoSwitch = jest.spyOn(AppInfo, '_isDemoMode', 'get').mockReturnValue(isDemoMode);
    try {
      const opened: string[] = [];
      const ctx = makeMoveContext((title) => opened.push(title));
      const data = fixtureData(TWO_BOMBS, [2, 0]);
      tap(ctx, data, [2, 0]);
      tap(ctx, data, [0, 1]);
      expect(coverOf(data.blockArray)).toEqual(shown);
      expect(opened).toEqual(dialogs);
      expect(data.gameFinished).toBe(!isDemoMode);
    } finally {
      demoSwitch.mockRestore();
    }
  });
});

describe('the win', () => {
  function openedTwoBombs() {
    const ctx = fakeContext();
    const data = fixtureData(TWO_BOMBS, [2, 0]);
    tap(ctx, data, [2, 0]);
    return { ctx, data };
  }

  test('comes with the tap that opens the last safe block', () => {
    const { ctx, data } = openedTwoBombs();
    longPress(ctx, data, [0, 1]);
    longPress(ctx, data, [0, 3]);
    tap(ctx, data, [0, 0]);
    tap(ctx, data, [0, 2]);
    expect(ctx.dialogs).toEqual([]);
    const log = tap(ctx, data, [0, 4]);
    expect(log).toEqual([
      'flaggedBombs: 2, totalBombs: 2 ',
      'clickedNonBombBlocks: 13, totalNonBombBlocks: 13 ',
    ]);
    expect(ctx.dialogs).toEqual([GAME_FINISHED]);
    expect(data.gameFinished).toBe(true);
  });

  test('comes with the long press that flags the last bomb', () => {
    const { ctx, data } = openedTwoBombs();
    for (const place of [
      [0, 0],
      [0, 2],
      [0, 4],
    ] as CellPair[])
      tap(ctx, data, place);
    longPress(ctx, data, [0, 1]);
    expect(ctx.dialogs).toEqual([]);
    longPress(ctx, data, [0, 3]);
    expect(ctx.dialogs).toEqual([GAME_FINISHED]);
  });

  test.each([
    [
      'a flag on a safe block instead of a bomb',
      [
        [0, 1],
        [0, 0],
      ],
      [
        [0, 2],
        [0, 4],
      ],
    ],
    [
      'an extra flag on a safe block',
      [
        [0, 1],
        [0, 3],
        [0, 0],
      ],
      [
        [0, 2],
        [0, 4],
      ],
    ],
    [
      'a bomb without a flag',
      [[0, 1]],
      [
        [0, 0],
        [0, 2],
        [0, 4],
      ],
    ],
  ] as [string, CellPair[], CellPair[]][])('does not come with %s', (_, flags, taps) => {
    const { ctx, data } = openedTwoBombs();
    for (const place of flags) longPress(ctx, data, place);
    for (const place of taps) tap(ctx, data, place);
    expect(ctx.dialogs).toEqual([]);
  });

  test('needs the board to agree with the counters', () => {
    // Counters that say "won" over a board with a covered safe block.
    const ctx = fakeContext();
    const data = runningData(TWO_BOMBS, ['#F#F.', '.....', '.....'], { clickedNonBombBlocks: 13 });
    captureLog(() => checkFinished(ctx, data));
    expect(ctx.dialogs).toEqual([]);
    // A flagged bomb passes uncovered too; a safe block passes with its flag.
    const open = runningData(TWO_BOMBS, ['.f.F.', '..f..', '.....'], {
      flaggedBombs: 2,
      clickedNonBombBlocks: 13,
    });
    captureLog(() => checkFinished(ctx, open));
    expect(ctx.dialogs).toEqual([GAME_FINISHED]);
  });
});

describe('the flag counter follows the flags on covered blocks', () => {
  test('flags set before the first tap count from the first tap on', () => {
    const ctx = fakeContext();
    const data = fixtureData(TWO_BOMBS, [2, 0]);
    longPress(ctx, data, [0, 1]);
    longPress(ctx, data, [0, 3]);
    expect(data.flaggedBombs).toBeUndefined();
    tap(ctx, data, [2, 0]);
    expect(data.flaggedBombs).toBe(2);
    expect(getBombCounterText(data)).toBe('0');
    // So a board flagged before its first tap can still be won.
    for (const place of [
      [0, 0],
      [0, 2],
      [0, 4],
    ] as CellPair[])
      tap(ctx, data, place);
    expect(ctx.dialogs).toEqual([GAME_FINISHED]);
  });

  test('a first tap on a flagged block leaves that flag out', () => {
    const ctx = fakeContext();
    const data = fixtureData(TWO_BOMBS, [1, 2]);
    longPress(ctx, data, [1, 2]);
    longPress(ctx, data, [0, 1]);
    tap(ctx, data, [1, 2]);
    expect(data.flaggedBombs).toBe(1);
  });

  test.each([
    ['a tap on a covered flagged block lowers it once', [1, 2], [1, 2], 1, 0],
    ['a flagged block opened by a flood lowers it', [2, 4], [2, 2], 1, 0],
    ['a flagged block left covered by a flood stays counted', [0, 1], [2, 2], 1, 1],
  ] as [string, CellPair, CellPair, number, number][])(
    '%s',
    (_, flagged, tapped, before, after) => {
      const ctx = fakeContext();
      // The first tap on a numbered block opens nothing else, so the flood comes later.
      const data = fixtureData(TWO_BOMBS, [1, 0]);
      tap(ctx, data, [1, 0]);
      longPress(ctx, data, flagged);
      expect(data.flaggedBombs).toBe(before);
      tap(ctx, data, tapped);
      expect(data.flaggedBombs).toBe(after);
    },
  );

  test('taps on an open block that still carries its flag change nothing', () => {
    const ctx = fakeContext();
    const data = runningData(TWO_BOMBS, ['#####', '..f..', '.....']);
    expect(data.flaggedBombs).toBe(0);
    for (let i = 0; i < 3; i++) {
      const log = tap(ctx, data, [1, 2]);
      expect(log).toEqual([
        'flaggedBombs: 0, totalBombs: 2 ',
        'clickedNonBombBlocks: 10, totalNonBombBlocks: 13 ',
      ]);
    }
    expect(data.flaggedBombs).toBe(0);
    expect(data.clickedNonBombBlocks).toBe(10);
  });

  test('long presses count up and down, and may take it past the bombs', () => {
    const ctx = fakeContext();
    const data = runningData(TWO_BOMBS, TWO_BOMBS_AFTER_FLOOD);
    const places: CellPair[] = [
      [0, 0],
      [0, 1],
      [0, 2],
    ];
    for (const place of places) longPress(ctx, data, place);
    expect(data.flaggedBombs).toBe(3);
    expect(getBombCounterText(data)).toBe('-1');
    longPress(ctx, data, [0, 1]);
    expect(data.flaggedBombs).toBe(2);
  });

  test('a long press on an open block does nothing at all', () => {
    const ctx = fakeContext();
    const data = runningData(TWO_BOMBS, TWO_BOMBS_AFTER_FLOOD);
    const listener = jest.fn();
    data.addListener(listener);
    expect(longPress(ctx, data, [1, 1])).toEqual([]);
    expect(data.blockArray[1][1].isFlag).toBe(false);
    expect(data.flaggedBombs).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });

  test('long presses before the first tap only show flags: no count, no test', () => {
    const ctx = fakeContext();
    const data = fixtureData(TWO_BOMBS, [2, 0]);
    expect(longPress(ctx, data, [0, 0])).toEqual([]);
    expect(longPress(ctx, data, [0, 0])).toEqual([]);
    expect(coverOf(data.blockArray)[0]).toBe('#####');
    expect(data.flaggedBombs).toBeUndefined();
  });

  test('a counter that went below zero shows more than the bombs', () => {
    const data = runningData(TWO_BOMBS, TWO_BOMBS_AFTER_FLOOD, { flaggedBombs: -1 });
    expect(getBombCounterText(data)).toBe('3');
  });

  // The model: random boards, flags before the first tap, then random taps and long presses.
  test('after every move, until a loss opens the board', () => {
    const game = fc
      .record({ rows: fc.integer({ min: 1, max: 5 }), columns: fc.integer({ min: 2, max: 5 }) })
      .chain(({ rows, columns }) => {
        const place = fc.tuple(fc.nat(rows - 1), fc.nat(columns - 1));
        return fc.record({
          bombs: fc.array(fc.array(fc.boolean(), { minLength: columns, maxLength: columns }), {
            minLength: rows,
            maxLength: rows,
          }),
          first: place,
          flagsBefore: fc.array(place, { maxLength: 4 }),
          moves: fc.array(fc.tuple(fc.boolean(), place), { maxLength: 30 }),
          demo: fc.boolean(),
        });
      });
    fc.assert(
      fc.property(game, ({ bombs, first, flagsBefore, moves, demo }) => {
        bombs[first[0]][first[1]] = false;
        const rows = bombs.map((line, i) =>
          line.map((isBomb, j) => (isBomb ? 'B' : String(countBombsAround(bombs, i, j)))).join(''),
        );
        const ctx: FakeContext = fakeContext({ demo });
        const data = fixtureData(rows, first, Difficulty.Easy);
        for (const place of flagsBefore) longPress(ctx, data, place);
        let lost = false;
        let bombOpened = false;
        for (const [isTap, place] of [[true, first] as [boolean, CellPair], ...moves]) {
          const block = data.blockArray[place[0]][place[1]];
          const dialogsBefore = ctx.dialogs.length;
          // A tap on a safe block and a long press on a covered one end with the end-of-game test.
          const runsTest = isTap ? !block.isBomb : block.showCover;
          if (isTap) {
            if (block.isBomb) bombOpened = true;
            tap(ctx, data, place);
          } else {
            longPress(ctx, data, place);
          }
          if (isTap && block.isBomb && !demo) lost = true;
          if (lost) continue;
          const blocks = data.blockArray.flat();
          expect(data.flaggedBombs).toBe(blocks.filter((b) => b.showCover && b.isFlag).length);
          const isWon = blocks.every((b) => (b.isBomb ? b.isFlag : !b.showCover));
          // A bomb opened in demo mode is counted as a safe block: that board cannot be won.
          if (isWon && !bombOpened && runsTest) {
            expect(ctx.dialogs.length).toBe(dialogsBefore + 1);
            expect(ctx.dialogs.at(-1)).toBe(GAME_FINISHED);
          } else {
            expect(ctx.dialogs.length).toBe(dialogsBefore);
          }
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('the end of a game', () => {
  function wonGame() {
    const ctx = fakeContext();
    const data = runningData(TWO_BOMBS, ['.F.#.', '.....', '.....']);
    longPress(ctx, data, [0, 3]);
    expect(ctx.dialogs).toEqual([GAME_FINISHED]);
    return { ctx, data };
  }

  test.each([
    ['"GAME OVER"', (ctx: FakeContext, data: BlockData) => tap(ctx, data, [0, 1])],
    ['"GAME FINISHED"', (ctx: FakeContext, data: BlockData) => longPress(ctx, data, [0, 3])],
  ])('"Continue" after %s starts a fresh board of the same size', (_, end) => {
    const ctx = fakeContext();
    const data = runningData(TWO_BOMBS, ['.F.#.', '.....', '.....']);
    data.timerCount = 42;
    end(ctx, data);
    expect(data.gameFinished).toBe(true);
    ctx.pressContinue();
    expectFresh(data, 3, 5);
    expect(data.difficulty).toBe(Difficulty.Easy);
  });

  test('the new-game button starts a fresh board in any phase', () => {
    const data = runningData(TWO_BOMBS, TWO_BOMBS_AFTER_FLOOD);
    data.timerCount = 7;
    newGame(data);
    expectFresh(data, 3, 5);
    newGame(data);
    expectFresh(data, 3, 5);
  });

  describe('after a loss closed with "Cancel"', () => {
    function lost() {
      const ctx = fakeContext();
      const data = runningData(TWO_BOMBS, TWO_BOMBS_AFTER_FLOOD);
      tap(ctx, data, [0, 3]);
      return { ctx, data };
    }

    test('long presses do nothing, every block being open', () => {
      const { ctx, data } = lost();
      expect(longPress(ctx, data, [0, 1])).toEqual([]);
      expect(data.blockArray[0][1].isFlag).toBe(false);
    });

    test('a tap on a bomb asks "GAME OVER" again', () => {
      const { ctx, data } = lost();
      tap(ctx, data, [0, 1]);
      expect(ctx.dialogs).toEqual([GAME_OVER, GAME_OVER]);
    });

    test('a tap on a safe block changes no block and writes the two lines', () => {
      const { ctx, data } = lost();
      const before = coverOf(data.blockArray);
      const log = tap(ctx, data, [0, 0]);
      // The tapped bomb was counted when it was uncovered; the open block is not counted again.
      expect(log).toEqual([
        'flaggedBombs: 0, totalBombs: 2 ',
        'clickedNonBombBlocks: 11, totalNonBombBlocks: 13 ',
      ]);
      expect(coverOf(data.blockArray)).toEqual(before);
      expect(ctx.dialogs).toEqual([GAME_OVER]);
    });
  });

  describe('after a win closed with "Cancel"', () => {
    test('a tap on an open block without a flag asks "GAME FINISHED" again', () => {
      const { ctx, data } = wonGame();
      tap(ctx, data, [1, 1]);
      expect(ctx.dialogs).toEqual([GAME_FINISHED, GAME_FINISHED]);
    });

    test('a tap on a flagged bomb loses the game', () => {
      const { ctx, data } = wonGame();
      tap(ctx, data, [0, 3]);
      expect(ctx.dialogs).toEqual([GAME_FINISHED, GAME_OVER]);
      expect(coverOf(data.blockArray)).toEqual(['.f.f.', '.....', '.....']);
    });

    test('clearing a flag lowers the counter, and setting it again wins again', () => {
      const { ctx, data } = wonGame();
      longPress(ctx, data, [0, 1]);
      expect(data.flaggedBombs).toBe(1);
      expect(ctx.dialogs).toEqual([GAME_FINISHED]);
      longPress(ctx, data, [0, 1]);
      expect(data.flaggedBombs).toBe(2);
      expect(ctx.dialogs).toEqual([GAME_FINISHED, GAME_FINISHED]);
    });
  });
});

test('onBlockClicked on an open block runs the end-of-game test only', () => {
  const ctx = fakeContext();
  const data = runningData(TWO_BOMBS, TWO_BOMBS_AFTER_FLOOD);
  const listener = jest.fn();
  data.addListener(listener);
  const log = captureLog(() => onBlockClicked(ctx, data, data.blockArray[2][0]));
  expect(listener).not.toHaveBeenCalled();
  expect(log).toHaveLength(2);
});
