// Node-side half of the in-page probe (probe.browser.js).
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import type { Place } from './board';
import { measureSpan, parseTrace, TRACE_CATEGORIES } from './busyTime';

const PROBE_SCRIPT = join(__dirname, 'probe.browser.js');
/** Long enough for a slow frame, short enough that a lost one fails the run quickly. */
const RESULT_TIMEOUT_MS = 3000;
/** A finger rests this long before it lifts: past the press-in delay, as a real tap. */
const TAP_HOLD_MS = 100;
/** The cells' and the floor's long-press time. */
export const LONG_PRESS_MS = 400;
/**
 * react-native-web's default press-in delay, which the long-press timer of its Pressable (the
 * floor's) adds to the hold time; the game's grid times its long press from the touch itself.
 */
const PRESS_IN_DELAY_MS = 50;
/** The play timer's period. */
const TICK_MS = 1000;

type ProbeResult = { ms?: number; error?: string };
export type RenderCounts = { cells: number; others: number };

/** One input: the wall time to its painted frame, and the main thread's busy time in between. */
export type Timing = { wallMs: number; busyMs: number };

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

/**
 * Runs one measurement under a light trace of the browser. Both figures come from the trace, on its
 * microsecond clock: the wall time between the probe's two marks, and the main thread's busy time
 * between them. A trace of its own for each input: it then holds exactly one pair of marks. (The
 * page's own figure is no check on it: the page's clock steps by 0.1 ms, and on a busy machine the
 * thread can be held up for milliseconds between reading that clock and marking.)
 */
async function traced(page: Page, what: string, measure: () => Promise<unknown>): Promise<Timing> {
  const browser = page.context().browser();
  if (!browser) throw new Error(`${what}: the page has no browser to trace`);
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  let trace: Buffer;
  try {
    // The renderers start recording before the input, not while it is handled.
    await settle(page);
    await measure();
  } finally {
    trace = await browser.stopTracing();
  }
  try {
    const { spanMs, busyMs } = measureSpan(parseTrace(trace.toString('utf8')));
    return { wallMs: spanMs, busyMs };
  } catch (error) {
    throw new Error(`${what}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** A tap on the element; the time from the lifting finger to the next painted frame. */
export const timeTap = (page: Page, testId: string): Promise<Timing> =>
  traced(page, `tap on ${testId}`, () => tap(page, testId));

async function tap(page: Page, testId: string): Promise<number> {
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
export const timeLongPress = (page: Page, testId: string): Promise<Timing> =>
  traced(page, `long press on ${testId}`, () => longPress(page, testId));

async function longPress(page: Page, testId: string): Promise<number> {
  const { x, y } = await centreOf(page, testId);
  await page.mouse.move(x, y);
  await settle(page);
  // Either long-press timer starts the measurement; the range stays narrow, so that no other
  // timer of the page does.
  await call(page, `arm('timer', ${LONG_PRESS_MS}, ${LONG_PRESS_MS + PRESS_IN_DELAY_MS})`);
  const result = awaitResult(page, `long press on ${testId}`);
  await page.mouse.down();
  const ms = await result;
  await page.mouse.up();
  await settle(page);
  return ms;
}

/** One second of Playwright's paused clock; the time from the tick's callback to the next paint. */
export const timeTick = (page: Page): Promise<Timing> =>
  traced(page, 'timer tick', () => tick(page));

async function tick(page: Page): Promise<number> {
  await settle(page);
  await call(page, `arm('timer', ${TICK_MS}, ${TICK_MS})`);
  const result = awaitResult(page, 'timer tick');
  await page.clock.runFor(TICK_MS);
  const ms = await result;
  await settle(page);
  return ms;
}
