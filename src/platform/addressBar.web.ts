// Browser preview: the app always starts on the start screen's entry of the history, and a board
// that the address names is then opened above it as a tap on its entry would open it. The
// navigation library so writes both entries itself, and it must know both: when the board's
// dialog takes a back for itself, the library steps forward again only onto an entry it knows.
import type { AddressBar } from './contracts';

/**
 * Whether the entry below the current one belongs to this page: so it is after a reload, or a
 * return from another page, to an entry that the app wrote. The navigation library has no memory
 * of such entries; only the Navigation API tells a page about its history. Without the API (not
 * every browser has it yet) the answer is no.
 */
function isEntryBelowOfThisPage(): boolean {
  const history = (window as { navigation?: Navigation }).navigation;
  const current = history?.currentEntry;
  if (!history || !current) return false;
  return history.entries()[current.index - 1]?.sameDocument === true;
}

/**
 * The entries ahead of the current one as the page starts were written by the page before a
 * reload: Chromium still steps onto them within this page, yet its navigation library knows none
 * of them, and a back that the board's dialog takes for itself would then leave the address at
 * the list's. A step onto one loads the app anew at its address instead, as a step onto another
 * page would, and the board opens above the list as on every load.
 */
function loadEntriesAheadAnew(): void {
  const history = (window as { navigation?: Navigation }).navigation;
  const current = history?.currentEntry;
  if (!history || !current) return;
  const ahead = new Set(
    history
      .entries()
      .slice(current.index + 1)
      .map((entry) => entry.key),
  );
  if (ahead.size === 0) return;
  // Before the navigation library's own listener, which must not hear of the step.
  window.addEventListener('popstate', (event) => {
    const now = history.currentEntry;
    if (!now || !ahead.has(now.key)) return;
    event.stopImmediatePropagation();
    window.location.reload();
  });
}

/**
 * A finger that slides sideways across the page past its edge is, to Chromium, a swipe through the
 * history: a slide across the board would go back to the list and throw the game away. The page
 * never scrolls sideways, so its root keeps sideways overscroll to itself; the back button stays.
 */
function keepSlidesFromTheHistory(): void {
  document.documentElement.style.overscrollBehaviorX = 'none';
}

export const addressBar = {
  prepare(findBoardPath, start): void {
    keepSlidesFromTheHistory();
    loadEntriesAheadAnew();
    const boardPath = findBoardPath(window.location.pathname);
    if (boardPath === undefined) {
      start(undefined);
      return;
    }
    const openAboveStart = () => {
      // Only addresses of the app's own making go into the history, never the text that was typed.
      window.history.replaceState(null, '', '/');
      start(boardPath);
    };
    if (!isEntryBelowOfThisPage()) {
      openAboveStart();
      return;
    }
    // The app put the start screen's entry below the board's: step back onto it and open the
    // board anew from there, in place of the old entry, rather than pile a second start entry on
    // the first.
    const { committed, finished } = window.navigation.back();
    finished?.catch(() => {});
    // Should the step fail, the board's own entry becomes the start screen's.
    (committed ?? Promise.resolve()).then(openAboveStart, openAboveStart);
  },
} satisfies AddressBar;
