// One finger on a touch screen, as a device reports it: raw touch events over CDP, with whatever
// Chromium makes of them afterwards (its compatibility mousedown, mouseup and click at the lift
// point) left on, as on a phone's browser.
import type { CDPSession, Page } from 'playwright-core';

export type Point = { readonly x: number; readonly y: number };

export type FingerOptions = {
  /** ms between touchStart and the first move or the lift; default 50 (a tap). */
  readonly holdMs?: number;
  /** points the finger slides through after the hold, in order, before it lifts */
  readonly moves?: readonly Point[];
};

const TAP_HOLD_MS = 50;
/** Well past the game's long-press time (400 ms), however busy the machine. */
const LONG_PRESS_HOLD_MS = 700;

// One CDP session a page, made at its first touch: a session of its own for every touch would add
// a round trip between the finger's start and its lift.
const sessions = new WeakMap<Page, Promise<CDPSession>>();

function cdpOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/**
 * Waits `ms` as the page counts time: on a page with Playwright's clock installed (paused or not)
 * the clock is run that far, so that the page's own timers see the hold; otherwise real time.
 */
async function holdFor(page: Page, ms: number): Promise<void> {
  if (ms <= 0) return;
  const hasClock = await page.evaluate(() => '__pwClock' in globalThis);
  if (hasClock) await page.clock.runFor(ms);
  else await new Promise((resolve) => setTimeout(resolve, ms));
}

/** One finger as a device sends it over CDP Input.dispatchTouchEvent: touchStart at `at`, the hold,
 *  touchMove to each of `moves`, then touchEnd with no touch points. Chromium's compatibility mouse
 *  events (mousedown, mouseup, click at the lift point) are left on. Resolves after the lift. */
export async function fingerTouch(
  page: Page,
  at: Point,
  options: FingerOptions = {},
): Promise<void> {
  const { holdMs = TAP_HOLD_MS, moves = [] } = options;
  const cdp = await cdpOf(page);
  const touch = ({ x, y }: Point) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(at) });
  try {
    await holdFor(page, holdMs);
    for (const point of moves) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(point) });
    }
  } finally {
    // A finger never stays down: the lift goes out even when the hold failed.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

export function fingerTap(page: Page, at: Point): Promise<void> {
  return fingerTouch(page, at, { holdMs: TAP_HOLD_MS });
}

export function fingerLongPress(
  page: Page,
  at: Point,
  holdMs: number = LONG_PRESS_HOLD_MS,
): Promise<void> {
  return fingerTouch(page, at, { holdMs });
}

/** the centre of the element with this testID (data-testid on the web) in page coordinates */
export async function centreOf(page: Page, testId: string): Promise<Point> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
