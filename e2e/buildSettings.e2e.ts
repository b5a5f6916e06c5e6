// Every build carries the settings it was given, whatever an earlier build on the same machine had:
// Metro's cache outlives a build, and the web bundle holds the settings inlined. Each pair of builds
// here shares one Metro cache, as a developer's exports and starts do.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportWebPreviewAsync } from './support/build';
import { startBundler } from './support/bundler';
import { serveDirectory } from './support/server';
import { type GameSession, setUpBrowser, waitUntil } from './support/session';

const browser = setUpBrowser();

// A cold Metro cache builds the whole bundle: a minute or more on a busy machine.
const BUILD_TIMEOUT_MS = 240_000;

let cacheRoot = '';

beforeEach(() => {
  cacheRoot = mkdtempSync(join(tmpdir(), 'cobblegrist-settings-'));
});

afterEach(() => {
  rmSync(cacheRoot, { recursive: true, force: true });
});

const levelEntries = (game: GameSession) =>
  game.page
    .locator('[data-testid^="level-"]')
    .evaluateAll((found) => found.map((entry) => entry.getAttribute('data-testid')));

/** What the start screen brings up first: the stand-in consent form, or the banner without it. */
async function firstOverStartScreen(game: GameSession): Promise<string> {
  const shown = await waitUntil(
    async () => {
      if (await game.page.getByTestId('consent-form').isVisible()) return 'consent form';
      return (await game.bannerTexts()).join() || null;
    },
    Boolean,
    'the consent form or a banner',
  );
  return shown ?? '';
}

test(
  'two exports in a row: the demo build offers the Logo level, the plain build after it does not',
  async () => {
    const exports: { env: Record<string, string>; dir: string }[] = [
      { env: { COBBLEGRIST_DEMO_MODE: '1' }, dir: 'demo' },
      { env: {}, dir: 'plain' },
    ];
    const offered: (string | null)[][] = [];
    for (const { env, dir } of exports) {
      const root = await exportWebPreviewAsync(join(cacheRoot, dir), env, cacheRoot);
      const server = await serveDirectory(root);
      try {
        const game = await browser.open({ url: server.url });
        offered.push(await levelEntries(game));
        await game.close();
      } finally {
        await server.close();
      }
    }
    expect(offered).toEqual([
      ['level-easy', 'level-medium', 'level-hard', 'level-logo'],
      ['level-easy', 'level-medium', 'level-hard'],
    ]);
  },
  2 * BUILD_TIMEOUT_MS,
);

test(
  'two starts of the development server in a row: only the one with COBBLEGRIST_PREVIEW_CONSENT=required shows the consent form',
  async () => {
    const starts: Record<string, string>[] = [{}, { COBBLEGRIST_PREVIEW_CONSENT: 'required' }];
    const shown: string[] = [];
    for (const env of starts) {
      const bundler = await startBundler(BUILD_TIMEOUT_MS, { env, sharedCacheRoot: cacheRoot });
      try {
        const game = await browser.open({ url: bundler.url, bundler: true });
        shown.push(await firstOverStartScreen(game));
        // Closed before the server stops, so that the page never sees its bundler go.
        await game.close();
      } finally {
        await bundler.stop();
      }
    }
    expect(shown).toEqual(['Test ad 1', 'consent form']);
  },
  2 * BUILD_TIMEOUT_MS + 60_000,
);
