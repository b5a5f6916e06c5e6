// A finger on the page's touch screen, sent as a device sends it: raw touch events over CDP, with
// Chromium's compatibility mouse events (mousedown, mouseup and click where the finger lifts) left
// on, so the page meets everything a phone's browser would make of the touch.
import type { Page } from 'playwright-core';

import { LONG_PRESS_MS } from '../../src/utils/timings';

export type Point = { readonly x: number; readonly y: number };

export type FingerOptions = {
  /** ms between touchStart and the first move or the lift; default 50 (a tap). */
  readonly holdMs?: number;
  /** points the finger slides through after the hold, in order, before it lifts */
  readonly moves?: readonly Point[];
};

const TAP_HOLD_MS = 50;
/** Well past the grid's long-press time, as a player holds to be sure of the flag. */
const LONG_PRESS_HOLD_MS = LONG_PRESS_MS + 300;

const pageNow = (page: Page) => page.evaluate(() => performance.now());

/**
 * Holds for `ms` of the page's own time: real time, and where the page runs on a paused clock
 * (session.ts installs Playwright's), the rest of the hold by moving that clock on.
 */
async function holdFor(page: Page, ms: number): Promise<void> {
  const from = await pageNow(page);
  await page.waitForTimeout(ms);
  const passed = (await pageNow(page)) - from;
  if (passed < ms) await page.clock.runFor(Math.ceil(ms - passed));
}

type Cdp = Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>;

async function touchOnce(
  page: Page,
  cdp: Cdp,
  at: Point,
  { holdMs = TAP_HOLD_MS, moves = [] }: FingerOptions,
): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: at.x, y: at.y }],
  });
  try {
    await holdFor(page, holdMs);
    for (const { x, y } of moves) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
  } finally {
    // Lifted whatever happened, so that no test leaves a finger on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

/**
 * One finger as a device sends it over CDP Input.dispatchTouchEvent: touchStart at `at`, the hold,
 * touchMove to each of `moves`, then touchEnd with no touch points. Chromium's compatibility mouse
 * events (mousedown, mouseup, click at the lift point) are left on. Resolves after the lift.
 */
export async function fingerTouch(
  page: Page,
  at: Point,
  options: FingerOptions = {},
): Promise<void> {
  await fingerTouches(page, [{ at, ...options }]);
}

/** Touches one after the other, each the moment the one before has lifted, as `fingerTouch`. */
export async function fingerTouches(
  page: Page,
  touches: readonly (FingerOptions & { readonly at: Point })[],
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    for (const { at, ...options } of touches) await touchOnce(page, cdp, at, options);
  } finally {
    await cdp.detach();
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
