// The browser benchmark's budgets, and what a run's figures miss of them.

/** One frame at 60 Hz. */
export const FRAME_MS = 1000 / 60;
/** A gesture's main thread may work this much longer than the exact floor's for the same change. */
export const MAX_BUSY_RATIO = 1.2;
/** ... and this much longer than the DOM floor's, the browser's own limit. */
export const MAX_DOM_BUSY_RATIO = 2.0;
/** The loss dialog is drawn at most this many frames after the frame that shows the board. */
export const MAX_DIALOG_FRAMES_AFTER_BOARD = 1;
export const COLD_START_BUDGET_MS = 300;
export const BUNDLE_GZIP_BUDGET_BYTES = 250_000;

export type Budget =
  /** Medians over the runs: the wall time to the painted frame, busy time over each floor's. */
  | { kind: 'gesture'; wallMs: number; busyRatio: number; domBusyRatio: number }
  | { kind: 'tick'; cellRenders: number }
  | { kind: 'dialog'; framesAfterBoard: number }
  | { kind: 'coldStart'; medianMs: number }
  | { kind: 'bundle'; gzipBytes: number };

/** The parts of the budget the figures miss, in words for the table; none when it holds. */
export function budgetMisses(budget: Budget): string[] {
  // Each asks whether the figure is within, so that one that is not a number misses.
  switch (budget.kind) {
    case 'gesture':
      return [
        ...(budget.wallMs < FRAME_MS ? [] : ['wall']),
        ...(budget.busyRatio <= MAX_BUSY_RATIO ? [] : ['busy']),
        ...(budget.domBusyRatio <= MAX_DOM_BUSY_RATIO ? [] : ['DOM']),
      ];
    case 'tick':
      return budget.cellRenders === 0 ? [] : [`cell renders: ${budget.cellRenders}`];
    case 'dialog':
      return budget.framesAfterBoard <= MAX_DIALOG_FRAMES_AFTER_BOARD ? [] : ['dialog'];
    case 'coldStart':
      return budget.medianMs < COLD_START_BUDGET_MS ? [] : ['cold start'];
    case 'bundle':
      return budget.gzipBytes <= BUNDLE_GZIP_BUDGET_BYTES ? [] : ['bundle'];
  }
}

export const verdict = (misses: readonly string[]) =>
  misses.length === 0 ? 'holds' : `MISSED: ${misses.join(', ')}`;
