// The monkey's inputs (e2e/monkey/actions.ts, commands.ts): written as tokens and read back, and
// drawn by fast-check for the game's state, every kind of input among them.
import * as fc from 'fast-check';

import {
  type Action,
  decodeSteps,
  deviceOf,
  encodeSteps,
  formatReplay,
  parseReplay,
  type Step,
} from '../../e2e/monkey/actions';
import {
  type CommandTarget,
  drawArb,
  MonkeyCommand,
  type MonkeyState,
  resolveDraw,
  sessionCommands,
} from '../../e2e/monkey/commands';
import { type ModelEvent, RulesModel } from '../../e2e/monkey/model';

const everyKind: Action[] = [
  { kind: 'click', row: 0, col: 11, dx: 0, dy: 0 },
  { kind: 'rightClick', row: 3, col: 4, dx: -4, dy: 3 },
  { kind: 'mouseHold', row: 5, col: 5, dx: 0, dy: 0 },
  { kind: 'tap', row: 10, col: 0, dx: 2, dy: 4 },
  { kind: 'touchHold', row: 2, col: 2, dx: 0, dy: 0 },
  { kind: 'touchLongHold', row: 9, col: 1, dx: 0, dy: -1 },
  { kind: 'slide', row: 1, col: 1, toRow: 8, toCol: 0 },
  { kind: 'key', key: 'Enter', row: 4, col: 1, repeats: 0 },
  { kind: 'key', key: ' ', row: 0, col: 0, repeats: 10 },
  { kind: 'key', key: 'f', row: 7, col: 6, repeats: 25 },
  { kind: 'keyHere', key: 'f', repeats: 3 },
  { kind: 'keyHere', key: 'Enter', repeats: 0 },
  { kind: 'tab', shift: false },
  { kind: 'tab', shift: true },
  { kind: 'arrow', key: 'ArrowLeft', repeats: 10 },
  { kind: 'newGame', by: 'keys' },
  { kind: 'openLevel', level: 'hard', by: 'touch' },
  { kind: 'answer', answer: 'Continue', by: 'mouse', afterMs: null },
  { kind: 'answer', answer: 'Cancel', by: 'keys', afterMs: 280 },
  { kind: 'beside', by: 'touch', row: 2, col: 3 },
  { kind: 'escape' },
  { kind: 'back' },
  { kind: 'forward' },
  { kind: 'reload' },
  { kind: 'hide' },
  { kind: 'turn' },
  { kind: 'resize', shape: 5 },
  { kind: 'address', level: 'medium' },
  { kind: 'address', level: null },
];

