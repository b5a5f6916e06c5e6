// What the page received of each input: a listener put into every page before the app's own code
// (an init script) writes down each touch, mouse and key event as it reaches the page, with the
// moment it did, what lay under the point or had the focus then, and, for a press on the grid,
// whether the long-press time had passed in the page by the time its release came. It also
// notes when the end-of-game dialog comes and goes. The monkey reads it back after every input.
import type { Page } from 'playwright-core';

import { LONG_PRESS_MS } from '../../src/utils/timings';

/** One event as the page's first listener met it; times are the page's performance.now(). */
export type ReceivedEvent = {
  /** The input the monkey was sending when it came (a mouse event made of a touch: the touch's). */
  readonly input: number;
  /** The DOM event's type: touchstart, mousedown, keydown, contextmenu, popstate… */
  readonly type: string;
  /** When the page's first listener ran. */
  readonly at: number;
  /** The event's own time stamp: when the browser made it. */
  readonly stamp: number;
  readonly x?: number;
  readonly y?: number;
  readonly key?: string;
  readonly repeat?: boolean;
  readonly button?: number;
  /** A mouse event that Chromium made of a touch. */
  readonly fromTouch?: boolean;
  /** Made by the page's own code (dispatchEvent), not by the browser. */
  readonly synthetic?: boolean;
  /**
   * What was on top under the point (pointer events) or had the focus (keys): a testID, a
   * dialog's button as "button:<its text>", or a tag name.
   */
  readonly target?: string;
  /** The cell drawn under the point, as [row, column], or null off every cell. */
  readonly cell?: readonly [number, number] | null;
  /**
   * Whether the long-press time of the last press had passed in the page: `early` by a clock
   * started just before the page's own, `late` by one due just after it.
   */
  readonly early?: boolean;
  readonly late?: boolean;
  /** At a touchstart: ms since the page or a view in it last scrolled (absent: it never has). */
  readonly sinceScroll?: number;
};

/** One end-of-game dialog of the page: when it went into the page, was first drawn, went away. */
export type DialogRecord = {
  readonly insertedAt: number;
  readonly firstFrameAt: number | null;
  readonly removedAt: number | null;
};

export type Received = {
  readonly events: readonly ReceivedEvent[];
  readonly dialogs: readonly DialogRecord[];
  /** The page's performance.timeOrigin: its times plus this are the wall's, in ms. */
  readonly timeOrigin: number;
};

/**
 * The listener, as plain JavaScript: it runs in the page as written, before any of the app's code.
 * Its clocks are started in the capture phase on the window, ahead of every listener of the app.
 */
