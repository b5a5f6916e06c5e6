// The privacy policy on the start screen of a preview built with COBBLEGRIST_PRIVACY_POLICY_URL, and
// with the stand-in consent form, so that the privacy options stand beside it. The policy's address
// is served by the test itself: nothing leaves the machine.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { accessibilityTree, namesOf } from './support/accessibility';
import { underBanner } from './support/bannerOverlap';
import { exportWebPreviewAsync } from './support/build';
import { centreOf, fingerTap, fingerTouch } from './support/finger';
import { serveDirectory, type StaticServer } from './support/server';
import { setUpBrowser, waitUntil, type GameSession } from './support/session';

const browser = setUpBrowser();

const POLICY_URL = 'https://cobblegrist.example/legal/privacy?lang=en-US';
const POLICY_PAGE =
  '<!doctype html><title>Cobblegrist privacy policy</title><p>What the ads gather.</p>';

// A cold Metro cache builds the whole bundle: a minute or more on a busy machine.
const EXPORT_TIMEOUT_MS = 240_000;

let outRoot = '';
let server: StaticServer | undefined;

beforeAll(async () => {
  outRoot = mkdtempSync(join(tmpdir(), 'cobblegrist-policy-'));
  const root = await exportWebPreviewAsync(join(outRoot, 'preview'), {
    COBBLEGRIST_PRIVACY_POLICY_URL: POLICY_URL,
    COBBLEGRIST_PREVIEW_CONSENT: 'required',
  });
  server = await serveDirectory(root);
}, EXPORT_TIMEOUT_MS);

afterAll(async () => {
  await server?.close();
  if (outRoot) rmSync(outRoot, { recursive: true, force: true });
});

/** The start screen of that build, the consent form answered and the banner drawn. */
async function startScreen(
  viewport: { width: number; height: number },
  { touch = false } = {},
): Promise<GameSession> {
  if (!server) throw new Error('no preview served');
  const game = await browser.open({ url: server.url, viewport, consent: true, touch });
  // The policy's page, as the publisher's site would serve it; the session refuses every other
  // address beyond this machine.
  await game.context.route(POLICY_URL, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: POLICY_PAGE }),
  );
  const form = game.page.getByTestId('consent-form');
  await form.getByRole('button', { name: 'Consent', exact: true }).click();
  await form.waitFor({ state: 'detached' });
  await game.waitForBanners(['Test ad 1']);
  return game;
}

const policyLink = (page: Page) => page.getByRole('link', { name: 'Privacy policy', exact: true });

/** Waits for the tab the link opens, and for the policy's page in it. */
async function openedTab(game: GameSession, follow: () => Promise<void>): Promise<Page> {
  const [tab] = await Promise.all([game.context.waitForEvent('page'), follow()]);
  await tab.waitForLoadState('domcontentloaded');
  return tab;
}

/** The game's own tab stays on the start screen. */
async function expectGameKept(game: GameSession): Promise<void> {
  expect(new URL(game.page.url()).pathname).toBe('/');
  await game.entry('easy').waitFor();
  expect(await game.bannerTexts()).toEqual(['Test ad 1']);
}

