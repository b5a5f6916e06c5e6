// A second engine: the system's Firefox (Debian's firefox-esr), driven by puppeteer-core over
// WebDriver BiDi, for what a browser may do differently from Chromium. Never a downloaded browser.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import puppeteer, { type Browser, type Page } from 'puppeteer-core';

import { PHONE_VIEWPORT, waitUntil } from './session';
import { isGameLine } from '../../test/gameLog';

const candidates = ['firefox-esr', 'firefox'];

/** FIREFOX_PATH if set, else the first Firefox on PATH. */
export function findFirefox(): string {
  const configured = process.env.FIREFOX_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`FIREFOX_PATH points nowhere: ${configured}`);
    return configured;
  }
  for (const name of candidates) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error(
    'No Firefox found: install it (Debian: apt-get install firefox-esr) or set FIREFOX_PATH.',
  );
}

/** Launches the system's Firefox headless, with a fresh profile of puppeteer's own. */
export function launchFirefox(): Promise<Browser> {
  return puppeteer.launch({
    browser: 'firefox',
    protocol: 'webDriverBiDi',
    executablePath: findFirefox(),
    headless: true,
    // The machine's network is closed: no update checks, telemetry or captive-portal probes.
    extraPrefsFirefox: {
      'network.captive-portal-service.enabled': false,
      'network.connectivity-service.enabled': false,
      'app.update.enabled': false,
      'browser.safebrowsing.malware.enabled': false,
      'browser.safebrowsing.phishing.enabled': false,
      'datareporting.policy.dataSubmissionEnabled': false,
      'toolkit.telemetry.enabled': false,
    },
  });
}

/** A tab of the preview in Firefox, with what the page logged on record. */
export type FirefoxTab = {
  readonly page: Page;
  /** The game's console lines, in order. */
  readonly lines: string[];
  /** Other console output, page errors: whatever the page must not do. */
  readonly problems: string[];
  close(): Promise<void>;
};

type TabOptions = {
  path?: string;
  viewport?: { width: number; height: number };
  baseUrl?: string;
};

/**
 * Opens the preview (COBBLEGRIST_E2E_URL, or `baseUrl`) at `path` in a new tab of `browser`, at a
 * phone's size unless given, and waits until the start screen or a board shows.
 */
export async function openInFirefox(
  browser: Browser,
  {
    path = '/',
    viewport = PHONE_VIEWPORT,
    baseUrl = process.env.COBBLEGRIST_E2E_URL,
  }: TabOptions = {},
): Promise<FirefoxTab> {
  if (!baseUrl)
    throw new Error('No preview is served: run the browser tests with e2e/jest.config.js');
  const page = await browser.newPage();
  await page.setViewport({ ...viewport, deviceScaleFactor: 1 });
  const lines: string[] = [];
  const problems: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (message.type() !== 'log') problems.push(`console.${message.type()}: ${text}`);
    else if (isGameLine(text)) lines.push(text);
    else problems.push(`console line the game never writes: ${text}`);
  });
  page.on('pageerror', (error) => problems.push(`page error: ${String(error)}`));
  await page.goto(baseUrl.replace(/\/$/, '') + path);
  await waitUntil(
    () =>
      page.evaluate(
        () => document.querySelector('[data-testid="level-easy"], [data-testid^="cell-"]') !== null,
      ),
    Boolean,
    'the start screen or a board in Firefox',
  );
  let isClosed = false;
  // A test may close its tab itself before the end of the test.
  const close = async () => {
    if (isClosed) return;
    isClosed = true;
    await page.close();
  };
  return { page, lines, problems, close };
}

/**
 * Firefox for a test file: launched before its tests and closed after them; each test's tabs are
 * closed after it, and the test fails on whatever their pages must not do.
 */
export function setUpFirefox(): { open(options?: TabOptions): Promise<FirefoxTab> } {
  let browser: Browser | undefined;
  let tabs: FirefoxTab[] = [];

  beforeAll(async () => {
    browser = await launchFirefox();
  });
  afterAll(() => browser?.close());
  afterEach(async () => {
    const ended = tabs;
    tabs = [];
    await Promise.all(ended.map((tab) => tab.close()));
    expect(ended.flatMap((tab) => tab.problems)).toEqual([]);
  });

  return {
    async open(options) {
      if (!browser) throw new Error('open() belongs in a test, after beforeAll');
      const tab = await openInFirefox(browser, options);
      tabs.push(tab);
      return tab;
    },
  };
}
