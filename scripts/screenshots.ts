// Takes README's pictures of the game: the start screen and a game in progress, at a phone's size,
// from a fresh export of the web preview played in the system's Chromium. Exits non-zero when the
// page writes an error or a warning on the way.
// Usage: npm run screenshots [-- --out <dir>]   (docs/screenshots/ unless told)
import { mkdir, stat } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { bombPlaces, coveredBoard, opensOnTap } from '../e2e/support/board';
import { exportWebPreview, projectRoot } from '../e2e/support/build';
import { launchChromium } from '../e2e/support/chromium';
import { serveDirectory } from '../e2e/support/server';
import { GameSession } from '../e2e/support/session';
import type { CellPlace } from '../src/models/cellPlace';

const { values } = parseArgs({ options: { out: { type: 'string' } } });
const outDir = values.out ? resolve(values.out) : join(projectRoot, 'docs', 'screenshots');

/**
 * The preview's `?seed=`, so that the picture never rests on luck: after a load with it, the first
 * Medium game's tap on the centre opens 35 blocks, with 9 bombs on their rim.
 */
const SEED = 34;

const touches = (a: CellPlace, b: CellPlace) =>
  Math.abs(a.row - b.row) <= 1 && Math.abs(a.col - b.col) <= 1;

async function shoot(game: GameSession, name: string): Promise<void> {
  const path = join(outDir, name);
  await game.page.screenshot({ path, animations: 'disabled' });
  const { size } = await stat(path);
  console.log(`${path} (${Math.round(size / 1024)} KB)`);
}

async function main(): Promise<void> {
  await mkdir(outDir, { recursive: true });
  const server = await serveDirectory(exportWebPreview('dist/screenshots'));
  const browser = await launchChromium();
  try {
    const start = await GameSession.open(browser, { url: server.url });
    await start.page.getByRole('heading', { name: 'Cobblegrist' }).waitFor();
    await shoot(start, 'start-screen.png');
    await start.close();

    // A Medium game under way: a wide area open, two bombs on its rim flagged, the clock at 00:42.
    const game = await GameSession.open(browser, {
      url: `${server.url}/?seed=${SEED}`,
      clock: true,
    });
    await game.openLevel('medium');
    const centre = { row: 4, col: 4 };
    const dump = await game.firstTap(centre);
    const opened = opensOnTap(dump, coveredBoard(9), centre);
    const rim = bombPlaces(dump).filter((bomb) => opened.some((p) => touches(p, bomb)));
    if (opened.length < 20 || opened.length > 50 || rim.length < 2) {
      throw new Error(
        `Seed ${SEED} opens ${opened.length} blocks with ${rim.length} bombs on their rim, not 20 to 50 with two or more: choose another seed`,
      );
    }
    for (const bomb of rim.slice(0, 2)) await game.longPress(bomb, 'flagged');
    // Second by second: the long presses took some clock time of their own.
    for (let second = 0; second < 60 && (await game.text('play-timer')) !== '00:42'; second++) {
      await game.advance(1000);
    }
    await shoot(game, 'game-in-progress.png');
    await game.close();

    const problems = [start, game].flatMap((session) => session.problems);
    if (problems.length > 0) throw new Error(`The page went wrong:\n${problems.join('\n')}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