describe('a replay as text', () => {
  test('every kind of input reads back as it was written, quick ones with their gap', () => {
    const steps: Step[] = everyKind.map((action, index) =>
      index % 3 === 1 ? { action, quickMs: 60 } : { action },
    );
    const text = formatReplay({ seed: -42, steps });
    expect(text).not.toMatch(/['"\\\n]/);
    expect(parseReplay(text)).toEqual({ seed: -42, steps });
  });

  test.each([
    'c1',
    'q1.1',
    'w99',
    'easy.k',
    'new.x',
    'new.m@20',
    'beside.k1.1',
    'kX1.1',
    '~c1.1',
    'c1.1@5,0',
    'go.logo',
    'aX',
  ])('"%s" is no input', (token) => {
    expect(() => decodeSteps(token)).toThrow(`not an action: "${token.replace(/^~\d+/, '')}"`);
  });

  test('a replay without its seed is refused', () => {
    expect(() => parseReplay(encodeSteps([{ action: { kind: 'back' } }]))).toThrow(
      '<seed>:<actions>',
    );
  });
});

/** Easy: bombs at 0,0 and 5,5; a first uncover at 2,2 opens every other block. */
const DUMP = ['B10000', '110000', '000000', '000000', '000011', '00001B'];

function easyBoard(...events: ModelEvent[]): RulesModel {
  const model = new RulesModel('easy');
  for (const event of events) model.apply(event, model.needsDump(event) ? DUMP : undefined);
  return model;
}

const withDialog = () =>
  easyBoard({ kind: 'uncover', row: 1, col: 1 }, { kind: 'uncover', row: 0, col: 0 });
/** Every safe block open and 0,0 flagged: a flag on 5,5 wins. */
const oneFlagFromWin = () =>
  easyBoard({ kind: 'uncover', row: 2, col: 2 }, { kind: 'flag', row: 0, col: 0 });
const running = () => easyBoard({ kind: 'uncover', row: 1, col: 1 });

const stateOf = (model: RulesModel, pointers: MonkeyState['pointers'] = ['mouse', 'touch']) => ({
  model,
  pointers,
  last: null,
  window: { width: 390, height: 844 },
});

/** The inputs a session's draws make in one state, each draw on its own. */
function inputsIn(state: MonkeyState, seed = 7, count = 3000): Action[] {
  return fc
    .sample(drawArb(500), { seed, numRuns: count })
    .map((draw) => resolveDraw(draw, state))
    .filter((action): action is Action => action !== null);
}

describe('drawn inputs', () => {
  test('the same seed draws the same inputs, another seed others', () => {
    const state = stateOf(running());
    expect(inputsIn(state, 11, 200)).toEqual(inputsIn(state, 11, 200));
    expect(inputsIn(state, 11, 200)).not.toEqual(inputsIn(state, 12, 200));
  });

  test.each([
    {
      state: 'a running game',
      model: running,
      kinds: [
        'click',
        'rightClick',
        'mouseHold',
        'tap',
        'touchHold',
        'touchLongHold',
        'slide',
        'key',
        'keyHere',
        'tab',
        'arrow',
        'newGame',
        'back',
        'reload',
        'address',
        'resize',
        'turn',
        'hide',
        'escape',
      ],
    },
    {
      state: 'an open dialog',
      model: withDialog,
      kinds: [
        'answer',
        'beside',
        'click',
        'tap',
        'key',
        'keyHere',
        'escape',
        'back',
        'reload',
        'address',
      ],
    },
    {
      state: 'the start screen',
      model: () => new RulesModel(null),
      kinds: ['openLevel', 'keyHere', 'tab', 'reload', 'address', 'resize', 'turn', 'hide'],
    },
  ])('in $state every kind of input it takes is drawn', ({ model, kinds }) => {
    const drawn = new Set(inputsIn(stateOf(model())).map((action) => action.kind));
    expect([...drawn].sort()).toEqual(expect.arrayContaining(kinds.sort()));
  });

  test('only inputs with a place in the state are made: answers with a dialog, entries on the list', () => {
    const onBoard = inputsIn(stateOf(running()));
    expect(onBoard.some((action) => action.kind === 'answer' || action.kind === 'openLevel')).toBe(
      false,
    );
    const onList = inputsIn(stateOf(new RulesModel(null)));
    expect(onList.some((action) => 'row' in action || action.kind === 'answer')).toBe(false);
  });

  test('answers come at any moment of the guard and after it, and once it is read', () => {
    const times = inputsIn(stateOf(withDialog())).flatMap((action) =>
      action.kind === 'answer' ? [action.afterMs] : [],
    );
    expect(times).toContain(null);
    const timed = times.filter((ms): ms is number => ms !== null);
    expect(Math.min(...timed)).toBeLessThan(100);
    expect(Math.max(...timed)).toBeGreaterThan(600);
  });

  test('a player who knows the bombs is among the inputs: the winning flag comes up often', () => {
    const wins = inputsIn(stateOf(oneFlagFromWin())).filter(
      (action) =>
        'row' in action &&
        action.row === 5 &&
        action.col === 5 &&
        action.kind !== 'click' &&
        action.kind !== 'tap',
    );
    expect(wins.length).toBeGreaterThan(100);
  });

  test('a session with one pointer sends nothing by the other', () => {
    for (const pointer of ['mouse', 'touch'] as const) {
      const devices = new Set(inputsIn(stateOf(running(), [pointer])).map(deviceOf));
      expect(devices).toContain(pointer);
      expect(devices).not.toContain(pointer === 'mouse' ? 'touch' : 'mouse');
    }
  });

  test('a running game is left only now and then', () => {
    const inputs = inputsIn(stateOf(running()));
    const leaving = inputs.filter((action) =>
      ['newGame', 'back', 'reload', 'address'].includes(action.kind),
    );
    expect(leaving.length / inputs.length).toBeLessThan(0.05);
  });

  test('a list of draws is long enough for its inputs to find a place, whatever the seed', () => {
    for (const seed of [1, 2, 3]) {
      const [draws] = fc.sample(sessionCommands(250, 500), { seed, numRuns: 1 });
      expect([...draws].length).toBeGreaterThanOrEqual(500);
    }
  });
});

describe('an input kept while fast-check shrinks', () => {
  /** A target that records what it is sent, in the state given. */
  function target(state: MonkeyState): CommandTarget & { sent: Step[] } {
    const sent: Step[] = [];
    return { state, canSend: true, sent, send: async (step) => void sent.push(step) };
  }
  const play = new MonkeyCommand({
    intent: {
      kind: 'play',
      pick: 7,
      informed: true,
      device: 0,
      variant: 0,
      dx: 1,
      dy: -2,
      repeats: 0,
    },
    quickMs: 60,
    die: 1,
  });

  test('the same click on the same block, in whatever state the shorter list leaves', async () => {
    const first = target(stateOf(running(), ['mouse']));
    await play.run(first, first);
    expect(first.sent).toHaveLength(1);
    const [made] = first.sent;
    expect(made).toMatchObject({ action: { kind: 'click', dx: 1, dy: -2 }, quickMs: 60 });

    // Later, on a fresh board of the same level: the same input, not one chosen anew.
    const again = target(stateOf(new RulesModel('easy'), ['mouse']));
    expect(play.check(again)).toBe(true);
    await play.run(again, again);
    expect(again.sent).toEqual([made]);
  });

  test('the board and the window shape it met come back first where the list lost them', async () => {
    const first = target(stateOf(running(), ['touch']));
    await play.run(first, first);
    const [made] = first.sent;
    const onList = target({
      ...stateOf(new RulesModel(null), ['touch']),
      window: { width: 844, height: 390 },
    });
    await play.run(onList, onList);
    expect(onList.sent).toEqual([
      { action: { kind: 'resize', shape: 0 } },
      { action: { kind: 'openLevel', level: 'easy', by: 'touch' } },
      made,
    ]);
    const onHard = target(stateOf(new RulesModel('hard'), ['touch']));
    await play.run(onHard, onHard);
    expect(onHard.sent).toEqual([{ action: { kind: 'address', level: 'easy' } }, made]);
  });

  test('an input that needs the dialog is passed over where none is open', async () => {
    const answer = new MonkeyCommand({
      intent: { kind: 'answer', answer: 'Cancel', by: 'mouse', afterMs: 100 },
      quickMs: undefined,
      die: 0,
    });
    const first = target(stateOf(withDialog()));
    await answer.run(first, first);
    expect(first.sent).toHaveLength(1);
    expect(answer.check(target(stateOf(running())))).toBe(false);
  });
});
