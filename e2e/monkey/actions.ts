// The monkey's inputs: every way the play table offers to act on the page (touch, mouse and
// keyboard on the blocks, the new-game button, the dialog's answers, Escape, the browser's back,
// forward and reload, window shapes, a hidden page), written as short tokens so that a run can be
// pasted back in, and a random source of them that follows the game's state.
import { uniformInt } from 'pure-rand/distribution/uniformInt';
import { xoroshiro128plus } from 'pure-rand/generator/xoroshiro128plus';

import type { FaultInput } from './knownFaults';
import { type Answer, type Level, LEVEL_NAMES, type RulesModel } from './model';
import { WINDOW_SHAPES } from '../support/windowShapes';

export type Pointer = 'mouse' | 'touch';
export type Device = Pointer | 'keys';
export type CellKey = 'Enter' | ' ' | 'f';

type At = { readonly row: number; readonly col: number };

/**
 * A press on a block: a click, a right click, the mouse's button held, a tap, a finger held and a
 * finger held on well after the flag (and whatever the press brought up) has shown.
 */
export type PointerKind =
  'click' | 'rightClick' | 'mouseHold' | 'tap' | 'touchHold' | 'touchLongHold';

export type Action =
  | ({ readonly kind: PointerKind } & At)
  | ({ readonly kind: 'slide'; readonly toRow: number; readonly toCol: number } & At)
  | ({ readonly kind: 'key'; readonly key: CellKey } & At)
  | { readonly kind: 'newGame'; readonly by: Device }
  | { readonly kind: 'openLevel'; readonly level: Level; readonly by: Pointer }
  | { readonly kind: 'answer'; readonly answer: Answer; readonly by: Device }
  /** A press on the dim layer beside the dialog's card, near the cell at `row`, `col`. */
  | ({ readonly kind: 'beside'; readonly by: Pointer } & At)
  | { readonly kind: 'escape' | 'back' | 'forward' | 'reload' | 'hide' }
  | { readonly kind: 'resize'; readonly shape: number };

/**
 * One input; with `quickMs`, sent that long after the one before it, without waiting for the page
 * to settle: a double tap, or a key pressed while the dialog is coming up.
 */
export type Step = { readonly action: Action; readonly quickMs?: number };

const POINTER_CODES: Record<PointerKind, string> = {
  click: 'c',
  rightClick: 'r',
  mouseHold: 'h',
  tap: 't',
  touchHold: 'p',
  touchLongHold: 'P',
};
const KEY_CODES: Record<CellKey, string> = { Enter: 'E', ' ': 'S', f: 'F' };
const DEVICE_CODES: Record<Device, string> = { mouse: 'm', touch: 't', keys: 'k' };
const SIMPLE: readonly string[] = ['escape', 'back', 'forward', 'reload', 'hide'];

const place = ({ row, col }: At) => `${row}.${col}`;

export function encodeAction(action: Action): string {
  switch (action.kind) {
    case 'click':
    case 'rightClick':
    case 'mouseHold':
    case 'tap':
    case 'touchHold':
    case 'touchLongHold':
      return POINTER_CODES[action.kind] + place(action);
    case 'slide':
      return `s${place(action)}-${place({ row: action.toRow, col: action.toCol })}`;
    case 'key':
      return `k${KEY_CODES[action.key]}${place(action)}`;
    case 'newGame':
      return `new.${DEVICE_CODES[action.by]}`;
    case 'openLevel':
      return `${action.level}.${DEVICE_CODES[action.by]}`;
    case 'answer':
      return `${action.answer.toLowerCase()}.${DEVICE_CODES[action.by]}`;
    case 'beside':
      return `beside.${DEVICE_CODES[action.by]}${place(action)}`;
    case 'resize':
      return `w${action.shape}`;
    default:
      return action.kind;
  }
}

export function encodeSteps(steps: readonly Step[]): string {
  return steps
    .map(
      ({ action, quickMs }) => (quickMs === undefined ? '' : `~${quickMs}`) + encodeAction(action),
    )
    .join(' ');
}

