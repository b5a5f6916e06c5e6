// Browser preview: a board's address opened afresh (typed, pasted, followed) gets the start
// screen's entry in the history below its own, so that the back button returns to the list
// instead of leaving the app.
import type { AddressBar } from './contracts';

export const addressBar = {
  prepare(findBoardPath: (address: string) => string | undefined): void {
    // An entry that the app has written already carries its state (a reload, or a return to the
    // app from another page); the app put the start screen's entry below each board's itself.
    if (window.history.state !== null) return;
    const boardPath = findBoardPath(window.location.pathname);
    if (boardPath === undefined) return;
    // Only addresses of the app's own making go into the history, never the text that was typed.
    window.history.replaceState(null, '', '/');
    window.history.pushState(null, '', boardPath);
  },
} satisfies AddressBar;
