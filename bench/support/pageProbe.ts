// Node-side half of the in-page probe (probe.browser.js).
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { measureSpan, parseTrace, TRACE_CATEGORIES, type TraceEvent } from './busyTime';
import { BREAKDOWN_CATEGORIES, type Breakdown, breakdown } from './traceBreakdown';
import type { CellPlace } from '../../src/models/cellPlace';
import { LONG_PRESS_MS, TICK_MS } from '../../src/utils/timings';

const PROBE_SCRIPT = join(__dirname, 'probe.browser.js');
/** Long enough for a slow frame, short enough that a lost one fails the run quickly. */
const RESULT_TIMEOUT_MS = 3000;
/** A finger rests this long before it lifts: past the press-in delay, as a real tap. */
const TAP_HOLD_MS = 100;

type ProbeResult = { ms?: number; mutations?: number; error?: string };
export type RenderCounts = { cells: number; others: number };

/**
 * One input: the wall time to its painted frame, the main thread's busy time in between, and the
 * DOM mutation records in that span.
 */
export type Timing = {
  wallMs: number;
  busyMs: number;
  mutations: number;
  /** Where the busy time went, when every input is traced in detail. */
  parts?: Breakdown;
};

let isBreakingDown = false;

/**
 * From now on every timed input is traced with DevTools' timeline too, and its Timing says where
 * its time went. The fuller trace costs the page some time of its own, in the game and the floors
 * alike.
 */
export function breakDownEveryInput(): void {
  isBreakingDown = true;
}

export type ProbeOptions = {
  /**
   * Playwright's fake clock goes in between: the probe keeps the real time, and then watches the
   * fake clock's timers.
   */
  withClock?: boolean;
  /** A selector: the cold start ends with the first painted frame that holds it. */
  coldStartTarget?: string;
};

