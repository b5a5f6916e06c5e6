// The monkey's inputs: every way a player can act on the page (a finger, the mouse and the keyboard
// on the blocks, the new-game button, the dialog's answers at any moment, Escape, Tab and the
// arrows, the browser's back, forward, reload and a typed address, window shapes and turns, a
// hidden page), written as short tokens so that a run can be pasted back in.
import { uniformInt } from 'pure-rand/distribution/uniformInt';
import { xoroshiro128plus } from 'pure-rand/generator/xoroshiro128plus';

import { type Answer, type Level, LEVEL_NAMES } from './model';
import { WINDOW_SHAPES } from '../support/windowShapes';

export type Pointer = 'mouse' | 'touch';
export type Device = Pointer | 'keys';
export type CellKey = 'Enter' | ' ' | 'f';
export type ArrowKey = 'ArrowUp' | 'ArrowDown' | 'ArrowLeft' | 'ArrowRight';

export type At = { readonly row: number; readonly col: number };

/** Where in its cell a press lands: tenths of the cell's size from its middle, -4 to 4 each way. */
export type Offset = { readonly dx: number; readonly dy: number };

export const MOST_OFFSET = 4;

/**
 * A press on a block: a click, a right click, the mouse's button held until the flag shows, a tap,
 * a finger held past the long-press time and a finger held on well after the flag has shown.
 */
export type PointerKind =
  'click' | 'rightClick' | 'mouseHold' | 'tap' | 'touchHold' | 'touchLongHold';

export type Action =
  | ({ readonly kind: PointerKind } & At & Offset)
  | ({ readonly kind: 'slide'; readonly toRow: number; readonly toCol: number } & At)
  /** Tab and the arrows to the block, then the key, held for `repeats` repeats. */
  | ({ readonly kind: 'key'; readonly key: CellKey; readonly repeats: number } & At)
  /** The key on whatever has the focus, held for `repeats` repeats. */
  | { readonly kind: 'keyHere'; readonly key: CellKey; readonly repeats: number }
  | { readonly kind: 'tab'; readonly shift: boolean }
  | { readonly kind: 'arrow'; readonly key: ArrowKey; readonly repeats: number }
  | { readonly kind: 'newGame'; readonly by: Device }
  | { readonly kind: 'openLevel'; readonly level: Level; readonly by: Pointer }
  /**
   * A press on an answer `afterMs` after the dialog's first frame, or, with null, once a player
   * has read it (past the answer guard).
   */
  | {
      readonly kind: 'answer';
      readonly answer: Answer;
      readonly by: Device;
      readonly afterMs: number | null;
    }
  /** A press on the dim layer beside the dialog's card, near the cell at `row`, `col`. */
  | ({ readonly kind: 'beside'; readonly by: Pointer } & At)
  | { readonly kind: 'escape' | 'back' | 'forward' | 'reload' | 'hide' | 'turn' }
  | { readonly kind: 'resize'; readonly shape: number }
  /** An address typed into the browser's bar: a board's, or the start screen's (null). */
  | { readonly kind: 'address'; readonly level: Level | null };

export type ActionKind = Action['kind'];

