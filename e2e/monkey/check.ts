// What the page shows, set against what the rules say it must show: every difference in words, and
// the clock's own rules (it reads 00:00 before a game, never runs back, and stands still once the
// game has ended).
import type { Expected } from './model';

/** The page as read in one go after an input. */
export type PageView = {
  /** Path, query and hash. */
  readonly address: string;
  /** The screen on top, or null when neither the level list nor a board shows. */
  readonly screen: 'start' | 'board' | null;
  /** The last words of the cells' labels, row by row. */
  readonly cells: readonly (readonly string[])[] | null;
  readonly counter: string | null;
  readonly timer: string | null;
  /** The end-of-game dialog, if one is drawn; `takesInput` is false while it fades out. */
  readonly dialog: { readonly title: string; readonly takesInput: boolean } | null;
  /** What has the keyboard's focus: a testID, or the element's tag. */
  readonly focus: string;
  /** The focus lies on the board or the level list (a cell, the new-game button, an entry). */
  readonly isFocusBehind: boolean;
  /** Nothing of the app is drawn. */
  readonly isBlank: boolean;
};

/** A difference that the run stops on. Its category (before the colon) names what differed. */
export class Divergence extends Error {
  constructor(readonly differences: readonly string[]) {
    super(differences.join('\n'));
  }

  /** The kind of fault, so that a shrunk run is known to show the same one. */
  get kind(): string {
    return kindOf(this.differences[0] ?? '');
  }
}

/** What the page read wrong, for differences whose words tell values rather than the fault. */
const TOLD_BY_CATEGORY = new Set(['cells', 'counter', 'console', 'screen', 'address']);

/**
 * The kind of fault a difference shows: its category where its words are the values read (a
 * cell's count), else its words without their numbers (which console error, which dialog).
 */
export function kindOf(difference: string): string {
  const category = difference.split(':', 1)[0];
  if (TOLD_BY_CATEGORY.has(category)) return category;
  return difference.replace(/\d+/g, '#').slice(0, 80);
}

