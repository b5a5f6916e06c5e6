// Timings that the app's views and its tests share. Plain values, importable anywhere (the
// browser suite and the benchmarks too).

/** The play timer's period: the clock shows whole seconds. */
export const TICK_MS = 1000;

/**
 * A press of a cell held this long is a long press: long enough not to catch a firm tap, short
 * enough that a flag never feels late.
 */
export const LONG_PRESS_MS = 400;

/**
 * The longest pause between the two taps of a double tap that a phone still takes for one: its
 * double-tap timeout (Android's is 300 ms, from the first tap's lift to the second's touch).
 */
export const DOUBLE_TAP_TIMEOUT_MS = 300;

/**
 * The end-of-game dialog opens under the finger that ended the game: the second tap of a double
 * tap on that block lands wherever the card is, perhaps on a button. A press on an answer that
 * begins sooner than this after the card is drawn answers nothing. The second tap begins at most a
 * double-tap timeout after the first one's lift, which comes before the card is drawn: a tenth
 * of a second more keeps every double tap out with room to spare, and still ends the guard a
 * tenth of a second before half a second, from which on a player's answer is never lost, on a
 * page that runs its timers late too.
 */
export const ANSWER_GUARD_MS = DOUBLE_TAP_TIMEOUT_MS + 100;