/**
 * One input; with `quickMs`, sent that long after the one before it, without waiting for the page
 * to settle: a double tap, a key pressed while the dialog is coming up, a tap as the window turns.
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
const ARROW_CODES: Record<ArrowKey, string> = {
  ArrowUp: 'U',
  ArrowDown: 'D',
  ArrowLeft: 'L',
  ArrowRight: 'R',
};
const DEVICE_CODES: Record<Device, string> = { mouse: 'm', touch: 't', keys: 'k' };
const SIMPLE: readonly string[] = ['escape', 'back', 'forward', 'reload', 'hide', 'turn'];

const place = ({ row, col }: At) => `${row}.${col}`;
const held = (repeats: number) => (repeats > 0 ? `*${repeats}` : '');

export function encodeAction(action: Action): string {
  switch (action.kind) {
    case 'click':
    case 'rightClick':
    case 'mouseHold':
    case 'tap':
    case 'touchHold':
    case 'touchLongHold': {
      const offset = action.dx !== 0 || action.dy !== 0 ? `@${action.dx},${action.dy}` : '';
      return POINTER_CODES[action.kind] + place(action) + offset;
    }
    case 'slide':
      return `s${place(action)}-${place({ row: action.toRow, col: action.toCol })}`;
    case 'key':
      return `k${KEY_CODES[action.key]}${place(action)}${held(action.repeats)}`;
    case 'keyHere':
      return `K${KEY_CODES[action.key]}${held(action.repeats)}`;
    case 'tab':
      return action.shift ? 'stab' : 'tab';
    case 'arrow':
      return `a${ARROW_CODES[action.key]}${held(action.repeats)}`;
    case 'newGame':
      return `new.${DEVICE_CODES[action.by]}`;
    case 'openLevel':
      return `${action.level}.${DEVICE_CODES[action.by]}`;
    case 'answer':
      return (
        `${action.answer.toLowerCase()}.${DEVICE_CODES[action.by]}` +
        (action.afterMs === null ? '' : `@${action.afterMs}`)
      );
    case 'beside':
      return `beside.${DEVICE_CODES[action.by]}${place(action)}`;
    case 'resize':
      return `w${action.shape}`;
    case 'address':
      return `go.${action.level ?? 'start'}`;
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

const isOffset = (value: number) => Math.abs(value) <= MOST_OFFSET;

function decodeAction(token: string): Action {
  const fail = () => new Error(`not an action: "${token}"`);
  const cell = /^([crhtpP])(\d+)\.(\d+)(?:@(-?\d),(-?\d))?$/.exec(token);
  if (cell) {
    const kind = byCode(POINTER_CODES, cell[1]);
    const [dx, dy] = [Number(cell[4] ?? 0), Number(cell[5] ?? 0)];
    if (!kind || !isOffset(dx) || !isOffset(dy)) throw fail();
    return { kind, row: Number(cell[2]), col: Number(cell[3]), dx, dy };
  }
  const slide = /^s(\d+)\.(\d+)-(\d+)\.(\d+)$/.exec(token);
  if (slide) {
    const [row, col, toRow, toCol] = slide.slice(1).map(Number);
    return { kind: 'slide', row, col, toRow, toCol };
  }
  const key = /^k([ESF])(\d+)\.(\d+)(?:\*(\d+))?$/.exec(token);
  if (key) {
    const pressed = byCode(KEY_CODES, key[1]);
    if (!pressed) throw fail();
    const [row, col, repeats] = [key[2], key[3], key[4] ?? '0'].map(Number);
    return { kind: 'key', key: pressed, row, col, repeats };
  }
  const here = /^K([ESF])(?:\*(\d+))?$/.exec(token);
  if (here) {
    const pressed = byCode(KEY_CODES, here[1]);
    if (!pressed) throw fail();
    return { kind: 'keyHere', key: pressed, repeats: Number(here[2] ?? 0) };
  }
  if (token === 'tab' || token === 'stab') return { kind: 'tab', shift: token === 'stab' };
  const arrow = /^a([UDLR])(?:\*(\d+))?$/.exec(token);
  if (arrow) {
    const pressed = byCode(ARROW_CODES, arrow[1]);
    if (!pressed) throw fail();
    return { kind: 'arrow', key: pressed, repeats: Number(arrow[2] ?? 0) };
  }
  const beside = /^beside\.([mt])(\d+)\.(\d+)$/.exec(token);
  if (beside) {
    const by = beside[1] === 'm' ? 'mouse' : 'touch';
    return { kind: 'beside', by, row: Number(beside[2]), col: Number(beside[3]) };
  }
  const named = /^(\w+)\.([mtk])(?:@(\d+))?$/.exec(token);
  if (named) {
    const by = byCode(DEVICE_CODES, named[2]);
    const [, name, , after] = named;
    if (!by) throw fail();
    if (name === 'cancel' || name === 'continue') {
      const answer = name === 'cancel' ? 'Cancel' : 'Continue';
      return { kind: 'answer', answer, by, afterMs: after === undefined ? null : Number(after) };
    }
    if (after !== undefined) throw fail();
    if (name === 'new') return { kind: 'newGame', by };
    const level = LEVEL_NAMES.find((candidate) => candidate === name);
    if (level && by !== 'keys') return { kind: 'openLevel', level, by };
    throw fail();
  }
  const resize = /^w(\d+)$/.exec(token);
  if (resize && Number(resize[1]) < WINDOW_SHAPES.length) {
    return { kind: 'resize', shape: Number(resize[1]) };
  }
  const address = /^go\.(\w+)$/.exec(token);
  if (address) {
    if (address[1] === 'start') return { kind: 'address', level: null };
    const level = LEVEL_NAMES.find((candidate) => candidate === address[1]);
    if (level) return { kind: 'address', level };
    throw fail();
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

/** How a session begins, fixed by its seed: the address it opens and the window's shape. */
export type SessionSetup = {
  /** The board whose address the session opens, or null for the start screen. */
  readonly start: Level | null;
  readonly shape: number;
  /** Which pointers the session's random inputs use: both, or one of them alone. */
  readonly pointers: readonly Pointer[];
};

export function sessionSetup(seed: number): SessionSetup {
  const generator = xoroshiro128plus(seed ^ 0x5eed);
  const random = (bound: number) => uniformInt(generator, 0, bound - 1);
  const start = random(3) === 0 ? LEVEL_NAMES[random(LEVEL_NAMES.length)] : null;
  const shape = random(2) === 0 ? 0 : random(WINDOW_SHAPES.length);
  const choices: readonly (readonly Pointer[])[] = [['mouse', 'touch'], ['mouse'], ['touch']];
  return { start, shape, pointers: choices[random(choices.length)] };
}

const BOARD_MOVES: ReadonlySet<ActionKind> = new Set([
  'click',
  'rightClick',
  'mouseHold',
  'tap',
  'touchHold',
  'touchLongHold',
  'key',
]);

/** An input on a cell of the board. */
export function isBoardMove(action: Action): boolean {
  return BOARD_MOVES.has(action.kind);
}

/** The device an input is made with, for the summary of a run. */
export function deviceOf(action: Action): Device | 'browser' {
  switch (action.kind) {
    case 'click':
    case 'rightClick':
    case 'mouseHold':
      return 'mouse';
    case 'tap':
    case 'touchHold':
    case 'touchLongHold':
    case 'slide':
      return 'touch';
    case 'key':
    case 'keyHere':
    case 'tab':
    case 'arrow':
    case 'escape':
      return 'keys';
    case 'newGame':
    case 'openLevel':
    case 'answer':
    case 'beside':
      return action.by;
    default:
      return 'browser';
  }
}