/** Seconds on the clock's face, "mm:ss". */
export function clockSeconds(text: string): number | null {
  const match = /^(\d{2,}):([0-5]\d)$/.exec(text);
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

/** The clock as read while the page was hidden, `msHidden` after it was. */
export type HiddenReading = { readonly msHidden: number; readonly timer: string | null };

/**
 * How long a page may take to act on being hidden: a tick due that moment may still come (the
 * second was the player's), and is no count while hidden.
 */
export const HIDE_SETTLE_MS = 100;

/** A difference when the clock moved while the page was hidden, once it had taken the hide. */
export function countedWhileHidden(readings: readonly HiddenReading[]): string | null {
  const settled = readings.filter(({ msHidden }) => msHidden >= HIDE_SETTLE_MS);
  const first = settled[0];
  const last = settled[settled.length - 1];
  if (!first || first.timer === last.timer) return null;
  return `timer: counted from ${first.timer} to ${last.timer} while the page was hidden`;
}

/** What the clock read at the last check that agreed with the rules, for one game. */
export type ClockRecord = {
  readonly gameId: number;
  readonly seconds: number;
  /** The reading at the first check after the game ended; it must never change after that. */
  readonly stoppedAt: number | null;
};

function clockDifferences(expected: Expected, text: string | null, clock: ClockRecord | null) {
  if (expected.timer === null) return [];
  const seconds = text === null ? null : clockSeconds(text);
  if (seconds === null) return [`timer: reads ${JSON.stringify(text)}`];
  if (expected.timer === 'zero') return seconds === 0 ? [] : [`timer: reads ${text} before a game`];
  const sameGame = clock?.gameId === expected.gameId ? clock : null;
  if (sameGame && seconds < sameGame.seconds) {
    return [`timer: went back from ${sameGame.seconds} s to ${seconds} s`];
  }
  if (
    expected.timer === 'stopped' &&
    sameGame?.stoppedAt != null &&
    seconds !== sameGame.stoppedAt
  ) {
    return [
      `timer: counted after the end of the game, from ${sameGame.stoppedAt} s to ${seconds} s`,
    ];
  }
  return [];
}

/** The clock's record once a check has agreed. */
export function nextClock(expected: Expected, view: PageView, clock: ClockRecord | null) {
  if (expected.timer === null || view.timer === null) return clock;
  const seconds = clockSeconds(view.timer) ?? 0;
  const sameGame = clock?.gameId === expected.gameId ? clock : null;
  const stoppedAt = expected.timer === 'stopped' ? (sameGame?.stoppedAt ?? seconds) : null;
  return { gameId: expected.gameId, seconds, stoppedAt };
}

const MOST_CELLS_TOLD = 6;

function cellDifferences(expected: Expected, cells: PageView['cells']): string[] {
  const wanted = expected.cells;
  if (!wanted) return [];
  if (
    !cells ||
    cells.length !== wanted.length ||
    cells.some((row) => row.length !== wanted.length)
  ) {
    return [
      `cells: a board of ${cells?.length ?? 0} rows, expected ${wanted.length} x ${wanted.length}`,
    ];
  }
  const told: string[] = [];
  wanted.forEach((row, r) =>
    row.forEach((shown, c) => {
      if (cells[r][c] !== shown) told.push(`${r},${c} shows ${cells[r][c]}, expected ${shown}`);
    }),
  );
  if (told.length === 0) return [];
  const more = told.length > MOST_CELLS_TOLD ? ` and ${told.length - MOST_CELLS_TOLD} more` : '';
  return [`cells: ${told.slice(0, MOST_CELLS_TOLD).join('; ')}${more}`];
}

function lineDifferences(expected: readonly string[], seen: readonly string[]): string[] {
  const first = expected.findIndex((line, index) => seen[index] !== line);
  if (first === -1 && seen.length === expected.length) return [];
  const at = first === -1 ? expected.length : first;
  return [
    `console: line ${at + 1} reads ${JSON.stringify(seen[at] ?? null)}, expected ` +
      `${JSON.stringify(expected[at] ?? null)} (${seen.length} lines written, ${expected.length} expected)`,
  ];
}

/** Every way the page differs from what the rules expect; none when it agrees. */
export function differences(
  expected: Expected,
  view: PageView,
  lines: readonly string[],
  clock: ClockRecord | null,
): string[] {
  if (view.isBlank) return ['page: nothing of the app is drawn'];
  const found: string[] = [];
  if (view.screen !== expected.screen) {
    found.push(
      `screen: shows ${view.screen ?? 'neither the list nor a board'}, expected ${expected.screen}`,
    );
  }
  if (view.address !== expected.address) {
    found.push(`address: ${view.address}, expected ${expected.address}`);
  }
  // Open: drawn and taking input at its card. Closed: gone, its fade-out over.
  const isOpen = view.dialog?.takesInput === true;
  if (expected.dialog && (!isOpen || view.dialog?.title !== expected.dialog)) {
    const seen = !view.dialog
      ? 'none'
      : isOpen
        ? `${view.dialog.title} open`
        : `${view.dialog.title} fading out`;
    found.push(`dialog: ${seen}, expected ${expected.dialog}`);
  } else if (!expected.dialog && view.dialog) {
    found.push(
      `dialog: ${view.dialog.title} ${isOpen ? 'open' : 'still fading out'}, expected none`,
    );
  }
  if (view.screen === expected.screen && expected.screen === 'board') {
    found.push(...cellDifferences(expected, view.cells));
    if (view.counter !== expected.counter) {
      found.push(`counter: reads ${view.counter}, expected ${expected.counter}`);
    }
    found.push(...clockDifferences(expected, view.timer, clock));
  }
  found.push(...lineDifferences(expected.lines, lines));
  if (expected.dialog && view.isFocusBehind) {
    found.push(`focus: on ${view.focus}, behind the open dialog`);
  } else if (expected.focus !== null && view.focus !== expected.focus) {
    found.push(`focus: on ${view.focus}, expected ${expected.focus} (the block pressed)`);
  }
  return found;
}

/** Fresh boards in a page before a climb of its listeners is judged: a third of them a side. */
const LISTENER_SAMPLES = 9;
/**
 * How far the fewest listeners at a page's late fresh boards may lie above the fewest at its early
 * ones. Counts wander by a few with what the page has been through (focus, hover), and the first
 * dialog or key attaches about fifteen once; a leak of one a game climbs without end.
 */
const MOST_FLOOR_RISE = 20;

/**
 * A difference when the page's listeners climb with its boards: the floor of the counts at its
 * last third of fresh boards against the floor at its first third, oldest first.
 */
export function listenerGrowth(counts: readonly number[]): string | null {
  const n = counts.length;
  if (n < LISTENER_SAMPLES) return null;
  const third = Math.floor(n / 3);
  const early = Math.min(...counts.slice(0, third));
  const late = Math.min(...counts.slice(n - third));
  if (late - early <= MOST_FLOOR_RISE) return null;
  return (
    `listeners: at least ${late} at each of the last ${third} fresh boards, ` +
    `${early} at one of the first ${third} (${n} boards in this page)`
  );
}