const byCode = <T extends string>(codes: Record<T, string>, code: string): T | undefined =>
  (Object.keys(codes) as T[]).find((key) => codes[key] === code);

function decodeAction(token: string): Action {
  const fail = () => new Error(`not an action: "${token}"`);
  const cell = /^([crhtpP])(\d+)\.(\d+)$/.exec(token);
  if (cell) {
    const kind = byCode(POINTER_CODES, cell[1]);
    if (!kind) throw fail();
    return { kind, row: Number(cell[2]), col: Number(cell[3]) };
  }
  const slide = /^s(\d+)\.(\d+)-(\d+)\.(\d+)$/.exec(token);
  if (slide) {
    const [row, col, toRow, toCol] = slide.slice(1).map(Number);
    return { kind: 'slide', row, col, toRow, toCol };
  }
  const key = /^k([ESF])(\d+)\.(\d+)$/.exec(token);
  if (key) {
    const pressed = byCode(KEY_CODES, key[1]);
    if (!pressed) throw fail();
    return { kind: 'key', key: pressed, row: Number(key[2]), col: Number(key[3]) };
  }
  const beside = /^beside\.([mt])(\d+)\.(\d+)$/.exec(token);
  if (beside) {
    const by = beside[1] === 'm' ? 'mouse' : 'touch';
    return { kind: 'beside', by, row: Number(beside[2]), col: Number(beside[3]) };
  }
  const named = /^(\w+)\.([mtk])$/.exec(token);
  if (named) {
    const by = byCode(DEVICE_CODES, named[2]);
    const [, name] = named;
    if (!by) throw fail();
    if (name === 'new') return { kind: 'newGame', by };
    if (name === 'cancel' || name === 'continue') {
      return { kind: 'answer', answer: name === 'cancel' ? 'Cancel' : 'Continue', by };
    }
    const level = LEVEL_NAMES.find((candidate) => candidate === name);
    if (level && by !== 'keys') return { kind: 'openLevel', level, by };
    throw fail();
  }
  const resize = /^w(\d+)$/.exec(token);
  if (resize && Number(resize[1]) < WINDOW_SHAPES.length) {
    return { kind: 'resize', shape: Number(resize[1]) };
  }
  if (SIMPLE.includes(token)) return { kind: token } as Action;
  throw fail();
}

export function decodeSteps(text: string): Step[] {
  return text
    .trim()
    .split(/\s+/)
    .filter((token) => token !== '')
    .map((token) => {
      const quick = /^~(\d+)(.+)$/.exec(token);
      return quick
        ? { action: decodeAction(quick[2]), quickMs: Number(quick[1]) }
        : { action: decodeAction(token) };
    });
}

/** A run to replay: the seed of its session and its inputs. */
export type Replay = { readonly seed: number; readonly steps: readonly Step[] };

export function formatReplay({ seed, steps }: Replay): string {
  return `${seed}:${encodeSteps(steps)}`;
}

export function parseReplay(text: string): Replay {
  const match = /^\s*(-?\d+):(.*)$/s.exec(text);
  if (!match) throw new Error(`a replay reads "<seed>:<actions>", not "${text}"`);
  return { seed: Number(match[1]), steps: decodeSteps(match[2]) };
}

type Random = (bound: number) => number;

function randomOf(seed: number): Random {
  const generator = xoroshiro128plus(seed);
  return (bound) => uniformInt(generator, 0, bound - 1);
}

/** Picks one of `choices` with a chance in proportion to its weight; weights of 0 never win. */
function pickWeighted<T>(random: Random, choices: readonly (readonly [number, () => T])[]): T {
  const total = choices.reduce((sum, [weight]) => sum + weight, 0);
  let roll = random(total);
  for (const [weight, make] of choices) {
    if (roll < weight) return make();
    roll -= weight;
  }
  throw new Error('nothing to pick');
}

const pickOne = <T>(random: Random, items: readonly T[]): T => items[random(items.length)];

