// The monkey's inputs (e2e/monkey/actions.ts): written as tokens and read back, and chosen at
// random for the game's state, without the inputs that meet today's known faults when asked.
import {
  type Action,
  ActionSource,
  decodeSteps,
  encodeSteps,
  formatReplay,
  parseReplay,
  type Pointer,
  sessionSetup,
  type Step,
} from '../../e2e/monkey/actions';
import { type FaultInput, parseFaultInputs } from '../../e2e/monkey/knownFaults';
import { type ModelEvent, RulesModel } from '../../e2e/monkey/model';

const everyKind: Action[] = [
  { kind: 'click', row: 0, col: 11 },
  { kind: 'rightClick', row: 3, col: 4 },
  { kind: 'mouseHold', row: 5, col: 5 },
  { kind: 'tap', row: 10, col: 0 },
  { kind: 'touchHold', row: 2, col: 2 },
  { kind: 'touchLongHold', row: 9, col: 1 },
  { kind: 'slide', row: 1, col: 1, toRow: 8, toCol: 0 },
  { kind: 'key', key: 'Enter', row: 4, col: 1 },
  { kind: 'key', key: ' ', row: 0, col: 0 },
  { kind: 'key', key: 'f', row: 7, col: 6 },
  { kind: 'newGame', by: 'keys' },
  { kind: 'openLevel', level: 'hard', by: 'touch' },
  { kind: 'answer', answer: 'Continue', by: 'mouse' },
  { kind: 'answer', answer: 'Cancel', by: 'keys' },
  { kind: 'beside', by: 'touch', row: 2, col: 3 },
  { kind: 'escape' },
  { kind: 'back' },
  { kind: 'forward' },
  { kind: 'reload' },
  { kind: 'hide' },
  { kind: 'resize', shape: 5 },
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

  test.each(['c1', 'q1.1', 'w99', 'easy.k', 'new.x', 'beside.k1.1', 'kX1.1', '~c1.1'])(
    '"%s" is no input',
    (token) => {
      expect(() => decodeSteps(token)).toThrow(`not an action: "${token.replace(/^~\d+/, '')}"`);
    },
  );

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

function draws(
  model: RulesModel,
  { seed = 7, avoid = [] as FaultInput[], hasLeftPress = true } = {},
): Step[] {
  const source = new ActionSource(seed, { avoid: new Set(avoid) });
  return Array.from({ length: 600 }, () => source.next(model, { hasLeftPress }));
}

const MOUSE_KINDS = new Set(['click', 'rightClick', 'mouseHold']);
const TOUCH_KINDS = new Set(['tap', 'touchHold', 'touchLongHold', 'slide']);
const POINTER_CELL_KINDS = new Set([...MOUSE_KINDS, ...TOUCH_KINDS]);

function pointerOf({ action }: Step): Pointer | null {
  if (MOUSE_KINDS.has(action.kind)) return 'mouse';
  if (TOUCH_KINDS.has(action.kind)) return 'touch';
  if ('by' in action && action.by !== 'keys') return action.by;
  return null;
}

const seedWith = (pointers: string) =>
  Array.from({ length: 200 }, (_, seed) => seed).find(
    (seed) => sessionSetup(seed).pointers.join() === pointers,
  ) ?? -1;

describe('random inputs', () => {
  test('the same seed gives the same inputs, another seed others', () => {
    const model = withDialog();
    expect(draws(model, { seed: 11 })).toEqual(draws(model, { seed: 11 }));
    expect(draws(model, { seed: 11 })).not.toEqual(draws(model, { seed: 12 }));
  });

  test.each<{
    input: FaultInput;
    model: () => RulesModel;
    isFaulty: (step: Step) => boolean;
    hasLeftPress?: boolean;
    seed?: number;
  }>([
    {
      input: 'beside',
      model: withDialog,
      isFaulty: ({ action }) => action.kind === 'beside' || POINTER_CELL_KINDS.has(action.kind),
    },
    {
      input: 'back-from-load',
      model: withDialog,
      isFaulty: ({ action }) => action.kind === 'back',
    },
    { input: 'slide', model: oneFlagFromWin, isFaulty: ({ action }) => action.kind === 'slide' },
    { input: 'quick', model: oneFlagFromWin, isFaulty: (step) => step.quickMs !== undefined },
    {
      input: 'first-right-click',
      model: oneFlagFromWin,
      isFaulty: ({ action }) => action.kind === 'rightClick',
      hasLeftPress: false,
      seed: seedWith('mouse'),
    },
    {
      input: 'touch-hold-win',
      model: oneFlagFromWin,
      isFaulty: ({ action }) =>
        (action.kind === 'touchHold' || action.kind === 'touchLongHold') &&
        action.row === 5 &&
        action.col === 5,
      seed: seedWith('touch'),
    },
  ])(
    'a known fault left out on request: $input',
    ({ input, model, isFaulty, hasLeftPress, seed }) => {
      const state = model();
      expect(draws(state, { seed, hasLeftPress }).some(isFaulty)).toBe(true);
      expect(draws(state, { seed, hasLeftPress, avoid: [input] }).some(isFaulty)).toBe(false);
    },
  );

  test('a known fault left out on request: after-answer', () => {
    const hurriesAfterAnswer = (steps: Step[]) =>
      steps.some(
        (step, index) => step.quickMs !== undefined && steps[index - 1]?.action.kind === 'answer',
      );
    expect(hurriesAfterAnswer(draws(withDialog()))).toBe(true);
    expect(hurriesAfterAnswer(draws(withDialog(), { avoid: ['after-answer'] }))).toBe(false);
  });

  test('a known fault left out on request: mixed-pointers', () => {
    const seed = seedWith('mouse,touch');
    const pointersOf = (steps: Step[]) => new Set(steps.map(pointerOf).filter(Boolean));
    expect(pointersOf(draws(oneFlagFromWin(), { seed }))).toEqual(new Set(['mouse', 'touch']));
    expect(pointersOf(draws(oneFlagFromWin(), { seed, avoid: ['mixed-pointers'] })).size).toBe(1);
  });

  test('a player who knows the bombs is among the inputs: the winning flag comes up', () => {
    const wins = draws(oneFlagFromWin()).filter(
      ({ action }) =>
        'row' in action && action.row === 5 && action.col === 5 && action.kind !== 'click',
    );
    expect(wins.length).toBeGreaterThan(50);
  });
});

describe('the names of the known faults', () => {
  test('a list of them reads back; a name it does not know is refused', () => {
    expect(parseFaultInputs(' slide,quick ')).toEqual(['slide', 'quick']);
    expect(parseFaultInputs('')).toEqual([]);
    expect(() => parseFaultInputs('slide,sliding')).toThrow('no known fault input "sliding"');
  });
});
