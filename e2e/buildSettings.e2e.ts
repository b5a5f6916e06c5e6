// Every export carries the settings it was given, whatever an earlier export on the same machine had:
// Metro's cache outlives a build, and the web bundle holds the settings inlined. The two exports here
// share one Metro cache, as a developer's do (e2e/devBuild.e2e.ts does the same for `npm start`).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportWebPreviewAsync } from './support/build';
import { serveDirectory } from './support/server';
import { type GameSession, setUpBrowser } from './support/session';

const browser = setUpBrowser();

// A cold Metro cache builds the whole bundle: a minute or more on a busy machine.
const EXPORT_TIMEOUT_MS = 240_000;

let cacheRoot = '';

beforeAll(() => {
  cacheRoot = mkdtempSync(join(tmpdir(), 'cobblegrist-settings-'));
});

afterAll(() => {
  rmSync(cacheRoot, { recursive: true, force: true });
});

const levelEntries = (game: GameSession) =>
  game.page
    .locator('[data-testid^="level-"]')
    .evaluateAll((found) => found.map((entry) => entry.getAttribute('data-testid')));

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
  2 * EXPORT_TIMEOUT_MS,
);