/** How a session begins, fixed by its seed: the address it opens and the window's shape. */
export type SessionSetup = {
  /** The board whose address the session opens, or null for the start screen. */
  readonly start: Level | null;
  readonly shape: number;
  /** Which pointers the session's random inputs use: both, or one of them alone. */
  readonly pointers: readonly Pointer[];
};

export function sessionSetup(seed: number): SessionSetup {
  const random = randomOf(seed ^ 0x5eed);
  const start = random(3) === 0 ? pickOne(random, LEVEL_NAMES) : null;
  const shape = random(2) === 0 ? 0 : random(WINDOW_SHAPES.length);
  const pointers = pickOne<readonly Pointer[]>(random, [['mouse', 'touch'], ['mouse'], ['touch']]);
  return { start, shape, pointers };
}

/** What the page has been through that the model of the rules does not keep. */
export type PageHistory = {
  /** A left mouse button has been pressed since the page loaded. */
  readonly hasLeftPress: boolean;
};

export type SourceOptions = {
  /** The inputs of today's known faults to leave out (knownFaults.ts). */
  readonly avoid: ReadonlySet<FaultInput>;
};

const QUICK_GAPS_MS = [0, 20, 60, 150, 250];
/** Moves on a started board that a player who knows the bombs would make. */
const INFORMED_PERCENT = 85;

/**
 * Random inputs for one session, each chosen for the game's state as the model has it: mostly
 * moves on the board (most of them informed by the dump, so that games are won as well as lost),
 * the dialog's answers when one is open, now and then the browser's own buttons and a new window
 * shape, and sometimes a second input hard on the heels of a move.
 */
export class ActionSource {
  private readonly _random: Random;
  private readonly _pointers: readonly Pointer[];
  private _last: Step | null = null;

  constructor(
    seed: number,
    private readonly _options: SourceOptions,
  ) {
    this._random = randomOf(seed);
    const { pointers } = sessionSetup(seed);
    this._pointers = _options.avoid.has('mixed-pointers') ? pointers.slice(0, 1) : pointers;
  }

  next(model: RulesModel, page: PageHistory): Step {
    const step = this._choose(model, page);
    this._last = step;
    return step;
  }

  private _choose(model: RulesModel, page: PageHistory): Step {
    const random = this._random;
    const last = this._last;
    // After a move, or an answer that closes the dialog, what a quick player does next comes at once.
    const { avoid } = this._options;
    const mayHurry =
      last !== null &&
      last.quickMs === undefined &&
      model.screen === 'board' &&
      ((isBoardMove(last.action) && !avoid.has('quick')) ||
        (last.action.kind === 'answer' && !avoid.has('after-answer')));
    if (mayHurry && random(100) < 12) {
      const quickMs = pickOne(random, QUICK_GAPS_MS);
      const action = random(2) === 0 ? last.action : this._action(model, page);
      return { action, quickMs };
    }
    return { action: this._action(model, page) };
  }

  private _action(model: RulesModel, page: PageHistory): Action {
    const random = this._random;
    const avoid = this._options.avoid;
    const browserButtons: [number, () => Action][] = [
      [
        model.canGoBack && !(avoid.has('back-from-load') && model.dialog && model.isLoadedAtBoard)
          ? 3
          : 0,
        () => ({ kind: 'back' }),
      ],
      [model.canGoForward ? 3 : 0, () => ({ kind: 'forward' })],
      [2, () => ({ kind: 'reload' })],
      [3, () => ({ kind: 'resize', shape: random(WINDOW_SHAPES.length) })],
      [1, () => ({ kind: 'hide' })],
    ];
    if (model.screen === 'start') {
      return pickWeighted(random, [
        [
          40,
          () => ({ kind: 'openLevel', level: pickOne(random, LEVEL_NAMES), by: this._pointer() }),
        ],
        ...browserButtons,
      ]);
    }
    const size = model.size;
    const anyCell = () => ({ row: random(size), col: random(size) });
    if (model.dialog) {
      return pickWeighted<Action>(random, [
        [
          40,
          () => ({
            kind: 'answer',
            answer: pickOne(random, ['Cancel', 'Continue'] as const),
            by: this._device(),
          }),
        ],
        [6, () => ({ kind: 'escape' })],
        [
          avoid.has('beside') ? 0 : 8,
          () => ({ kind: 'beside', by: this._pointer(), ...anyCell() }),
        ],
        [
          avoid.has('beside') ? 0 : 6,
          () => this._cellInput(model, page, anyCell(), random(2) === 0),
        ],
        [
          4,
          () => ({ kind: 'key', key: pickOne(random, ['Enter', ' ', 'f'] as const), ...anyCell() }),
        ],
        ...browserButtons,
      ]);
    }
    // A running game is left seldom, so that games get to their end, won or lost.
    const isRunning = model.isStarted && !model.isFinished;
    return pickWeighted<Action>(random, [
      [isRunning ? 180 : 70, () => this._move(model, page)],
      [
        avoid.has('slide') || !this._pointers.includes('touch') ? 0 : 4,
        () => ({ kind: 'slide', ...anyCell(), toRow: random(size), toCol: random(size) }),
      ],
      // A finished board is played on for a while (it can end again), then left for a new one.
      [model.isFinished ? 12 : 2, () => ({ kind: 'newGame', by: this._device() })],
      [2, () => ({ kind: 'escape' })],
      ...browserButtons,
    ]);
  }

