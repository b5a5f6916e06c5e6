// The browser benchmark's budgets, each a figure of a run held against its limit, and the stretch
// goal beside them. Judged on a run's medians (a ratio of medians), as the table shows them.

/** One frame at 60 Hz. */
export const FRAME_MS = 1000 / 60;
/** A gesture's main thread may work this much longer than the warm exact floor's for the same change. */
export const MAX_BUSY_RATIO = 1.1;
/** ... and this much longer than the DOM floor's, the browser's own limit, at each CPU speed. */
export const MAX_DOM_BUSY_RATIO = 1.5;
/** A one-cell gesture on the largest board over the same on Hard's 12 x 12. */
export const MAX_ONE_CELL_GROWTH = 1.3;
/** The cold start of a board's address over a blank react-native-web page's. */
export const MAX_COLD_START_RATIO = 1.8;
/** The loss dialog is drawn at most this many frames after the frame that shows the board. */
export const MAX_DIALOG_FRAMES_AFTER_BOARD = 1;
export const BUNDLE_GZIP_BUDGET_BYTES = 250_000;
/** The stretch: at CPU x 4, a flag and a number tap inside this many frames. */
export const STRETCH_FRAMES = 1;

/** A figure against its limit: it holds when it is at most the limit (a figure that is not a number never does). */
export type Check = { name: string; value: number; limit: number; holds: boolean };

export function atMost(name: string, value: number, limit: number): Check {
  return { name, value, limit, holds: value <= limit };
}

/**
 * A span of work in 60 Hz frames, to two places: at most 1 fits in one frame. (Of the busy time:
 * the wall time of an input with little to do also holds the wait for the frame to begin.)
 */
export const framesOf = (ms: number) => Number((ms / FRAME_MS).toFixed(2));

/** The names of the checks that miss, with their figures, for the table and the exit message. */
export const missed = (checks: readonly Check[]) =>
  checks
    .filter((check) => !check.holds)
    .map((check) => `${check.name} ${check.value} > ${check.limit}`);

export const verdict = (checks: readonly Check[]) => {
  const misses = checks.filter((check) => !check.holds);
  return misses.length === 0 ? 'holds' : `MISSED: ${misses.map((check) => check.name).join(', ')}`;
};