describe('the privacy policy of a build that names it', () => {
  test.each([
    { width: 390, height: 844 },
    { width: 667, height: 375 },
  ])(
    'on $width x $height stands beside the privacy options below the list, above the banner, at the top of the list and at its end',
    async (viewport) => {
      const game = await startScreen(viewport);
      const link = policyLink(game.page);
      const options = game.page.getByRole('button', { name: 'Privacy options', exact: true });
      await link.scrollIntoViewIfNeeded();
      const [policyBox, optionsBox, hardBox, bannerBox] = await Promise.all([
        link.boundingBox(),
        options.boundingBox(),
        game.entry('hard').boundingBox(),
        game.page.getByTestId('ad-banner').boundingBox(),
      ]);
      if (!policyBox || !optionsBox || !hardBox || !bannerBox) throw new Error('not all on screen');
      // One row, the policy first, below the last level.
      expect(policyBox.y).toBeGreaterThanOrEqual(hardBox.y + hardBox.height);
      expect(Math.abs(policyBox.y - optionsBox.y)).toBeLessThan(1);
      expect(policyBox.x + policyBox.width).toBeLessThanOrEqual(optionsBox.x);
      expect(policyBox.y + policyBox.height).toBeLessThanOrEqual(bannerBox.y);

      const entries = '[data-testid="privacy-policy"], [data-testid="privacy-options"]';
      const clear = [
        { id: 'privacy-policy', isUnder: false },
        { id: 'privacy-options', isUnder: false },
      ];
      expect(await underBanner(game.page, entries)).toEqual(clear);
      await game.page.getByTestId('start-list').evaluate((list) => {
        list.scrollTop = list.scrollHeight;
      });
      expect(await underBanner(game.page, entries)).toEqual(clear);
      await game.page.getByTestId('start-list').evaluate((list) => {
        list.scrollTop = 0;
      });
      expect(await underBanner(game.page, entries)).toEqual(clear);
    },
  );

  test('a click opens the address in a tab of its own, and the game stays', async () => {
    const game = await startScreen({ width: 390, height: 844 });
    expect(await policyLink(game.page).getAttribute('href')).toBe(POLICY_URL);

    const tab = await openedTab(game, () => policyLink(game.page).click());

    expect(tab.url()).toBe(POLICY_URL);
    expect(await tab.title()).toBe('Cobblegrist privacy policy');
    await expectGameKept(game);
  });

  test('a finger that taps it opens one tab; one that scrolls the list from it opens none', async () => {
    const game = await startScreen({ width: 667, height: 375 }, { touch: true });
    const opened: Page[] = [];
    game.context.on('page', (page) => opened.push(page));
    await policyLink(game.page).scrollIntoViewIfNeeded();
    const list = game.page.getByTestId('start-list');
    const scrolledBy = () => list.evaluate((view) => view.scrollTop);

    // A slide down from the link scrolls the list back towards its top.
    const from = await centreOf(game.page, 'privacy-policy');
    const before = await scrolledBy();
    await fingerTouch(game.page, from, {
      moves: [1, 2, 3, 4, 5].map((step) => ({ x: from.x, y: from.y + step * 30 })),
    });
    await waitUntil(scrolledBy, (now) => now < before, 'the list scrolled by the finger');
    expect(opened).toHaveLength(0);

    await policyLink(game.page).scrollIntoViewIfNeeded();
    const at = await centreOf(game.page, 'privacy-policy');
    const tab = await openedTab(game, () => fingerTap(game.page, at));
    expect(tab.url()).toBe(POLICY_URL);
    expect(opened).toHaveLength(1);
    await expectGameKept(game);
  });

  test('the keyboard reaches it with Tab, after the levels, and Enter opens it', async () => {
    const game = await startScreen({ width: 667, height: 375 });
    const stops: string[] = [];
    const focusedId = () =>
      game.page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
    for (let press = 0; press < 10 && (await focusedId()) !== 'privacy-policy'; press++) {
      await game.page.keyboard.press('Tab');
      stops.push(await focusedId());
    }
    expect(stops.slice(-2)).toEqual(['level-hard', 'privacy-policy']);
    // A held Enter opens one tab: the browser follows a link on the key's first press alone.
    const opened: Page[] = [];
    game.context.on('page', (page) => opened.push(page));
    const tab = await openedTab(game, async () => {
      await game.page.keyboard.down('Enter');
      for (let repeat = 0; repeat < 3; repeat++) {
        await game.page.keyboard.down('Enter');
      }
      await game.page.keyboard.up('Enter');
    });
    expect(tab.url()).toBe(POLICY_URL);
    // Two frames of the game's page after the key's release, for a tab a repeat would open.
    for (let frame = 0; frame < 2; frame++) {
      await game.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    }
    expect(opened).toHaveLength(1);
    await expectGameKept(game);
  });

  test('a screen reader meets it as a link named "Privacy policy", among the start screen’s entries', async () => {
    const game = await startScreen({ width: 390, height: 844 });
    const tree = await accessibilityTree(game.page);
    expect(namesOf(tree, 'link')).toEqual(['Privacy policy']);
    expect(namesOf(tree, 'button')).toContain('Privacy options');
    // In the page's order, which a screen reader follows: the levels, the policy, the options.
    const order = await game.page
      .locator('[data-testid^="level-"], [data-testid^="privacy-"]')
      .evaluateAll((found) => found.map((each) => each.getAttribute('data-testid')));
    expect(order).toEqual([
      'level-easy',
      'level-medium',
      'level-hard',
      'privacy-policy',
      'privacy-options',
    ]);
  });
});

test('a build without the setting, outside a release, shows no privacy policy', async () => {
  const game = await browser.open();
  await game.waitForBanners(['Test ad 1']);
  await game.entry('hard').waitFor();
  expect(await policyLink(game.page).count()).toBe(0);
  expect(await game.page.getByText('Privacy policy').count()).toBe(0);
});
