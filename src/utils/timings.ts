// Timings that the app's views and its tests share. Plain values, importable anywhere (the
// browser suite and the benchmarks too).

/**
 * A press of a cell held this long is a long press: long enough not to catch a firm tap, short
 * enough that a flag never feels late.
 */
export const LONG_PRESS_MS = 400;

/**
 * The end-of-game dialog opens under the finger that ended the game: the second tap of a double
 * tap on that block, or a tap begun a moment after it, lands wherever the card is, perhaps on a
 * button. A press on an answer that begins sooner than this after the card is drawn answers
 * nothing, so a game never ends unread; a player's own answer comes later.
 */
export const ANSWER_GUARD_MS = 800;