  /** A move on the board, most of the time one that a player who knows the bombs would make. */
  private _move(model: RulesModel, page: PageHistory): Action {
    const random = this._random;
    const size = model.size;
    // Mostly informed: a random uncover hits a bomb one time in four, and a win takes dozens of
    // moves in a row that do not.
    if (model.isStarted && !model.isFinished && random(100) < INFORMED_PERCENT) {
      const wanted: { at: At; uncover: boolean }[] = [];
      for (let row = 0; row < size; row++) {
        for (let col = 0; col < size; col++) {
          const { covered, flag, bomb } = model.cell(row, col);
          if (!covered) continue;
          if (bomb && !flag) wanted.push({ at: { row, col }, uncover: false });
          else if (!bomb) wanted.push({ at: { row, col }, uncover: !flag });
        }
      }
      if (wanted.length > 0) {
        const { at, uncover } = pickOne(random, wanted);
        return this._cellInput(model, page, at, uncover);
      }
    }
    return this._cellInput(model, page, { row: random(size), col: random(size) }, random(2) > 0);
  }

  /** An input on one cell that uncovers it or flags it, by any device the session uses. */
  private _cellInput(model: RulesModel, page: PageHistory, at: At, uncover: boolean): Action {
    const random = this._random;
    const device = this._device();
    if (device === 'keys')
      return { kind: 'key', key: uncover ? pickOne(random, ['Enter', ' '] as const) : 'f', ...at };
    if (device === 'touch') {
      const endsByHold = !uncover && model.wouldEndGame({ kind: 'flag', row: at.row, col: at.col });
      // Today a win by a long press closes its own dialog on the lift.
      if (!uncover && this._options.avoid.has('touch-hold-win') && endsByHold)
        return { kind: 'key', key: 'f', ...at };
      if (uncover) return { kind: 'tap', ...at };
      return { kind: random(3) === 0 ? 'touchLongHold' : 'touchHold', ...at };
    }
    if (uncover) return { kind: 'click', ...at };
    // Today a right click before any left press warns.
    const canRightClick = !this._options.avoid.has('first-right-click') || page.hasLeftPress;
    return { kind: canRightClick && random(2) === 0 ? 'rightClick' : 'mouseHold', ...at };
  }

  private _pointer(): Pointer {
    return pickOne(this._random, this._pointers);
  }

  private _device(): Device {
    return this._random(4) === 0 ? 'keys' : this._pointer();
  }
}

/** An input on a cell of the board. */
export function isBoardMove(action: Action): boolean {
  return (
    action.kind === 'click' ||
    action.kind === 'rightClick' ||
    action.kind === 'mouseHold' ||
    action.kind === 'tap' ||
    action.kind === 'touchHold' ||
    action.kind === 'touchLongHold' ||
    action.kind === 'key'
  );
}
