// The monkey's model of the rules (e2e/monkey/model.ts), on a small board written row by row.
import { type ModelEvent, RuleBroken, RulesModel } from '../../e2e/monkey/model';
import { DUMP_RULE, formatCounterLines } from '../../test/gameLog';

/** Easy: bombs at 0,0 and 5,5; every other block is reached by a flood from 2,2. */
const DUMP = ['B10000', '110000', '000000', '000000', '000011', '00001B'];

const uncover = (row: number, col: number): ModelEvent => ({ kind: 'uncover', row, col });
const flag = (row: number, col: number): ModelEvent => ({ kind: 'flag', row, col });

function counterLines(flaggedBombs: number, clickedNonBombBlocks: number): string[] {
  return formatCounterLines({
    flaggedBombs,
    totalBombs: 2,
    clickedNonBombBlocks,
    totalNonBombBlocks: 34,
  });
}

/** An Easy board opened by its address, the events played, the dump given to each uncover. */
function played(...events: ModelEvent[]): RulesModel {
  const model = new RulesModel('easy');
  for (const event of events) model.apply(event, model.needsDump(event) ? DUMP : undefined);
  return model;
}

const linesOf = (model: RulesModel) => model.expected().lines;

describe('moves on a board', () => {
  test('a first uncover writes the dump and floods; flagging both bombs wins', () => {
    const model = played(uncover(2, 2), flag(0, 0));
    expect(model.expected()).toMatchObject({ counter: '1', dialog: null, timer: 'counting' });
    model.apply(flag(5, 5));
    expect(linesOf(model)).toEqual([
      DUMP_RULE,
      ...DUMP,
      ...counterLines(0, 34),
      ...counterLines(1, 34),
      ...counterLines(2, 34),
    ]);
    expect(model.expected()).toMatchObject({
      counter: '0',
      dialog: 'GAME FINISHED',
      timer: 'stopped',
    });
    expect(model.expected().cells?.[0]).toEqual([
      'flagged',
      '1',
      'empty',
      'empty',
      'empty',
      'empty',
    ]);
  });

  test.each([
    {
      name: 'flags set before the first uncover count from it, the uncovered block left out',
      events: [flag(0, 0), flag(2, 2), uncover(2, 2)],
      counter: '1',
      lastLines: counterLines(1, 34),
    },
    {
      name: 'a flag on a block that a flood opens leaves the count',
      events: [uncover(1, 1), flag(5, 0), uncover(2, 2)],
      counter: '2',
      lastLines: counterLines(0, 34),
    },
    {
      name: 'a flag on the block a later tap opens leaves the count once',
      events: [uncover(1, 1), flag(0, 1), uncover(0, 1), uncover(0, 1)],
      counter: '2',
      lastLines: counterLines(0, 2),
    },
    {
      name: 'a long press on an open block does nothing, not even a line',
      events: [uncover(1, 1), flag(1, 1)],
      counter: '2',
      lastLines: counterLines(0, 1),
    },
  ])('$name', ({ events, counter, lastLines }) => {
    const model = played(...events);
    expect(model.expected().counter).toBe(counter);
    expect(linesOf(model).slice(-2)).toEqual(lastLines);
  });

  test('a bomb opens the whole board and ends the game without a line', () => {
    const model = played(uncover(1, 1), flag(2, 2), uncover(0, 0));
    expect(linesOf(model)).toHaveLength(DUMP.length + 1 + 4);
    const { cells, dialog, counter, timer } = model.expected();
    expect({ dialog, counter, timer }).toEqual({
      dialog: 'GAME OVER',
      counter: '1',
      timer: 'stopped',
    });
    expect(cells?.flat().filter((shown) => shown === 'covered' || shown === 'flagged')).toEqual([]);
  });

  test('while a dialog is open the board takes nothing but its answers', () => {
    const model = played(uncover(1, 1), uncover(0, 0));
    const before = model.expected();
    for (const event of [uncover(3, 3), flag(5, 5), { kind: 'newGame' } as const]) {
      model.apply(event);
    }
    expect(model.expected()).toEqual(before);
    model.apply({ kind: 'answer', answer: 'Continue' });
    expect(model.expected()).toMatchObject({ dialog: null, counter: '?', timer: 'zero' });
    expect(
      model
        .expected()
        .cells?.flat()
        .every((shown) => shown === 'covered'),
    ).toBe(true);
    expect(model.needsDump(uncover(3, 3))).toBe(true);
  });

  test('a finished board ends again after "Cancel": a bomb loses, an open block wins again', () => {
    const lost = played(uncover(2, 2), uncover(0, 0), { kind: 'answer', answer: 'Cancel' });
    lost.apply(uncover(3, 3));
    expect(lost.expected().dialog).toBeNull();
    expect(linesOf(lost).slice(-2)).toEqual(counterLines(0, 35));
    lost.apply(uncover(5, 5));
    expect(lost.expected().dialog).toBe('GAME OVER');

    const won = played(uncover(2, 2), flag(0, 0), flag(5, 5), { kind: 'answer', answer: 'Cancel' });
    won.apply(uncover(3, 3));
    expect(won.expected().dialog).toBe('GAME FINISHED');
  });

  test.each([
    ['a bomb under the first uncover', ['0B0000', ...DUMP.slice(1)], 0, 1],
    ['a dump of another size', DUMP.slice(1), 2, 2],
  ])('a board dump with %s breaks the rules', (_name, dump, row, col) => {
    const model = new RulesModel('easy');
    expect(() => model.apply(uncover(row, col), dump)).toThrow(RuleBroken);
  });
});

