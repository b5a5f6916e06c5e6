// A board's address draws the board first: the page's frames, recorded from the first script on,
// show no start screen before the board, and the start screen waits below it for a back.
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from './support/chromium';
import { PHONE_VIEWPORT, waitUntil } from './support/session';

/** What one frame showed, or what the page held when it changed. */
type Seen = { app: boolean; board: boolean; startScreen: boolean; listInPage: boolean };
type Recorded = { frames: Seen[]; changes: Seen[] };

declare global {
  interface Window {
    recordedFrames?: Recorded;
  }
}

// Installed before any script of the page runs: each animation frame (run just before the frame
// is painted) notes what it shows, and each change of the page notes what the page holds.
function recordFrames(): void {
  const recorded: Recorded = { frames: [], changes: [] };
  window.recordedFrames = recorded;
  const shown = (selector: string) =>
    [...document.querySelectorAll(selector)].some((element) => {
      const { width, height } = element.getBoundingClientRect();
      return width > 0 && height > 0 && element.checkVisibility({ visibilityProperty: true });
    });
  const seen = (): Seen => ({
    app: shown('[data-testid="device-frame"]'),
    board: shown('[data-testid="block-grid-cells"] [data-testid^="cell-"]'),
    startScreen: shown('[data-testid="start-list"]') || shown('[data-testid^="level-"]'),
    listInPage: document.querySelector('[data-testid="start-list"]') !== null,
  });
  const onFrame = () => {
    recorded.frames.push(seen());
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
  new MutationObserver(() => recorded.changes.push(seen())).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
  });
}

function previewUrl(): string {
  const url = process.env.COBBLEGRIST_E2E_URL;
  if (!url) throw new Error('No preview is served: run the browser tests with e2e/jest.config.js');
  return url.replace(/\/$/, '');
}

let browser: Browser;
let page: Page;
let problems: string[];

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser.close();
});
beforeEach(async () => {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1 });
  page = await context.newPage();
  problems = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text());
  });
  await page.addInitScript(recordFrames);
});
afterEach(async () => {
  await page.context().close();
  expect(problems).toEqual([]);
});

/** The frames up to the first that showed the board, once it has shown. */
async function framesToTheBoard(): Promise<Recorded> {
  await page.getByTestId('cell-5-5').waitFor();
  const recorded = await waitUntil(
    () => page.evaluate(() => window.recordedFrames!),
    ({ frames }) => frames.some((frame) => frame.board),
    'a frame that shows the board',
  );
  const firstBoard = recorded.frames.findIndex((frame) => frame.board);
  const firstBoardChange = recorded.changes.findIndex((change) => change.board);
  return {
    frames: recorded.frames.slice(0, firstBoard + 1),
    changes: recorded.changes.slice(0, firstBoardChange + 1),
  };
}

const BOARD = '/play/easy/6/6';

describe("a board's address", () => {
  test('draws the board in the first frame the app draws; back shows the list below it', async () => {
    await page.goto(`${previewUrl()}${BOARD}`);
    const { frames, changes } = await framesToTheBoard();
    // Frames before the app's first show the page as it loads, with nothing of the app on it.
    const appFrames = frames.filter((frame) => frame.app);
    expect(appFrames[0]).toEqual({ app: true, board: true, startScreen: false, listInPage: false });
    expect(frames.filter((frame) => frame.startScreen)).toEqual([]);
    // Nor was the list made and hidden again in between: it waits for a back.
    expect(changes.filter((change) => change.listInPage)).toEqual([]);

    await waitUntil(
      () => new URL(page.url()).pathname,
      (path) => path === BOARD,
      "the board's address",
    );
    await page.goBack();
    await page.getByTestId('level-easy').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await page.getByTestId('start-list').count()).toBe(1);
  });

  test('the start screen at its own address draws its list at once, as ever', async () => {
    await page.goto(`${previewUrl()}/`);
    await page.getByTestId('level-easy').waitFor();
    const { frames } = await page.evaluate(() => window.recordedFrames!);
    const appFrames = frames.filter((frame) => frame.app);
    expect(appFrames[0]).toEqual({ app: true, board: false, startScreen: true, listInPage: true });
  });
});
