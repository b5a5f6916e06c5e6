// The monkey's inputs as fast-check commands. A session is a list of intents drawn from its seed,
// before any is sent; each is turned into an input for the state the game is in when its turn
// comes (a move that a player who knows the bombs would make, an answer once a dialog is up), and
// one with no place in that state is passed over. fast-check shrinks a failing list: it drops
// inputs (and with them those that never ran) and shrinks each one's values (a place, a delay).
import * as fc from 'fast-check';
import type { AsyncCommand } from 'fast-check';

import {
  type Action,
  type ActionKind,
  type ArrowKey,
  type CellKey,
  type Device,
  MOST_OFFSET,
  type Pointer,
  type PointerKind,
  encodeSteps,
  type Step,
} from './actions';
import { type Answer, type Level, LEVEL_NAMES, type RulesModel } from './model';
import { WINDOW_SHAPES } from '../support/windowShapes';

/** A move on a started board, most often one a player who knows the bombs would make. */
type Play = {
  readonly kind: 'play';
  /** Which of the moves on offer (or, uninformed, which cell). */
  readonly pick: number;
  readonly informed: boolean;
  /** 0–2 a pointer, 3 the keyboard. */
  readonly device: number;
  /** Which way the device flags: a long press or a right click, a finger held long or longer. */
  readonly variant: number;
  readonly dx: number;
  readonly dy: number;
  readonly repeats: number;
};

/** The input sent just before, once more: a double tap, a key pressed twice. */
type Again = { readonly kind: 'again' };

export type Intent = Play | Again | Action;

export type MonkeyState = {
  readonly model: RulesModel;
  /** The pointers the session uses. */
  readonly pointers: readonly Pointer[];
  /** The input sent last, if any. */
  readonly last: Action | null;
  /** The window's size now. */
  readonly window: WindowSize;
};

export type WindowSize = { readonly width: number; readonly height: number };

/** What a command is drawn as: an intent, a gap after the input before, and a die. */
export type Draw = {
  readonly intent: Intent;
  /** Sent this long after the input before, without waiting for the page to settle. */
  readonly quickMs: number | undefined;
  /**
   * Inputs that leave a running game (a new game, back, a reload, a typed address) go only on a
   * throw of 0, so that games get to their end, won or lost.
   */
  readonly die: number;
};

const DIE_SIDES = 4;

const TOUCH_FOR: Record<PointerKind, PointerKind> = {
  click: 'tap',
  tap: 'tap',
  rightClick: 'touchHold',
  mouseHold: 'touchHold',
  touchHold: 'touchHold',
  touchLongHold: 'touchLongHold',
};
const MOUSE_FOR: Record<PointerKind, PointerKind> = {
  click: 'click',
  tap: 'click',
  rightClick: 'rightClick',
  mouseHold: 'mouseHold',
  touchHold: 'mouseHold',
  touchLongHold: 'mouseHold',
};
const isTouchKind = (kind: PointerKind) =>
  kind === 'tap' || kind === 'touchHold' || kind === 'touchLongHold';

function onePointer(pointers: readonly Pointer[], wanted: Pointer): Pointer {
  return pointers.includes(wanted) ? wanted : pointers[0];
}

/** The action with its pointer changed to one the session uses. */
function withSessionPointer(action: Action, pointers: readonly Pointer[]): Action | null {
  switch (action.kind) {
    case 'click':
    case 'rightClick':
    case 'mouseHold':
    case 'tap':
    case 'touchHold':
    case 'touchLongHold': {
      const pointer = onePointer(pointers, isTouchKind(action.kind) ? 'touch' : 'mouse');
      const kind = pointer === 'touch' ? TOUCH_FOR[action.kind] : MOUSE_FOR[action.kind];
      return { ...action, kind };
    }
    case 'slide':
      return pointers.includes('touch') ? action : null;
    case 'newGame':
    case 'answer':
      return action.by === 'keys' ? action : { ...action, by: onePointer(pointers, action.by) };
    case 'openLevel':
    case 'beside':
      return { ...action, by: onePointer(pointers, action.by) };
    default:
      return action;
  }
}

const wrap = (value: number, size: number) => ((value % size) + size) % size;

