// The monkey in every run: sessions of every kind of input on fixed seeds and one fresh seed, each
// input read from what the page received of it and checked against the model of the rules.
// `npm run monkey` runs it for longer.
import type { Browser } from 'playwright-core';

import { parseReplay } from './monkey/actions';
import { readReceived, RECORDER_SCRIPT } from './monkey/recorder';
import {
  countByKind,
  describeFound,
  type Found,
  formatKinds,
  replaySteps,
  runRandomSession,
  type SessionResult,
} from './monkey/run';
import { launchChromium } from './support/chromium';
import { GameSession } from './support/session';

/** Seeds whose sessions open the list and boards by their address, with touch and mouse, in every window shape. */
const FIXED_SEEDS = [5, 9, 12, 13, 15, 20, 21, 27, 30, 31, 34, 40];
const FRESH_SEED = Date.now() % 2 ** 31;
/** Inputs a session: 3,250 in all. */
const ACTIONS = 250;
const FEWEST_INPUTS = 3000;
/** Sessions side by side in one test, each test a share of the seeds: all of them at once. */
const SESSIONS_AT_ONCE = 13;
/** The time a test's first divergence may be shrunk in. */
const SHRINK_MS = 40_000;
/**
 * An input takes well under a second even on a busy machine (a held finger a second at most): a
 * session that is still sending after this is stuck.
 */
const SESSION_LIMIT_MS = 200_000;
const TEST_TIMEOUT_MS = SESSION_LIMIT_MS + SHRINK_MS + 30_000;

let browser: Browser | undefined;
const results: SessionResult[] = [];

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  const sum = (pick: (result: SessionResult) => number) =>
    results.reduce((total, result) => total + pick(result), 0);
  const steps = results.flatMap((result) => result.steps);
  console.log(
    `monkey: ${results.length} sessions (seeds ${results.map((r) => r.seed).join(', ')}), ` +
      `${steps.length} inputs, ${sum((r) => r.games)} boards (${sum((r) => r.wins)} won, ` +
      `${sum((r) => r.losses)} lost), ${sum((r) => r.checks)} checks, ` +
      `${sum((r) => r.readOtherwise)} read otherwise than sent, ${sum((r) => r.toldByPage)} told by the page\n` +
      `inputs by kind: ${formatKinds(countByKind(steps))}`,
  );
});

function url(): string {
  const served = process.env.COBBLEGRIST_E2E_URL;
  if (!served)
    throw new Error('No preview is served: run the browser tests with e2e/jest.config.js');
  return served;
}

const seeds = [...FIXED_SEEDS, FRESH_SEED];
const shares = Array.from({ length: Math.ceil(seeds.length / SESSIONS_AT_ONCE) }, (_, index) => ({
  share: seeds.slice(index * SESSIONS_AT_ONCE, (index + 1) * SESSIONS_AT_ONCE),
}));

test('the run sends at least 3,000 inputs', () => {
  expect(seeds.length * ACTIONS).toBeGreaterThanOrEqual(FEWEST_INPUTS);
});

test.each(shares)(
  'every kind of input agrees with the rules, sessions $share',
  async ({ share }) => {
    if (!browser) throw new Error('no browser');
    if (share.includes(FRESH_SEED)) console.log(`monkey: fresh seed ${FRESH_SEED}`);
    const began = Date.now();
    let isShrinking = false;
    const ran = await Promise.all(
      share.map((seed) =>
        runRandomSession(browser as Browser, {
          url: url(),
          seed,
          actions: ACTIONS,
          deadline: began + SESSION_LIMIT_MS,
          // The first divergence of the test is shrunk; the report gives the others as they are.
          shrinkUntil: () => {
            if (isShrinking) return undefined;
            isShrinking = true;
            return Date.now() + SHRINK_MS;
          },
        }),
      ),
    );
    results.push(...ran);
    const found = ran.filter(
      (result): result is SessionResult & { found: Found } => result.found !== null,
    );
    if (found.length > 0) {
      throw new Error(
        found.map((result) => describeFound(result.found, result.shrinking)).join('\n\n'),
      );
    }
    for (const { steps, checks } of ran) {
      // Every input was sent: the time limit is there for a session that got stuck.
      expect(steps.length).toBe(ACTIONS);
      // The page was compared before the first input and after every one that the next did not
      // follow at once.
      const settled = steps.filter((_, index) => steps[index + 1]?.quickMs === undefined).length;
      expect(checks).toBeGreaterThan(settled);
    }
  },
  TEST_TIMEOUT_MS,
);

// Inputs the monkey itself once read wrongly, each a replay (seed: inputs) that then diverged.
test.each([
  {
    how: 'a forward onto the board a reload of the list left ahead, which the app loads anew',
    replay: '1336975653:hard.t back reload forward',
  },
])('a replay agrees with the rules: $how', async ({ replay }) => {
  if (!browser) throw new Error('no browser');
  const { seed, steps } = parseReplay(replay);
  const result = await replaySteps(browser, { url: url(), seed }, steps);
  if (result.found) throw new Error(describeFound(result.found));
  expect(result.steps).toHaveLength(steps.length);
});

// The grid takes a press between two tiles for the nearer one: so must the monkey's reading of it.
test.each([
  { how: "in the first tile's margin", offset: 2, cell: [0, 0] },
  { how: "in the next tile's margin", offset: 6, cell: [0, 1] },
])('a press between two tiles, $how, is read as on the cell $cell', async ({ offset, cell }) => {
  if (!browser) throw new Error('no browser');
  const game = await GameSession.open(browser, {
    url: url(),
    path: '/play/easy/6/6',
    initScript: RECORDER_SCRIPT,
  });
  try {
    const box = await game.page.getByTestId('cell-0-0').boundingBox();
    if (!box) throw new Error('no cell 0,0');
    await game.page.mouse.move(box.x + box.width + offset, box.y + box.height / 2);
    await game.page.mouse.down();
    await game.page.mouse.up();
    const { events } = await readReceived(game.page, 0);
    expect(events.find((event) => event.type === 'mousedown')?.cell).toEqual(cell);
  } finally {
    await game.close();
  }
});