export const RECORDER_SCRIPT = `(() => {
  if (window.__monkey) return;
  const LONG_PRESS_MS = ${LONG_PRESS_MS};
  const record = { input: 0, touchInput: 0, events: [], dialogs: [], press: null };
  Object.defineProperty(window, '__monkey', { value: record });
  const describe = (element) => {
    let node = element instanceof Element ? element : null;
    const button = node && node.closest('[role="button"]');
    if (button && button.closest('[data-testid="end-of-game-dialog"]')) {
      return 'button:' + button.textContent;
    }
    while (node && !node.getAttribute('data-testid')) node = node.parentElement;
    if (node) return node.getAttribute('data-testid');
    return element instanceof Element ? element.tagName.toLowerCase() : 'nothing';
  };
  // The cell whose share of the grid a point is in: its tile and the margin around it, half of
  // the gap to each neighbour, as the grid takes a press between two tiles for the nearer one.
  const cellAt = (x, y) => {
    for (const cell of document.querySelectorAll('[data-testid^="cell-"]')) {
      const box = cell.getBoundingClientRect();
      const style = getComputedStyle(cell);
      const left = box.left - parseFloat(style.marginLeft);
      const right = box.right + parseFloat(style.marginRight);
      const top = box.top - parseFloat(style.marginTop);
      const bottom = box.bottom + parseFloat(style.marginBottom);
      if (x < left || x >= right || y < top || y >= bottom) continue;
      const place = /^cell-(\\d+)-(\\d+)$/.exec(cell.getAttribute('data-testid'));
      if (place) return [Number(place[1]), Number(place[2])];
    }
    return null;
  };
  const startPress = () => {
    const press = { early: false, late: false };
    record.press = press;
    setTimeout(() => { press.early = true; }, LONG_PRESS_MS);
    setTimeout(() => { press.late = true; }, LONG_PRESS_MS + 2);
  };
  const clocks = () =>
    record.press ? { early: record.press.early, late: record.press.late } : {};
  const note = (event, fields) => {
    const base = { input: record.input, type: event.type, at: performance.now(), stamp: event.timeStamp };
    if (!event.isTrusted) base.synthetic = true;
    record.events.push(Object.assign(base, fields));
  };
  let scrolledAt = null;
  document.addEventListener('scroll', () => { scrolledAt = performance.now(); }, { capture: true, passive: true });
  const onTouch = (event) => {
    const touch = event.changedTouches[0];
    const x = touch ? touch.clientX : undefined;
    const y = touch ? touch.clientY : undefined;
    if (event.type === 'touchstart' && event.isTrusted) {
      record.touchInput = record.input;
      if (event.touches.length === 1) startPress();
    }
    const fields = { x, y };
    if (touch && event.type !== 'touchcancel') fields.cell = cellAt(x, y);
    if (touch && event.type === 'touchstart') {
      fields.target = describe(document.elementFromPoint(x, y));
      if (scrolledAt !== null) fields.sinceScroll = performance.now() - scrolledAt;
    } else {
      Object.assign(fields, clocks());
    }
    note(event, fields);
  };
  const onMouse = (event) => {
    const fromTouch = Boolean(event.sourceCapabilities && event.sourceCapabilities.firesTouchEvents);
    const fields = { x: event.clientX, y: event.clientY, button: event.button, fromTouch };
    if (fromTouch) fields.input = record.touchInput;
    if (event.type === 'mousedown' || event.type === 'contextmenu') {
      fields.target = describe(document.elementFromPoint(event.clientX, event.clientY));
      fields.cell = cellAt(event.clientX, event.clientY);
      if (event.type === 'mousedown' && event.button === 0 && !fromTouch && event.isTrusted) {
        startPress();
      }
    } else if (event.type === 'mouseup' && !fromTouch && event.isTrusted) {
      Object.assign(fields, clocks());
    }
    note(event, fields);
  };
  const onKey = (event) => {
    note(event, { key: event.key, repeat: event.repeat, target: describe(document.activeElement) });
  };
  const options = { capture: true, passive: true };
  for (const type of ['touchstart', 'touchmove', 'touchend', 'touchcancel']) {
    window.addEventListener(type, onTouch, options);
  }
  for (const type of ['mousedown', 'mouseup', 'click', 'contextmenu']) {
    window.addEventListener(type, onMouse, options);
  }
  window.addEventListener('keydown', onKey, options);
  window.addEventListener('keyup', onKey, options);
  window.addEventListener('popstate', (event) => note(event, {}), options);
  let shown = null;
  const watch = () => {
    const card = document.querySelector('[data-testid="end-of-game-dialog"]');
    if (card && !shown) {
      const dialog = { insertedAt: performance.now(), firstFrameAt: null, removedAt: null };
      shown = dialog;
      record.dialogs.push(dialog);
      requestAnimationFrame(() => { dialog.firstFrameAt = performance.now(); });
    } else if (!card && shown) {
      shown.removedAt = performance.now();
      shown = null;
    }
  };
  new MutationObserver(watch).observe(document, { childList: true, subtree: true });
})();`;

type MonkeyRecord = {
  input: number;
  events: ReceivedEvent[];
  dialogs: DialogRecord[];
};

/**
 * Tells the listener which input comes next; a mouse event made of a touch keeps the touch's. Drops
 * what it holds of inputs before `keepFrom`.
 */
export async function markInput(page: Page, input: number, keepFrom: number): Promise<void> {
  await page.evaluate(
    ({ input, keepFrom }) => {
      const record = (window as unknown as { __monkey?: MonkeyRecord }).__monkey;
      if (!record) return;
      record.input = input;
      record.events = record.events.filter((event) => event.input >= keepFrom);
    },
    { input, keepFrom },
  );
}

/** What the page has received of `input` so far, and its dialogs. */
export async function readReceived(page: Page, input: number): Promise<Received> {
  const read = await page.evaluate((input) => {
    const record = (window as unknown as { __monkey?: MonkeyRecord }).__monkey;
    return {
      events: record ? record.events.filter((event) => event.input === input) : [],
      dialogs: record ? record.dialogs.slice(-4) : [],
      timeOrigin: performance.timeOrigin,
    };
  }, input);
  return read;
}
