// The monkey in every run: sessions of random mixed inputs on fixed seeds and one fresh seed, each
// checked against the model of the rules after every input. `npm run monkey` runs it for longer.
import type { Browser } from 'playwright-core';

import { ALL_FAULT_INPUTS, AVOID_KNOWN_FAULTS } from './monkey/knownFaults';
import { describeFound, type RunResult, runSession, shrinkFound } from './monkey/run';
import { launchChromium } from './support/chromium';

/** Seeds whose sessions open the list and boards by their address, with touch and mouse, in every window shape. */
const FIXED_SEEDS = [5, 9, 12, 13, 15, 20, 21, 27, 30, 31, 34];
const FRESH_SEED = Date.now() % 2 ** 31;

/** Sessions side by side in one test; each test holds a share of the seeds. */
const SESSIONS_AT_ONCE = 4;
/** Inputs a session, if the time allows: up to 3,000 in all, about 2,500 on a busy machine. */
const ACTIONS = 250;
/** When the sessions of a test stop sending, and when the shrinking of a divergence stops. */
const SEND_MS = 44_000;
const SHRINK_MS = 55_000;
/** An input takes well under a second, however busy the machine: fewer means the run got stuck. */
const FEWEST_ACTIONS = 40;

let browser: Browser | undefined;
const results: RunResult[] = [];

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  const sum = (pick: (result: RunResult) => number) =>
    results.reduce((total, result) => total + pick(result), 0);
  console.log(
    `monkey: ${results.length} sessions, ${sum((r) => r.steps.length)} inputs, ` +
      `${sum((r) => r.games)} boards (${sum((r) => r.wins)} won, ${sum((r) => r.losses)} lost), ` +
      `${sum((r) => r.checks)} checks` +
      (AVOID_KNOWN_FAULTS
        ? ' (the inputs of the known faults left out: e2e/monkey/knownFaults.ts)'
        : ''),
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

test.each(shares)(
  'random mixed inputs agree with the rules, sessions $share',
  async ({ share }) => {
    if (!browser) throw new Error('no browser');
    const began = Date.now();
    if (share.includes(FRESH_SEED)) console.log(`monkey: fresh seed ${FRESH_SEED}`);
    const options = { url: url(), avoid: new Set(AVOID_KNOWN_FAULTS ? ALL_FAULT_INPUTS : []) };
    const ran = await Promise.all(
      share.map((seed) =>
        runSession(browser as Browser, {
          ...options,
          seed,
          actions: ACTIONS,
          deadline: began + SEND_MS,
        }),
      ),
    );
    results.push(...ran);
    const found = ran.find((result) => result.found)?.found;
    if (found) {
      const { steps } = await shrinkFound(browser, found, {
        ...options,
        deadline: began + SHRINK_MS,
      });
      throw new Error(describeFound(found, steps));
    }
    for (const { steps, checks } of ran) {
      expect(steps.length).toBeGreaterThanOrEqual(FEWEST_ACTIONS);
      // The page was compared before the first input and after every one that the next did not
      // follow at once.
      const settled = steps.filter((_, index) => steps[index + 1]?.quickMs === undefined).length;
      expect(checks).toBeGreaterThan(settled);
    }
  },
);
