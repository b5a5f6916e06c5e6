// One player's browser tab on the web preview, with everything the page writes or asks for on
// record.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { bombCount, isCovered, levels, type LevelKey, type Shown, type ShownBoard } from './board';
import { launchChromium } from './chromium';
import type { CellPlace } from '../../src/models/cellPlace';
import { ANSWER_GUARD_MS, LONG_PRESS_MS } from '../../src/utils/timings';
import { findDumps, isGameLine, type Dump } from '../../test/gameLog';

/** A phone-sized window: the preview draws the app without its desk frame. */
export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;

/** Well past the cell's long-press time, so the press is a long press for sure. */
const LONG_PRESS_HOLD_MS = LONG_PRESS_MS + 200;

const WAIT_MS = 5000;

export type SessionOptions = {
  /** The demo build (Logo level, bombs that end nothing) instead of the shipped one. */
  demo?: boolean;
  /**
   * Playwright's clock, installed before the page loads and paused: time moves only by `advance`.
   */
  clock?: boolean;
  /** Where the preview is served, if not by the test run's global setup. */
  url?: string;
  /** A touch screen: touches go through Chromium's own touch events and gestures. */
  touch?: boolean;
  /** The window's size, a phone's unless given. */
  viewport?: { width: number; height: number };
  /** The build that shows the stand-in consent form over the start screen. */
  consent?: boolean;
  /**
   * The address to open, from the preview's root ("/play/easy/6/6"); open() then waits for
   * whichever screen it shows, and for the address bar to name that screen. Without it, the start
   * screen.
   */
  path?: string;
  /**
   * Served by the development bundler (`npm start`): its own web sockets are allowed, and so are
   * the console.info and console.debug lines of React's development build. Warnings and errors
   * still fail.
   */
  bundler?: boolean;
  /** A script for every page of the session, run before the page's own code. */
  initScript?: string;
};

/** The screen on top: the level list, or a board of its size. */
export type ShownScreen = { screen: 'start' } | { screen: 'board'; rows: number; columns: number };

export type DialogTitle = 'GAME OVER' | 'GAME FINISHED';

function baseUrl(demo: boolean): string {
  const url = demo ? process.env.COBBLEGRIST_E2E_DEMO_URL : process.env.COBBLEGRIST_E2E_URL;
  if (!url) throw new Error('No preview is served: run the browser tests with e2e/jest.config.js');
  return url;
}

function consentUrl(): string {
  const url = process.env.COBBLEGRIST_E2E_CONSENT_URL;
  if (!url) throw new Error('No preview is served: run the browser tests with e2e/jest.config.js');
  return url;
}

function isLocalhost(address: string): boolean {
  const { protocol, hostname } = new URL(address);
  if (protocol === 'data:' || protocol === 'blob:') return true;
  return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
}