/**
 * Easy: bombs at 0,1 and 4,4. A first uncover at 2,2 floods every block but 0,0, 4,5, 5,4, 5,5
 * and the two bombs.
 */
const GAME = ['1B1000', '111000', '000000', '000111', '0001B1', '000111'];
const LEFT_AFTER_FLOOD = [uncover(0, 0), uncover(4, 5), uncover(5, 4), uncover(5, 5)];

function game(...events: ModelEvent[]): RulesModel {
  const model = new RulesModel('easy');
  for (const event of events) model.apply(event, model.needsDump(event) ? GAME : undefined);
  return model;
}

const answer = (which: 'Cancel' | 'Continue'): ModelEvent => ({ kind: 'answer', answer: which });

describe('hand-made games', () => {
  test('a win: both bombs flagged, then the last safe block uncovered', () => {
    const model = game(uncover(2, 2), flag(0, 1), flag(4, 4), ...LEFT_AFTER_FLOOD);
    const counters = (flagged: number, clicked: number) =>
      formatCounterLines({
        flaggedBombs: flagged,
        totalBombs: 2,
        clickedNonBombBlocks: clicked,
        totalNonBombBlocks: 34,
      });
    expect(model.expected()).toMatchObject({
      dialog: 'GAME FINISHED',
      counter: '0',
      timer: 'stopped',
    });
    expect(model.expected().lines).toEqual([
      DUMP_RULE,
      ...GAME,
      ...counters(0, 30),
      ...counters(1, 30),
      ...counters(2, 30),
      ...counters(2, 31),
      ...counters(2, 32),
      ...counters(2, 33),
      ...counters(2, 34),
    ]);
    expect(model.endings).toEqual({ 'GAME OVER': 0, 'GAME FINISHED': 1 });
  });

  test('a loss: a bomb opens everything and writes no counter lines', () => {
    const model = game(uncover(2, 2), flag(0, 1), uncover(4, 4));
    expect(model.expected()).toMatchObject({ dialog: 'GAME OVER', counter: '1', timer: 'stopped' });
    expect(model.expected().lines).toHaveLength(1 + GAME.length + 4);
    expect(model.expected().cells?.flat()).not.toContain('covered');
    // An open block shows what it is, a flag on it or not.
    expect(model.expected().cells?.[0][1]).toBe('bomb');
  });

  test('a flag on the last bomb, every safe block open, wins', () => {
    const before = game(uncover(2, 2), ...LEFT_AFTER_FLOOD, flag(0, 1));
    expect(before.expected().dialog).toBeNull();
    before.apply(flag(4, 4));
    expect(before.expected()).toMatchObject({ dialog: 'GAME FINISHED', counter: '0' });
  });

  test('"Cancel", then more moves: the finished board ends again, and "Continue" starts afresh', () => {
    const model = game(
      uncover(2, 2),
      ...LEFT_AFTER_FLOOD,
      flag(0, 1),
      flag(4, 4),
      answer('Cancel'),
    );
    expect(model.expected()).toMatchObject({ dialog: null, timer: 'stopped' });
    // A tap on an open block passes the end-of-game test again.
    model.apply(uncover(3, 3));
    expect(model.expected().dialog).toBe('GAME FINISHED');
    model.apply(answer('Cancel'));
    // A long press clears a bomb's flag and counts it; a second sets it and wins again.
    model.apply(flag(4, 4));
    expect(model.expected()).toMatchObject({ dialog: null, counter: '1' });
    model.apply(flag(4, 4));
    expect(model.expected()).toMatchObject({ dialog: 'GAME FINISHED', counter: '0' });
    model.apply(answer('Continue'));
    expect(model.expected()).toMatchObject({ dialog: null, counter: '?', timer: 'zero' });
    expect(model.endings['GAME FINISHED']).toBe(3);
  });

  test('a mouse press keeps the focus on its block until another input, and not under a dialog', () => {
    const model = game(uncover(2, 2), { kind: 'focusOn', row: 2, col: 2 });
    expect(model.expected().focus).toBe('cell-2-2');
    model.apply({ kind: 'nothing' });
    expect(model.expected().focus).toBeNull();
    // An input that plays no event at all (Tab, an arrow) ends it too.
    model.apply({ kind: 'focusOn', row: 2, col: 2 });
    model.startInput();
    expect(model.expected().focus).toBeNull();
    model.apply(uncover(4, 4));
    model.apply({ kind: 'focusOn', row: 4, col: 4 });
    expect(model.expected()).toMatchObject({ dialog: 'GAME OVER', focus: null });
  });
});