/** The play intent as an input on a board that is not over. */
function resolvePlay(play: Play, model: RulesModel, pointers: readonly Pointer[]): Action | null {
  const size = model.size;
  let at = { row: wrap(Math.floor(play.pick / size), size), col: wrap(play.pick, size) };
  let uncover = play.variant % 2 === 0;
  if (model.isStarted && !model.isFinished && play.informed) {
    const wanted: { row: number; col: number; uncover: boolean }[] = [];
    for (let row = 0; row < size; row++) {
      for (let col = 0; col < size; col++) {
        const { covered, flag, bomb } = model.cell(row, col);
        if (!covered) continue;
        if (bomb && !flag) wanted.push({ row, col, uncover: false });
        else if (!bomb) wanted.push({ row, col, uncover: !flag });
      }
    }
    const chosen = wanted[play.pick % Math.max(1, wanted.length)];
    if (chosen) {
      at = { row: chosen.row, col: chosen.col };
      uncover = chosen.uncover;
    }
  }
  const offset = { dx: play.dx, dy: play.dy };
  if (play.device === 3) {
    const key: CellKey = uncover ? (play.variant % 4 < 2 ? 'Enter' : ' ') : 'f';
    return { kind: 'key', key, ...at, repeats: play.repeats };
  }
  const pointer = pointers[play.device % pointers.length];
  if (pointer === 'touch') {
    const kind = uncover ? 'tap' : play.variant % 3 === 0 ? 'touchLongHold' : 'touchHold';
    return { kind, ...at, ...offset };
  }
  const kind = uncover ? 'click' : play.variant % 4 < 2 ? 'rightClick' : 'mouseHold';
  return { kind, ...at, ...offset };
}

/** Whether `action` has a place in the state: a level entry only on the list, and so on. */
function fits(action: Action, model: RulesModel, die: number): boolean {
  const onBoard = model.screen === 'board';
  const dialog = model.dialog !== null;
  // Leaving a running game, only now and then.
  const mayLeave = !onBoard || dialog || !model.isStarted || model.isFinished || die === 0;
  switch (action.kind) {
    case 'click':
    case 'rightClick':
    case 'mouseHold':
    case 'tap':
    case 'touchHold':
    case 'touchLongHold':
    case 'key':
      return onBoard;
    case 'slide':
      return onBoard && !dialog;
    case 'newGame':
      return onBoard && mayLeave && !(dialog && action.by === 'keys');
    case 'openLevel':
      return model.screen === 'start';
    case 'answer':
    case 'beside':
      return dialog;
    case 'back':
      return model.canGoBack && mayLeave;
    case 'forward':
      return model.canGoForward;
    case 'reload':
    case 'address':
      return mayLeave;
    default:
      return true;
  }
}

/** The input that `draw` makes in `state`, or null when it has no place there. */
export function resolveDraw({ intent, die }: Draw, state: MonkeyState): Action | null {
  const { model, pointers } = state;
  let action: Action | null;
  if (intent.kind === 'play') {
    if (model.screen !== 'board' || model.dialog) return null;
    // A finished board is played on for a while (it can end again), then left for a new one.
    if (model.isFinished && die !== 0) return null;
    action = resolvePlay(intent, model, pointers);
  } else if (intent.kind === 'again') {
    action = state.last;
  } else {
    action = withSessionPointer(intent, pointers);
  }
  return action && fits(action, model, die) ? action : null;
}

export function stepOf(draw: Draw, state: MonkeyState): Step | null {
  const action = resolveDraw(draw, state);
  if (!action) return null;
  return draw.quickMs === undefined ? { action } : { action, quickMs: draw.quickMs };
}

// The arbitraries. Places run up to the largest board's and wrap on a smaller one.
const MOST_PLACE = 11;

const place = fc.integer({ min: 0, max: MOST_PLACE });
const offset = fc.oneof(
  { arbitrary: fc.constant(0), weight: 2 },
  { arbitrary: fc.integer({ min: -MOST_OFFSET, max: MOST_OFFSET }), weight: 1 },
);
const repeats = fc.oneof(
  { arbitrary: fc.constant(0), weight: 6 },
  { arbitrary: fc.constantFrom(3, 10, 25), weight: 1 },
);
const pointer = fc.constantFrom<Pointer>('mouse', 'touch');
const device = fc.constantFrom<Device>('mouse', 'touch', 'keys');
const cellKey = fc.constantFrom<CellKey>('Enter', ' ', 'f');
const arrowKey = fc.constantFrom<ArrowKey>('ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight');
const level = fc.constantFrom(...LEVEL_NAMES);
const pointerKind = fc.constantFrom<PointerKind>(
  'click',
  'rightClick',
  'mouseHold',
  'tap',
  'touchHold',
  'touchLongHold',
);

