// Timings that the app's views and its tests share. Plain values, importable anywhere (the
// browser suite too).

/**
 * The end-of-game dialog opens under the finger that ended the game: the second tap of a double
 * tap on that block, or a tap begun a moment after it, lands wherever the card is, perhaps on a
 * button. A press on an answer that begins sooner than this after the card is drawn answers
 * nothing, so a game never ends unread; a player's own answer comes later.
 */
export const ANSWER_GUARD_MS = 800;
