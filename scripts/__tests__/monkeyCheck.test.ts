// What the monkey counts as a difference between the page and the rules (e2e/monkey/check.ts).
import type { Action } from '../../e2e/monkey/actions';
import {
  type ClockRecord,
  clockSeconds,
  countedWhileHidden,
  differences,
  HIDE_SETTLE_MS,
  kindOf,
  listenerGrowth,
  nextClock,
  type PageView,
} from '../../e2e/monkey/check';
import { Divergence } from '../../e2e/monkey/check';
import type { Expected } from '../../e2e/monkey/model';
import { type Found, isSameFault } from '../../e2e/monkey/run';

const LINES = [
  'flaggedBombs: 0, totalBombs: 1 ',
  'clickedNonBombBlocks: 1, totalNonBombBlocks: 3 ',
];

const expected: Expected = {
  screen: 'board',
  address: '/play/easy/6/6',
  cells: [
    ['1', 'covered'],
    ['flagged', 'covered'],
  ],
  counter: '0',
  dialog: null,
  lines: LINES,
  focus: null,
  timer: 'counting',
  gameId: 2,
};

const agreeing: PageView = {
  address: '/play/easy/6/6',
  screen: 'board',
  cells: [
    ['1', 'covered'],
    ['flagged', 'covered'],
  ],
  counter: '0',
  timer: '00:07',
  dialog: null,
  focus: 'cell-0-0',
  isFocusBehind: true,
  isBlank: false,
};

const clock: ClockRecord = { gameId: 2, seconds: 7, stoppedAt: null };
const open = (title: string, takesInput = true) => ({ title, takesInput });

describe('a page set against the rules', () => {
  test('a page that shows what the rules say agrees', () => {
    expect(differences(expected, agreeing, LINES, clock)).toEqual([]);
  });

  test.each<{
    name: string;
    want?: Partial<Expected>;
    page?: Partial<PageView>;
    lines?: string[];
    first: string;
  }>([
    {
      name: 'a cell that shows another state',
      page: {
        cells: [
          ['1', 'flagged'],
          ['flagged', 'covered'],
        ],
      },
      first: 'cells: 0,1 shows flagged, expected covered',
    },
    { name: 'another screen', page: { screen: 'start', cells: null }, first: 'screen' },
    { name: 'an address that names another screen', page: { address: '/' }, first: 'address' },
    { name: 'the counter', page: { counter: '1' }, first: 'counter' },
    {
      name: 'a console line the rules do not write',
      lines: [...LINES, LINES[0]],
      first: 'console: line 3',
    },
    { name: 'a console line missing', lines: LINES.slice(0, 1), first: 'console: line 2' },
    {
      name: 'a dialog still fading out',
      page: { dialog: open('GAME OVER', false) },
      first: 'dialog: GAME OVER still fading out',
    },
    {
      name: 'a dialog that does not take input',
      want: { dialog: 'GAME OVER', timer: 'stopped' },
      page: { dialog: open('GAME OVER', false), isFocusBehind: false },
      first: 'dialog: GAME OVER fading out',
    },
    {
      name: 'the other dialog',
      want: { dialog: 'GAME OVER', timer: 'stopped' },
      page: { dialog: open('GAME FINISHED'), isFocusBehind: false },
      first: 'dialog',
    },
    {
      name: 'the focus behind an open dialog',
      want: { dialog: 'GAME OVER', timer: 'stopped' },
      page: { dialog: open('GAME OVER') },
      first: 'focus: on cell-0-0',
    },
    {
      name: 'the focus off the block a mouse pressed',
      want: { focus: 'cell-1-1' },
      page: { focus: 'MAIN', isFocusBehind: true },
      first: 'focus: on MAIN, expected cell-1-1',
    },
    { name: 'a clock that runs back', page: { timer: '00:04' }, first: 'timer: went back' },
    {
      name: 'a clock that counted after the end',
      want: { timer: 'stopped' },
      page: { timer: '00:08' },
      first: 'timer: counted after the end',
    },
    {
      name: 'a clock that counts before a game',
      want: { timer: 'zero' },
      page: { timer: '00:01' },
      first: 'timer',
    },
    { name: 'a blank page', page: { isBlank: true }, first: 'page' },
  ])('$name is a difference', ({ want, page, lines = LINES, first }) => {
    const stopped = want?.timer === 'stopped' ? { ...clock, stoppedAt: 7 } : clock;
    const found = differences({ ...expected, ...want }, { ...agreeing, ...page }, lines, stopped);
    expect(found[0]).toMatch(new RegExp(`^${first.replace(/[.,()]/g, '\\$&')}`));
  });

  test('the clock of a new game may start again from 00:00', () => {
    const fresh = { ...expected, gameId: 3, timer: 'zero' as const };
    expect(differences(fresh, { ...agreeing, timer: '00:00' }, LINES, clock)).toEqual([]);
  });

  test('the clock stops where the first check after the end found it', () => {
    const ended = { ...expected, timer: 'stopped' as const };
    const record = nextClock(ended, { ...agreeing, timer: '00:09' }, clock);
    expect(record).toEqual({ gameId: 2, seconds: 9, stoppedAt: 9 });
    expect(differences(ended, { ...agreeing, timer: '00:10' }, LINES, record)).toHaveLength(1);
  });

  test.each([
    ['00:00', 0],
    ['01:05', 65],
    ['100:00', 6000],
    ['1:05', null],
    ['00:60', null],
  ])('the clock face %s reads %p seconds', (face, seconds) => {
    expect(clockSeconds(face)).toBe(seconds);
  });
});