const playArb: fc.Arbitrary<Play> = fc.record({
  kind: fc.constant('play'),
  pick: fc.nat({ max: 10_000 }),
  informed: fc.oneof(
    { arbitrary: fc.constant(true), weight: 6 },
    { arbitrary: fc.constant(false), weight: 1 },
  ),
  device: fc.nat({ max: 3 }),
  variant: fc.nat({ max: 11 }),
  dx: offset,
  dy: offset,
  repeats,
});

function intentArb(answerGuardMs: number): fc.Arbitrary<Intent> {
  const simple = (kind: 'escape' | 'back' | 'forward' | 'reload' | 'hide' | 'turn') =>
    fc.constant({ kind } as Action);
  const weighted: [number, fc.Arbitrary<Intent>][] = [
    [110, playArb],
    [14, fc.record({ kind: pointerKind, row: place, col: place, dx: offset, dy: offset })],
    [
      3,
      fc.record({ kind: fc.constant('slide'), row: place, col: place, toRow: place, toCol: place }),
    ],
    [6, fc.record({ kind: fc.constant('key'), key: cellKey, row: place, col: place, repeats })],
    [4, fc.record({ kind: fc.constant('keyHere'), key: cellKey, repeats })],
    [2, fc.record({ kind: fc.constant('tab'), shift: fc.boolean() })],
    [2, fc.record({ kind: fc.constant('arrow'), key: arrowKey, repeats })],
    [6, fc.record({ kind: fc.constant('newGame'), by: device })],
    [15, fc.record({ kind: fc.constant('openLevel'), level, by: pointer })],
    [
      20,
      fc.record({
        kind: fc.constant('answer'),
        answer: fc.constantFrom<Answer>('Cancel', 'Continue'),
        by: device,
        // Half of them at any moment of the guard and after it, half once the player has read it.
        afterMs: fc.option(fc.integer({ min: 0, max: 2 * answerGuardMs }), { nil: null, freq: 2 }),
      }),
    ],
    [3, fc.record({ kind: fc.constant('beside'), by: pointer, row: place, col: place })],
    [3, simple('escape')],
    [4, simple('back')],
    [3, simple('forward')],
    [2, simple('reload')],
    [
      2,
      fc.record({ kind: fc.constant('address'), level: fc.option(level, { nil: null, freq: 4 }) }),
    ],
    [1, simple('hide')],
    [
      3,
      fc.record({ kind: fc.constant('resize'), shape: fc.nat({ max: WINDOW_SHAPES.length - 1 }) }),
    ],
    [2, simple('turn')],
    [4, fc.constant<Again>({ kind: 'again' })],
  ];
  return fc.oneof(...weighted.map(([weight, arbitrary]) => ({ arbitrary, weight })));
}

const QUICK_GAPS_MS = [0, 20, 60, 150, 250] as const;

/** A draw's gap: mostly none; an input sent again mostly comes at once. */
export function drawArb(answerGuardMs: number): fc.Arbitrary<Draw> {
  return intentArb(answerGuardMs).chain((intent) => {
    const quickWeight = intent.kind === 'again' ? 3 : 1;
    return fc.record({
      intent: fc.constant(intent),
      quickMs: fc.oneof(
        { arbitrary: fc.constant(undefined), weight: intent.kind === 'again' ? 1 : 7 },
        { arbitrary: fc.constantFrom(...QUICK_GAPS_MS), weight: quickWeight },
      ),
      die: fc.nat({ max: DIE_SIDES - 1 }),
    });
  });
}

/** What a command runs on: the session, which sends the input and checks the page. */
export type CommandTarget = {
  readonly state: MonkeyState;
  /** Whether the session may send more (its budget of inputs and its time). */
  readonly canSend: boolean;
  send(step: Step): Promise<void>;
};

/** An input as first sent: with the board and the window shape it met. */
type Made = { readonly step: Step; readonly level: Level | null; readonly window: WindowSize };

const ON_A_BOARD: ReadonlySet<ActionKind> = new Set([
  'click',
  'rightClick',
  'mouseHold',
  'tap',
  'touchHold',
  'touchLongHold',
  'slide',
  'key',
  'newGame',
]);