describe('screens and addresses', () => {
  test('from the list: back returns to it, forward opens a fresh board', () => {
    const model = new RulesModel(null);
    expect(model.expected()).toMatchObject({ screen: 'start', address: '/', cells: null });
    expect(model.canGoBack).toBe(false);
    model.apply({ kind: 'openLevel', level: 'medium' });
    const medium = [...Array<string>(7).fill('000000000'), '000000111', '0000001B1'];
    model.apply(uncover(0, 0), medium);
    expect(model.expected()).toMatchObject({ screen: 'board', address: '/play/medium/9/9' });
    model.apply({ kind: 'back' });
    expect(model.expected()).toMatchObject({ screen: 'start', address: '/' });
    expect(model.canGoForward).toBe(true);
    // The same page's entry: the step stays within the page.
    expect(model.isForwardALoad).toBe(false);
    model.apply({ kind: 'forward' });
    expect(model.expected()).toMatchObject({ address: '/play/medium/9/9', counter: '?' });
  });

  test('a board opened by its address: back with a dialog is "Cancel" and keeps the address', () => {
    const model = played(uncover(1, 1), uncover(0, 0));
    expect(model.canGoBack).toBe(true);
    model.apply({ kind: 'back' });
    expect(model.expected()).toMatchObject({
      screen: 'board',
      dialog: null,
      address: '/play/easy/6/6',
    });
    model.apply({ kind: 'back' });
    expect(model.expected()).toMatchObject({ screen: 'start', address: '/' });
    // The entry below is no page of the app's.
    expect(model.canGoBack).toBe(false);
  });

  test.each<{
    how: string;
    start: 'easy' | null;
    events: ModelEvent[];
    back: boolean;
    forward: boolean;
  }>([
    {
      how: 'a typed address of a board: back to its own list, no further',
      start: null,
      events: [
        { kind: 'openLevel', level: 'hard' },
        { kind: 'address', level: 'medium' },
        { kind: 'back' },
      ],
      back: false,
      forward: true,
    },
    {
      how: 'a typed address drops the entries ahead',
      start: 'easy',
      events: [{ kind: 'back' }, { kind: 'address', level: null }],
      back: false,
      forward: false,
    },
    {
      how: 'a reload of a board keeps back to the list',
      start: null,
      events: [{ kind: 'openLevel', level: 'hard' }, { kind: 'reload' }],
      back: true,
      forward: false,
    },
    {
      how: "a reload of the list keeps the board ahead, now another page's",
      start: 'easy',
      events: [{ kind: 'back' }, { kind: 'reload' }],
      back: false,
      forward: true,
    },
  ])('$how', ({ start, events, back, forward }) => {
    const model = new RulesModel(start);
    for (const event of events) model.apply(event);
    expect({ back: model.canGoBack, forward: model.canGoForward }).toEqual({ back, forward });
  });

  test("forward onto another page's board loads it at its address, above a list of its own", () => {
    const model = new RulesModel('easy');
    model.apply({ kind: 'back' });
    model.apply({ kind: 'reload' });
    // The driver waits for the app's load that follows the step.
    expect(model.isForwardALoad).toBe(true);
    model.apply({ kind: 'forward' });
    expect(model.expected()).toMatchObject({
      screen: 'board',
      address: '/play/easy/6/6',
      counter: '?',
    });
    model.apply({ kind: 'back' });
    expect(model.expected()).toMatchObject({ screen: 'start', address: '/' });
    expect(model.canGoBack).toBe(false);
  });

  test('a reload shows a fresh board at the same address, without its dialog', () => {
    const model = played(uncover(1, 1), uncover(0, 0), { kind: 'reload' });
    expect(model.expected()).toMatchObject({ screen: 'board', dialog: null, counter: '?' });
    expect(model.expected().address).toBe('/play/easy/6/6');
  });

  test.each([
    { on: 'a board', start: 'easy' as const, states: ['inactive', 'paused', 'resumed'] },
    { on: 'the start screen', start: null, states: [] },
  ])(
    'hiding and showing the page on $on writes $states.length lifecycle lines',
    ({ start, states }) => {
      const model = new RulesModel(start);
      model.apply({ kind: 'hideAndShow' });
      expect(linesOf(model)).toEqual(states.map((state) => `didChangeAppLifecycleState, ${state}`));
    },
  );
});