/** Polls `probe` until `accept` takes its value; fails with the last value seen. */
export async function waitUntil<T>(
  probe: () => Promise<T> | T,
  accept: (value: T) => boolean,
  what: string,
  timeoutMs = WAIT_MS,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (accept(value)) return value;
    if (Date.now() > deadline) {
      throw new Error(`Waited ${timeoutMs} ms for ${what}; last seen: ${JSON.stringify(value)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

export class GameSession {
  /** Every line the page logged (console.log), in order; other console output is a problem. */
  readonly lines: string[] = [];
  /**
   * Whatever the page must not do: other console output, page errors, requests beyond localhost.
   */
  readonly problems: string[] = [];
  /** Rows of the open board. */
  size = 0;

  /** The development build's console.info and console.debug lines (with `bundler`). */
  readonly infoLines: string[] = [];

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    private readonly _hasClock: boolean,
    private readonly _isBundler = false,
  ) {}

  static async open(
    browser: Browser,
    {
      demo = false,
      clock = false,
      url,
      touch = false,
      viewport = PHONE_VIEWPORT,
      consent = false,
      path,
      bundler = false,
      initScript,
    }: SessionOptions = {},
  ) {
    const context = await browser.newContext({
      viewport,
      deviceScaleFactor: 1,
      locale: 'en-US',
      serviceWorkers: 'block',
      hasTouch: touch,
      isMobile: touch,
    });
    if (initScript !== undefined) await context.addInitScript({ content: initScript });
    const page = await context.newPage();
    const session = new GameSession(context, page, clock, bundler);
    await session._watch();
    if (clock) {
      await page.clock.install({ time: 0 });
      await page.clock.pauseAt(1000);
    }
    const root = url ?? (consent ? consentUrl() : baseUrl(demo));
    if (path === undefined) {
      await page.goto(root);
      await page.getByTestId('level-easy').waitFor();
    } else {
      // Joined as text: a URL parser would read "//play/…" as a host of its own.
      await page.goto(root.replace(/\/$/, '') + path);
      const { screen } = await session.waitForScreen();
      // The address bar follows the screen a moment later: a back before it would leave the app.
      await waitUntil(
        () => session.address(),
        (now) => (screen === 'board' ? now.startsWith('/play/') : now === '/'),
        `the address of the ${screen === 'board' ? 'board' : 'start screen'}`,
      );
    }
    return session;
  }

  private async _watch(): Promise<void> {
    const { context, page, problems } = this;
    await context.route('**/*', (route) => {
      const address = route.request().url();
      if (isLocalhost(address)) return route.continue();
      problems.push(`request beyond localhost: ${address}`);
      return route.abort('blockedbyclient');
    });
    page.on('websocket', (socket) => {
      const isBundlers = this._isBundler && new URL(socket.url()).host === new URL(page.url()).host;
      if (!isBundlers) problems.push(`web socket: ${socket.url()}`);
    });
    page.on('console', (message) => {
      const text = message.text();
      if (this._isBundler && (message.type() === 'info' || message.type() === 'debug')) {
        this.infoLines.push(text);
        return;
      }
      if (message.type() !== 'log') {
        problems.push(`console.${message.type()}: ${text}`);
        return;
      }
      this.lines.push(text);
      if (!isGameLine(text)) problems.push(`console line the game never writes: ${text}`);
    });
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('response', (response) => {
      if (response.status() >= 400) problems.push(`HTTP ${response.status()}: ${response.url()}`);
    });
    page.on('requestfailed', (request) => {
      if (isLocalhost(request.url())) {
        problems.push(`request failed: ${request.url()} ${request.failure()?.errorText}`);
      }
    });
  }

  close(): Promise<void> {
    return this.context.close();
  }

  // Start screen and navigation

  entry(level: LevelKey): Locator {
    return this.page.getByTestId(`level-${level}`);
  }

  /** Taps a level's entry and waits for its board. */
  async openLevel(level: LevelKey): Promise<void> {
    await this.entry(level).click();
    this.size = levels[level].size;
    await this.cell({ row: this.size - 1, col: this.size - 1 }).waitFor();
    // The grid learns its size from a layout callback that react-native-web sends on a timer; a
    // paused clock must let it through before the first touch.
    if (this._hasClock) await this.page.clock.runFor(1);
  }

  /** The browser's back button. */
  async back(): Promise<void> {
    await this.page.goBack();
  }

  /** The page's address from its path on: path, query and hash. */
  address(): string {
    const { pathname, search, hash } = new URL(this.page.url());
    return pathname + search + hash;
  }

  /** The screen on top now; a board's size becomes the session's. */
  async shownScreen(): Promise<ShownScreen | null> {
    if (await this.entry('easy').isVisible()) return { screen: 'start' };
    const rows = await this.page.locator('[data-testid^="row-"]').count();
    if (rows === 0) return null;
    const cells = await this.page.locator('[data-testid^="cell-"]').count();
    this.size = rows;
    return { screen: 'board', rows, columns: cells / rows };
  }

  /** Waits until the start screen or a board shows, and returns which. */
  async waitForScreen(): Promise<ShownScreen> {
    const shown = await waitUntil(() => this.shownScreen(), Boolean, 'the start screen or a board');
    if (!shown) throw new Error('no screen');
    return shown;
  }

  bannerTexts(): Promise<string[]> {
    return this.page.getByTestId('ad-banner').allInnerTexts();
  }

  /** Waits until the banner boxes read `expected`, in order. */
  async waitForBanners(expected: string[]): Promise<void> {
    await waitUntil(
      () => this.bannerTexts(),
      (texts) => JSON.stringify(texts) === JSON.stringify(expected),
      `banners ${JSON.stringify(expected)}`,
    );
  }

  /**
   * From now on, counts the banner boxes after every change of the page: `mostBannersAtOnce` then
   * tells whether two were ever drawn at the same time, if only for one frame.
   */
  async countBannersAtOnce(): Promise<void> {
    await this.page.evaluate(() => {
      const count = () => document.querySelectorAll('[data-testid="ad-banner"]').length;
      const record = window as unknown as { mostBannersAtOnce: number };
      record.mostBannersAtOnce = count();
      new MutationObserver(() => {
        record.mostBannersAtOnce = Math.max(record.mostBannersAtOnce, count());
      }).observe(document.body, { childList: true, subtree: true });
    });
  }

  mostBannersAtOnce(): Promise<number> {
    return this.page.evaluate(
      () => (window as unknown as { mostBannersAtOnce: number }).mostBannersAtOnce,
    );
  }

  // The board

  cell({ row, col }: CellPlace): Locator {
    return this.page.getByTestId(`cell-${row}-${col}`);
  }

  /** Every cell as it shows, read from the cells' labels in one go. */
  async board(): Promise<ShownBoard> {
    const cells = await this.page
      .locator('[data-testid^="cell-"]')
      .evaluateAll((elements) =>
        elements.map((element) => [
          element.getAttribute('data-testid') ?? '',
          element.getAttribute('aria-label') ?? '',
        ]),
      );
    const rows: string[][] = [];
    for (const [testId, label] of cells) {
      const place = /^cell-(\d+)-(\d+)$/.exec(testId);
      const shown = /^Row (\d+), column (\d+), (.+)$/.exec(label);
      if (!place || !shown) throw new Error(`A cell that reads "${testId}" / "${label}"`);
      const [row, col] = [Number(place[1]), Number(place[2])];
      if (Number(shown[1]) !== row + 1 || Number(shown[2]) !== col + 1) {
        throw new Error(`Cell ${testId} says it is at ${label}`);
      }
      (rows[row] ??= [])[col] = shown[3];
    }
    return rows;
  }

  waitForBoard(expected: ShownBoard, what = 'the board'): Promise<ShownBoard> {
    const wanted = JSON.stringify(expected);
    return waitUntil(
      () => this.board(),
      (board) => JSON.stringify(board) === wanted,
      `${what} to read ${wanted}`,
    );
  }

  async waitForCell(place: CellPlace, shown: string): Promise<void> {
    await waitUntil(
      async () => (await this.board())[place.row]?.[place.col],
      (value) => value === shown,
      `cell ${place.row},${place.col} to show ${shown}`,
    );
  }

  /** The middle of the cell on the page: the grid takes the touch and finds the cell under it. */
  private async middleOf(place: CellPlace): Promise<{ x: number; y: number }> {
    const box = await this.cell(place).boundingBox();
    if (!box) throw new Error(`cell ${place.row},${place.col} is not on screen`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  async tap(place: CellPlace): Promise<void> {
    const { x, y } = await this.middleOf(place);
    await this.page.mouse.click(x, y);
  }

  /** A secondary click (the mouse's right button) on the cell. */
  async rightClick(place: CellPlace): Promise<void> {
    const { x, y } = await this.middleOf(place);
    await this.page.mouse.click(x, y, { button: 'right' });
  }

  /** The testID of the element that has the keyboard's focus, or null. */
  focusedTestId(): Promise<string | null> {
    return this.page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
  }

  /**
   * Presses and holds the cell, as a finger would, and lets go once the cell shows `until` (the
   * press has taken, however slow the page); without `until`, after a hold well past the long-press
   * time. With the clock, the hold is clock time.
   */
  async longPress(place: CellPlace, until?: Shown): Promise<void> {
    const { x, y } = await this.middleOf(place);
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    try {
      if (this._hasClock) await this.page.clock.runFor(LONG_PRESS_HOLD_MS);
      else if (until === undefined) await this.page.waitForTimeout(LONG_PRESS_HOLD_MS);
      if (until !== undefined) await this.waitForCell(place, until);
    } finally {
      await this.page.mouse.up();
    }
  }

  text(testId: string): Promise<string> {
    return this.page.getByTestId(testId).innerText();
  }

  async waitForText(testId: string, text: string): Promise<void> {
    await waitUntil(
      () => this.text(testId),
      (value) => value === text,
      `${testId} to read ${text}`,
    );
  }

  /** Waits until the page has written `count` more lines than `mark`, and returns them. */
  async waitForLinesSince(mark: number, count: number): Promise<string[]> {
    await waitUntil(
      () => this.lines.length - mark,
      (written) => written >= count,
      `${count} console lines after line ${mark}`,
    );
    return this.lines.slice(mark);
  }

  /**
   * The first tap of a board at `at`; returns the board dump. A board that `isUsable` turns down is
   * replaced by a new game and tapped again, so a test never rests on where the bombs fell.
   */
  async firstTap(at: CellPlace, isUsable: (dump: Dump) => boolean = () => true): Promise<Dump> {
    for (let attempt = 0; attempt < 20; attempt++) {
      const dumpsBefore = findDumps(this.lines, this.size, this.size).length;
      const mark = this.lines.length;
      await this.tap(at);
      // The dump, then the two counter lines of the end-of-game test.
      await this.waitForLinesSince(mark, this.size + 3);
      const dumps = findDumps(this.lines, this.size, this.size);
      if (dumps.length !== dumpsBefore + 1) throw new Error('The first tap wrote no board dump');
      const dump = dumps[dumps.length - 1];
      if (bombCount(dump) === 0) {
        // A board without bombs is won by its first tap.
        await this.waitForDialog('GAME FINISHED');
        await this.pressDialogButton('Continue');
      } else if (isUsable(dump)) {
        return dump;
      } else {
        await this.page.getByTestId('new-game').click();
      }
      await waitUntil(
        () => this.board(),
        (board) => board.every((cells) => cells.every((shown) => shown === 'covered')),
        'a fresh board',
      );
    }
    throw new Error('Twenty boards in a row did not suit the test');
  }

  /** Taps every covered safe block the dump shows, skipping those a flood opened already. */
  async uncoverSafeBlocks(dump: Dump): Promise<void> {
    for (;;) {
      const board = await this.board();
      const next = board
        .flatMap((cells, row) => cells.map((shown, col) => ({ shown, place: { row, col } })))
        .find(({ shown, place }) => isCovered(shown) && dump[place.row][place.col] !== 'B');
      if (!next) return;
      await this.tap(next.place);
      await waitUntil(
        async () => (await this.board())[next.place.row][next.place.col],
        (shown) => !isCovered(shown),
        `cell ${next.place.row},${next.place.col} to open`,
      );
    }
  }

  // End-of-game dialog

  dialog(): Locator {
    return this.page.getByTestId('end-of-game-dialog');
  }

  async waitForDialog(title: DialogTitle): Promise<void> {
    await this.dialog().getByRole('heading', { name: title, exact: true }).waitFor();
  }

  /** Presses one of the dialog's buttons and waits until the dialog is gone. */
  /** Lets the open dialog stand until its buttons take a press, as a player who reads it does. */
  async readTheDialog(): Promise<void> {
    if (this._hasClock) await this.page.clock.runFor(ANSWER_GUARD_MS);
    else await this.page.waitForTimeout(ANSWER_GUARD_MS);
  }

  async pressDialogButton(name: 'Cancel' | 'Continue'): Promise<void> {
    await this.readTheDialog();
    await this.dialog().getByRole('button', { name, exact: true }).click();
    // With a paused clock, whatever follows the answer on a timer runs only as the clock moves.
    if (this._hasClock) await this.page.clock.runFor(1000);
    await this.dialog().waitFor({ state: 'detached' });
  }

  // Time and visibility

  async advance(ms: number): Promise<void> {
    if (!this._hasClock) throw new Error('This session has no clock; open it with { clock: true }');
    await this.page.clock.runFor(ms);
  }

  /**
   * Hides or shows the page as a switch to another tab would. Headless Chromium keeps every page
   * visible, so the page's visibility is set in the page itself and the event sent as the browser
   * would.
   */
  async setHidden(hidden: boolean): Promise<void> {
    await this.page.evaluate((isHidden) => {
      const state = isHidden ? 'hidden' : 'visible';
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  }
}

/**
 * One Chromium for the test file, a fresh context and page for each test; after each test, fails it
 * on anything the page did that the game never does.
 */
export function setUpBrowser(): { open(options?: SessionOptions): Promise<GameSession> } {
  let browser: Browser | undefined;
  let sessions: GameSession[] = [];

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  afterEach(async () => {
    const ended = sessions;
    sessions = [];
    await Promise.all(ended.map((session) => session.close()));
    const problems = ended.flatMap((session) => session.problems);
    if (problems.length > 0) throw new Error(`The page went wrong:\n${problems.join('\n')}`);
  });

  return {
    async open(options) {
      if (!browser) throw new Error('open() belongs in a test, after beforeAll');
      const session = await GameSession.open(browser, options);
      sessions.push(session);
      return session;
    },
  };
}