/** The inputs that take a window of `from`'s size to `to`'s: a shape, and a turn of it. */
function windowSteps(from: WindowSize, to: WindowSize): Step[] {
  if (from.width === to.width && from.height === to.height) return [];
  const same = WINDOW_SHAPES.findIndex(
    ({ width, height }) => width === to.width && height === to.height,
  );
  if (same >= 0) return [{ action: { kind: 'resize', shape: same } }];
  const turned = WINDOW_SHAPES.findIndex(
    ({ width, height }) => width === to.height && height === to.width,
  );
  if (turned < 0) return [];
  return [{ action: { kind: 'resize', shape: turned } }, { action: { kind: 'turn' } }];
}

/**
 * One draw as a command. The input it makes is fixed the first time it is sent: when fast-check
 * shrinks a list, the inputs that stay are the same clicks on the same blocks, whatever the
 * inputs taken out before them (a move chosen for the bombs of a board would be another on the
 * board that comes instead). Where the inputs taken out had brought the board or the window shape
 * it met, it brings them back itself first (a level opened, the window resized), so that a short
 * list still meets what the long one did. A draw whose value fast-check shrinks is a new command,
 * and makes its input afresh.
 */
export class MonkeyCommand implements AsyncCommand<CommandTarget, CommandTarget> {
  private _made: Made | undefined;

  constructor(readonly draw: Draw) {}

  /** The inputs this command sends now, or null when it has no place in the state. */
  private _stepsFor(state: MonkeyState): Step[] | null {
    const made = this._made;
    if (!made) {
      const step = stepOf(this.draw, state);
      return step ? [step] : null;
    }
    const { model } = state;
    const context: Step[] = [];
    if (ON_A_BOARD.has(made.step.action.kind) && made.level && !model.dialog) {
      if (model.screen === 'start') {
        context.push({ action: { kind: 'openLevel', level: made.level, by: state.pointers[0] } });
      } else if (model.level !== made.level) {
        context.push({ action: { kind: 'address', level: made.level } });
      }
    }
    if (context.length === 0 && !fits(made.step.action, model, 0)) return null;
    return [...windowSteps(state.window, made.window), ...context, made.step];
  }

  check(target: Readonly<CommandTarget>): boolean {
    return target.canSend && this._stepsFor(target.state) !== null;
  }

  async run(_model: CommandTarget, target: CommandTarget): Promise<void> {
    const { state } = target;
    const steps = this._stepsFor(state);
    if (!steps) return;
    const step = steps[steps.length - 1];
    this._made ??= { step, level: state.model.level, window: state.window };
    for (const one of steps) await target.send(one);
  }

  toString(): string {
    return this._made ? encodeSteps([this._made.step]) : JSON.stringify(this.draw);
  }
}

/**
 * fast-check's command lists, drawn long enough for `actions` inputs to find a place: a list that
 * comes out shorter is drawn again. Shrinking is fast-check's own.
 */
type Commands = Iterable<AsyncCommand<CommandTarget, CommandTarget>>;

class SessionArbitrary extends fc.Arbitrary<Commands> {
  constructor(
    private readonly _commands: fc.Arbitrary<Commands>,
    private readonly _fewest: number,
  ) {
    super();
  }

  generate(random: fc.Random, biasFactor: number | undefined): fc.Value<Commands> {
    for (;;) {
      const value = this._commands.generate(random, biasFactor);
      if ([...value.value_].length >= this._fewest) return value;
    }
  }

  canShrinkWithoutContext(value: unknown): value is Commands {
    return this._commands.canShrinkWithoutContext(value);
  }

  shrink(value: Commands, context: unknown): fc.Stream<fc.Value<Commands>> {
    return this._commands.shrink(value, context);
  }
}

/** Draws in a list per input a session may send: most find no place in the state they meet. */
const DRAWS_PER_INPUT = 6;

/**
 * Smaller values fast-check may try for one input: each try is a replay on a fresh page, and a
 * shorter list matters more to a reader than a rounder delay.
 */
const MOST_VALUE_SHRINKS = 4;

export function sessionCommands(actions: number, answerGuardMs: number) {
  const draws = fc.limitShrink(drawArb(answerGuardMs), MOST_VALUE_SHRINKS);
  const commands = fc.commands([draws.map((draw) => new MonkeyCommand(draw))], {
    maxCommands: Math.max(1, actions * DRAWS_PER_INPUT),
    size: 'max',
  });
  return new SessionArbitrary(commands, Math.min(actions * 2, actions * DRAWS_PER_INPUT));
}
