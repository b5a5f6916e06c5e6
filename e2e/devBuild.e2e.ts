// The development build that `npm start` serves has React's and the libraries' checks on, which the
// exported preview leaves out: a game played there must not make them write a warning or an error.
// A second start on the same Metro cache, with other build settings, serves those settings.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bombPlaces } from './support/board';
import { type Bundler, startBundler } from './support/bundler';
import { setUpBrowser, waitUntil } from './support/session';
import { findDumps } from '../test/gameLog';

const browser = setUpBrowser();

// A cold Metro cache builds the whole bundle first: a minute or more on a busy machine.
const BUNDLER_TIMEOUT_MS = 240_000;

let cacheRoot = '';
let bundler: Bundler | undefined;

beforeAll(async () => {
  // One Metro cache for every start of this file, as a developer's machine keeps it.
  cacheRoot = mkdtempSync(join(tmpdir(), 'cobblegrist-bundler-'));
  bundler = await startBundler(BUNDLER_TIMEOUT_MS, { sharedCacheRoot: cacheRoot });
}, BUNDLER_TIMEOUT_MS + 30_000);

afterAll(async () => {
  await bundler?.stop();
  rmSync(cacheRoot, { recursive: true, force: true });
});

/**
 * What the served start screen brings up first: the stand-in consent form, or the banner without
 * it.
 */
async function firstOverStartScreen({ url }: Bundler): Promise<string> {
  const game = await browser.open({ url, bundler: true });
  const shown = await waitUntil(
    async () => {
      if (await game.page.getByTestId('consent-form').isVisible()) return 'consent form';
      return (await game.bannerTexts()).join() || null;
    },
    Boolean,
    'the consent form or a banner',
  );
  // Closed before its bundler stops: the page is watched for console output until it closes.
  await game.close();
  return shown ?? '';
}

test("a game from a board's address to the list and a second level writes no warning or error", async () => {
  if (!bundler) throw new Error('no bundler');
  // The board's address first: the start screen comes up below it, as after a reload.
  const game = await browser.open({ url: bundler.url, path: '/play/easy/6/6', bundler: true });
  expect(await game.shownScreen()).toEqual({ screen: 'board', rows: 6, columns: 6 });

  // A win: every safe block opened, every bomb flagged by a long press.
  const dump = await game.firstTap({ row: 2, col: 3 });
  await game.uncoverSafeBlocks(dump);
  for (const bomb of bombPlaces(dump)) await game.longPress(bomb, 'flagged');
  await game.waitForDialog('GAME FINISHED');
  await game.pressDialogButton('Continue');
  await game.waitForText('bomb-counter', '?');

  // Back to the list, then a loss on Medium, dismissed with the back button.
  await game.back();
  await game.entry('medium').waitFor();
  await game.openLevel('medium');
  const second = await game.firstTap({ row: 4, col: 4 });
  await game.tap(bombPlaces(second)[0]);
  await game.waitForDialog('GAME OVER');
  await game.back();
  await game.dialog().waitFor({ state: 'detached' });
  await game.back();
  await game.entry('easy').waitFor();

  // The game's own lines came through; the session fails the test on anything else.
  expect(findDumps(game.lines, 6, 6).length).toBeGreaterThan(0);
  expect(findDumps(game.lines, 9, 9).length).toBeGreaterThan(0);
  expect(game.problems).toEqual([]);
}, 120_000);

// Last in the file: it stops the bundler that the game above was played on.
test(
  'a second start with COBBLEGRIST_PREVIEW_CONSENT=required, on the same cache, shows the consent form that the first start did not',
  async () => {
    if (!bundler) throw new Error('no bundler');
    const first = await firstOverStartScreen(bundler);
    await bundler.stop();
    const env = { COBBLEGRIST_PREVIEW_CONSENT: 'required' };
    bundler = await startBundler(BUNDLER_TIMEOUT_MS, { env, sharedCacheRoot: cacheRoot });
    expect([first, await firstOverStartScreen(bundler)]).toEqual(['Test ad 1', 'consent form']);
  },
  BUNDLER_TIMEOUT_MS + 60_000,
);
