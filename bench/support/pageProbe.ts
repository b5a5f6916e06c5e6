// Node-side half of the in-page probe (probe.browser.js).
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import type { Place } from './board';

const PROBE_SCRIPT = join(__dirname, 'probe.browser.js');
/** Long enough for a slow frame, short enough that a lost one fails the run quickly. */
const RESULT_TIMEOUT_MS = 3000;
/** A finger rests this long before it lifts: past the press-in delay, as a real tap. */
const TAP_HOLD_MS = 100;
/** The cells' and the floor's long-press time. */
export const LONG_PRESS_MS = 400;
/** react-native-web's default press-in delay, which its long-press timer adds to the hold time. */
const PRESS_IN_DELAY_MS = 50;
/** The play timer's period. */
const TICK_MS = 1000;

type ProbeResult = { ms?: number; error?: string };
export type RenderCounts = { cells: number; others: number };

/**
 * Puts the probe into every page of the context. With `withClock`, Playwright's fake clock goes in
 * between: the probe keeps the real time, and then watches the fake clock's timers.
 */
export async function addProbe(context: BrowserContext, withClock = false): Promise<void> {
  await context.addInitScript({ path: PROBE_SCRIPT });
  if (withClock) await context.clock.install();
  await context.addInitScript('window.__cobblegristBench.watchLongTimers()');
}

// Plain strings: tsx would compile functions handed to the page with helpers the page lacks.
const call = <T>(page: Page, expression: string) =>
  page.evaluate(`window.__cobblegristBench.${expression}`) as Promise<T>;

export const settle = (page: Page) => call<void>(page, 'settle()');
export const takeConsoleLines = (page: Page) => call<string[]>(page, 'takeConsoleLines()');
export const coldStartMs = (page: Page) => call<number | null>(page, 'coldStartMs()');
export const countRenders = (page: Page, on: boolean) =>
  call<RenderCounts>(page, `countRenders(${on})`);

/**
 * Waits in the page for the measurement armed last. Asked before the input is sent: a request
 * that arrived while the page drew its frame would delay that frame, and be measured with it.
 */
function awaitResult(page: Page, what: string): Promise<number> {
  return call<ProbeResult>(page, `result(${RESULT_TIMEOUT_MS})`).then(({ ms, error }) => {
    if (ms === undefined) throw new Error(`${what}: ${error ?? 'no result'}`);
    return ms;
  });
}

export async function centreOf(page: Page, testId: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(`[data-testid="${testId}"]`).boundingBox();
  if (!box) throw new Error(`${testId} is not on the page`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

export const cellId = ({ row, col }: Place) => `cell-${row}-${col}`;

/** A tap on the element; the time from the lifting finger to the next painted frame. */
export async function timeTap(page: Page, testId: string): Promise<number> {
  const { x, y } = await centreOf(page, testId);
  await page.mouse.move(x, y);
  await settle(page);
  await page.mouse.down();
  await page.waitForTimeout(TAP_HOLD_MS);
  await settle(page);
  await call(page, "arm('pointerup')");
  const result = awaitResult(page, `tap on ${testId}`);
  await page.mouse.up();
  const ms = await result;
  await settle(page);
  return ms;
}

/**
 * A long press on the element; the time from the long-press timer's callback (the moment the
 * press turns long, finger still down) to the next painted frame.
 */
export async function timeLongPress(page: Page, testId: string): Promise<number> {
  const { x, y } = await centreOf(page, testId);
  await page.mouse.move(x, y);
  await settle(page);
  // react-native-web times the long press from the press-in delay it waits first. The delay is
  // matched exactly: other timers of half a second run on the page (the ripple of the start list).
  const delay = LONG_PRESS_MS + PRESS_IN_DELAY_MS;
  await call(page, `arm('timer', ${delay}, ${delay})`);
  const result = awaitResult(page, `long press on ${testId}`);
  await page.mouse.down();
  const ms = await result;
  await page.mouse.up();
  await settle(page);
  return ms;
}

/** One second of Playwright's paused clock; the time from the tick's callback to the next paint. */
export async function timeTick(page: Page): Promise<number> {
  await settle(page);
  await call(page, `arm('timer', ${TICK_MS}, ${TICK_MS})`);
  const result = awaitResult(page, 'timer tick');
  await page.clock.runFor(TICK_MS);
  const ms = await result;
  await settle(page);
  return ms;
}