describe('the clock of a hidden page', () => {
  test.each([
    ['still', ['00:04', '00:04'], null],
    [
      'counting once the page had taken the hide',
      ['00:04', '00:05'],
      'timer: counted from 00:04 to 00:05 while the page was hidden',
    ],
  ])('%s', (_name, [first, last], difference) => {
    const readings = [
      { msHidden: HIDE_SETTLE_MS, timer: first },
      { msHidden: HIDE_SETTLE_MS + 1100, timer: last },
    ];
    expect(countedWhileHidden(readings)).toBe(difference);
  });

  test("a tick due as the page was hidden, before it could act on it, is the player's second", () => {
    // Read the moment the page was hidden, the clock could still move on by one.
    const readings = [
      { msHidden: 0, timer: '00:00' },
      { msHidden: HIDE_SETTLE_MS, timer: '00:01' },
      { msHidden: HIDE_SETTLE_MS + 1100, timer: '00:01' },
    ];
    expect(countedWhileHidden(readings)).toBeNull();
  });
});

describe('listeners across the boards of a page', () => {
  const wandering = [515, 513, 516, 513, 513, 515, 512, 515, 515, 517, 515, 517, 513, 513];

  test.each([
    ['wandering within a few', wandering, false],
    [
      'a first dialog attaching a dozen once',
      [487, 487, 487, 501, 501, 502, 501, 501, 503, 501, 502, 501, 501, 502, 501, 501],
      false,
    ],
    [
      'one more at every board',
      [...wandering, ...wandering, ...wandering].map((count, board) => count + board),
      true,
    ],
    ['too few boards to tell', [500, 510, 520, 530, 540], false],
  ])('%s: climbing %p', (_name, counts, climbs) => {
    expect(listenerGrowth(counts) !== null).toBe(climbs);
  });
});

describe('the kind of fault a difference shows, which a shrunk run must still show', () => {
  test.each([
    ['cells: 1,3 shows covered, expected 2', 'cells: 4,0 shows 1, expected covered', true],
    [
      'timer: counted after the end of the game, from 5 s to 7 s',
      'timer: counted after the end of the game, from 61 s to 62 s',
      true,
    ],
    ['dialog: none, expected GAME OVER', 'dialog: none, expected GAME FINISHED', false],
    [
      'page: console.warning: Cannot record touch end without a touch start.',
      'page: console.error: Ignored attempt to cancel a touchend event',
      false,
    ],
  ])('"%s" and "%s" alike: %p', (one, other, isAlike) => {
    expect(kindOf(one) === kindOf(other)).toBe(isAlike);
  });
});

describe('a shorter list shows the same fault', () => {
  const tap: Action = { kind: 'tap', row: 7, col: 6, dx: 0, dy: 4 };
  const found = (last: Action, ...differences: string[]): Found => ({
    seed: 1,
    steps: [{ action: { kind: 'openLevel', level: 'hard', by: 'touch' } }, { action: last }],
    divergence: new Divergence(differences),
    recent: [],
    load: [1, 1, 1],
    actions: 500,
  });
  // A tap that starts a new game: on a bomb it should have lost, on a fresh board opened.
  const onBomb = found(
    tap,
    'dialog: none, expected GAME OVER',
    'cells: 0,0 shows covered, expected bomb',
    'counter: reads ?, expected 29',
  );
  const onFresh = found(
    tap,
    'cells: 7,6 shows covered, expected 2',
    'counter: reads ?, expected 30',
  );

  test.each([
    [
      'in another state, by a difference of the same kind after the same kind of input',
      onFresh,
      true,
    ],
    [
      'not after another kind of input',
      found({ kind: 'back' }, 'cells: 7,6 shows covered, expected 2'),
      false,
    ],
    ['not by differences of other kinds', found(tap, 'screen: shows start, expected board'), false],
  ])('%s', (_name, candidate, isSame) => {
    expect(isSameFault(onBomb, candidate)).toBe(isSame);
  });
});