/** Puts the probe into every page of the context. */
export async function addProbe(
  context: BrowserContext,
  { withClock = false, coldStartTarget }: ProbeOptions = {},
): Promise<void> {
  if (coldStartTarget !== undefined) {
    await context.addInitScript(
      `window.__cobblegristColdStartTarget = ${JSON.stringify(coldStartTarget)};`,
    );
  }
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
/** The play timer's text as the last measured input began. */
export const timeAtInput = (page: Page) => call<string | null>(page, 'timeAtInput()');
export const countRenders = (page: Page, on: boolean) =>
  call<RenderCounts>(page, `countRenders(${on})`);

/**
 * Waits in the page for the measurement armed last. Asked before the input is sent: a request
 * that arrived while the page drew its frame would delay that frame, and be measured with it.
 */
function awaitResult(page: Page, what: string): Promise<Measured> {
  return call<ProbeResult>(page, `result(${RESULT_TIMEOUT_MS})`).then(
    ({ ms, mutations, error }) => {
      if (ms === undefined || mutations === undefined) {
        throw new Error(`${what}: ${error ?? 'no result'}`);
      }
      return { ms, mutations };
    },
  );
}

/** The page's own figures of one input: its wall time, and the mutation records in it. */
type Measured = { ms: number; mutations: number };

export async function centreOf(page: Page, testId: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(`[data-testid="${testId}"]`).boundingBox();
  if (!box) throw new Error(`${testId} is not on the page`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

export const cellId = ({ row, col }: CellPlace) => `cell-${row}-${col}`;

/**
 * Runs one measurement under a light trace of the browser. Both figures come from the trace, on its
 * microsecond clock: the wall time between the probe's two marks, and the main thread's busy time
 * between them. A trace of its own for each input: it then holds exactly one pair of marks. (The
 * page's own figure is no check on it: the page's clock steps by 0.1 ms, and on a busy machine the
 * thread can be held up for milliseconds between reading that clock and marking.)
 */
/**
 * A fuller trace than the benchmark's own, for a look at where an input's time goes: its
 * categories, and who reads its events.
 */
export type DetailedTrace = {
  categories: readonly string[];
  read(events: readonly TraceEvent[]): void;
};

async function traced(
  page: Page,
  what: string,
  measure: () => Promise<Measured>,
  detailed?: DetailedTrace,
): Promise<Timing> {
  const browser = page.context().browser();
  if (!browser) throw new Error(`${what}: the page has no browser to trace`);
  await browser.startTracing(page, {
    categories: [
      ...TRACE_CATEGORIES,
      ...(detailed?.categories ?? []),
      ...(isBreakingDown ? BREAKDOWN_CATEGORIES : []),
    ],
  });
  let trace: Buffer;
  let measured: Measured;
  try {
    // The renderers start recording before the input, not while it is handled.
    await settle(page);
    measured = await measure();
  } finally {
    trace = await browser.stopTracing();
  }
  try {
    const events = parseTrace(trace.toString('utf8'));
    detailed?.read(events);
    const { spanMs, busyMs } = measureSpan(events);
    const timing: Timing = { wallMs: spanMs, busyMs, mutations: measured.mutations };
    return isBreakingDown ? { ...timing, parts: breakdown(events) } : timing;
  } catch (error) {
    throw new Error(`${what}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** A tap on the element; the time from the lifting finger to the next painted frame. */
export const timeTap = (page: Page, testId: string, detailed?: DetailedTrace): Promise<Timing> =>
  traced(page, `tap on ${testId}`, () => tap(page, testId), detailed);

/** A finger on the element's centre, resting there as for a tap; the page has drawn the press. */
async function holdDown(page: Page, testId: string): Promise<void> {
  const { x, y } = await centreOf(page, testId);
  await page.mouse.move(x, y);
  await settle(page);
  await page.mouse.down();
  await page.waitForTimeout(TAP_HOLD_MS);
  await settle(page);
}

async function tap(page: Page, testId: string): Promise<Measured> {
  await holdDown(page, testId);
  await call(page, "arm('pointerup')");
  const result = awaitResult(page, `tap on ${testId}`);
  await page.mouse.up();
  const measured = await result;
  await settle(page);
  return measured;
}

/**
 * A long press on the element; the time from the long-press timer's callback (the moment the
 * press turns long, finger still down) to the next painted frame.
 */
export const timeLongPress = (
  page: Page,
  testId: string,
  detailed?: DetailedTrace,
): Promise<Timing> =>
  traced(page, `long press on ${testId}`, () => longPress(page, testId), detailed);

async function longPress(page: Page, testId: string): Promise<Measured> {
  const { x, y } = await centreOf(page, testId);
  await page.mouse.move(x, y);
  await settle(page);
  // The long-press timer starts the measurement, and no other timer of the page.
  await call(page, `arm('timer', ${LONG_PRESS_MS}, ${LONG_PRESS_MS})`);
  const result = awaitResult(page, `long press on ${testId}`);
  await page.mouse.down();
  const measured = await result;
  await page.mouse.up();
  await settle(page);
  return measured;
}

/**
 * The F key on the element, focused first (and drawn so): the time from the keydown to the next
 * painted frame.
 */
export const timeFlagKey = (
  page: Page,
  testId: string,
  detailed?: DetailedTrace,
): Promise<Timing> => traced(page, `F on ${testId}`, () => flagKey(page, testId), detailed);

async function flagKey(page: Page, testId: string): Promise<Measured> {
  await page.locator(`[data-testid="${testId}"]`).focus();
  await settle(page);
  await call(page, "arm('keydown')");
  const result = awaitResult(page, `F on ${testId}`);
  await page.keyboard.down('f');
  const measured = await result;
  await page.keyboard.up('f');
  await settle(page);
  return measured;
}

/** One second of Playwright's paused clock; the time from the tick's callback to the next paint. */
export const timeTick = (page: Page): Promise<Timing> =>
  traced(page, 'timer tick', () => tick(page));

async function tick(page: Page): Promise<Measured> {
  await settle(page);
  // The play timer keeps to the wall's seconds: a tick that ran late waits only for the rest of
  // its second, so the next asks for less than a whole one.
  await call(page, `arm('timer', ${TICK_MS / 2}, ${TICK_MS})`);
  const result = awaitResult(page, 'timer tick');
  await page.clock.runFor(TICK_MS);
  const measured = await result;
  await settle(page);
  return measured;
}

/**
 * The frames from a tap to what a lost game shows, counted from 1: the opened board, the first
 * frame with any of the dialog, the first with all of it; and the times those frames began.
 */
export type LossFrames = {
  boardFrame: number;
  dialogShowsFrame: number;
  dialogFrame: number;
  boardMs: number;
  dialogMs: number;
};

/** A tap on a covered bomb, counted in frames until the dialog `dialogTestId` is drawn in full. */
export async function timeLoss(
  page: Page,
  testId: string,
  dialogTestId: string,
): Promise<LossFrames> {
  await holdDown(page, testId);
  await call(page, `armLoss('${testId}', '${dialogTestId}', ${RESULT_TIMEOUT_MS})`);
  const result = call<Partial<LossFrames> & { error?: string }>(
    page,
    `result(${2 * RESULT_TIMEOUT_MS})`,
  );
  await page.mouse.up();
  const { boardFrame, dialogShowsFrame, dialogFrame, boardMs, dialogMs, error } = await result;
  if (
    boardFrame === undefined ||
    dialogShowsFrame === undefined ||
    dialogFrame === undefined ||
    boardMs === undefined ||
    dialogMs === undefined
  ) {
    throw new Error(`tap on the bomb at ${testId}: ${error ?? 'no result'}`);
  }
  return { boardFrame, dialogShowsFrame, dialogFrame, boardMs, dialogMs };
}

/**
 * Slows the page's main thread down `rate` times, as Chromium's DevTools do to stand in for a
 * phone's CPU; it holds for the page's later loads too.
 */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}
