// Random sessions of mixed inputs on the exported preview in Chromium, each checked after every
// input against the monkey's model of the rules (e2e/monkey/). A divergence is shrunk to the
// shortest list of inputs that still shows it, printed ready to replay.
// Usage: npm run monkey [-- --actions 20000] [--seed 123] [--parallel 3] [--reuse-build]
//        [--no-shrink] [--avoid-known-faults | --avoid slide,quick,…]
//        npm run monkey -- --replay '<seed>:<actions>' [--trace]
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import type { Browser } from 'playwright-core';

import { parseReplay } from '../e2e/monkey/actions';
import { ALL_FAULT_INPUTS, parseFaultInputs } from '../e2e/monkey/knownFaults';
import { describeFound, type Found, runSession, shrinkFound } from '../e2e/monkey/run';
import { exportWebPreview, projectRoot } from '../e2e/support/build';
import { launchChromium } from '../e2e/support/chromium';
import { serveDirectory } from '../e2e/support/server';

const OUT_DIR = 'dist/monkey';
/** Inputs a session; a long run is many sessions, each on a fresh page with a seed of its own. */
const SESSION_ACTIONS = 500;
/** The time a divergence's shrinking may take. */
const SHRINK_MS = 4 * 60_000;

const { values } = parseArgs({
  options: {
    actions: { type: 'string', default: '2000' },
    seed: { type: 'string' },
    parallel: { type: 'string', default: '2' },
    replay: { type: 'string' },
    'avoid-known-faults': { type: 'boolean', default: false },
    avoid: { type: 'string', default: '' },
    'reuse-build': { type: 'boolean', default: false },
    'no-shrink': { type: 'boolean', default: false },
    trace: { type: 'boolean', default: false },
  },
});

/** The inputs of today's known faults that the run leaves out. */
const avoid = new Set(
  values['avoid-known-faults'] ? ALL_FAULT_INPUTS : parseFaultInputs(values.avoid),
);

function previewRoot(): string {
  const root = join(projectRoot, OUT_DIR);
  if (values['reuse-build'] && existsSync(join(root, 'index.html'))) return root;
  console.log(`Exporting the web preview to ${OUT_DIR} …`);
  return exportWebPreview(OUT_DIR);
}

async function shrinkAndTell(browser: Browser, url: string, found: Found): Promise<void> {
  console.log(`\nShrinking session ${found.seed} (${found.steps.length} inputs) …`);
  const deadline = Date.now() + SHRINK_MS;
  const parallel = Math.max(1, Number(values.parallel));
  const { steps, replays } = await shrinkFound(browser, found, { url, avoid, deadline, parallel });
  console.log(`${replays} replays from a fresh page`);
  console.log(describeFound(found, steps));
}

async function replay(browser: Browser, url: string, text: string): Promise<boolean> {
  const { seed, steps } = parseReplay(text);
  const trace = values.trace ? (line: string) => console.log(line) : undefined;
  const result = await runSession(browser, { url, seed, steps, avoid, trace });
  console.log(`Replayed ${result.steps.length} inputs of session ${seed}: ${result.checks} checks`);
  if (!result.found) {
    console.log('The page agreed with the rules throughout.');
    return true;
  }
  console.log(describeFound(result.found));
  if (!values['no-shrink']) await shrinkAndTell(browser, url, result.found);
  return false;
}

async function longRun(browser: Browser, url: string): Promise<boolean> {
  const total = Number(values.actions);
  const parallel = Math.max(1, Number(values.parallel));
  let seed = values.seed === undefined ? Date.now() % 2 ** 31 : Number(values.seed);
  let sent = 0;
  const totals = { actions: 0, games: 0, wins: 0, losses: 0, checks: 0, sessions: 0 };
  const found: Found[] = [];
  const began = Date.now();
  const worker = async () => {
    while (sent < total) {
      const actions = Math.min(SESSION_ACTIONS, total - sent);
      sent += actions;
      const sessionSeed = seed++;
      const result = await runSession(browser, {
        url,
        seed: sessionSeed,
        actions,
        avoid,
      });
      totals.actions += result.steps.length;
      totals.games += result.games;
      totals.wins += result.wins;
      totals.losses += result.losses;
      totals.checks += result.checks;
      totals.sessions += 1;
      const verdict = result.found
        ? `DIVERGES: ${result.found.divergence.differences[0]}`
        : 'agrees';
      console.log(
        `session ${sessionSeed}: ${result.steps.length} inputs, ${result.games} boards ` +
          `(${result.wins} won, ${result.losses} lost), ` +
          `${result.checks} checks, ${(result.ms / 1000).toFixed(1)} s: ${verdict}`,
      );
      if (result.found) found.push(result.found);
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
  console.log(
    `\n${totals.sessions} sessions, ${totals.actions} inputs, ${totals.games} boards ` +
      `(${totals.wins} won, ${totals.losses} lost), ` +
      `${totals.checks} checks in ${((Date.now() - began) / 1000).toFixed(0)} s; ` +
      `${found.length} sessions diverged.`,
  );
  // One shrink for each kind of divergence: the others of a kind are most likely the same fault.
  const shrunkKinds = new Set<string>();
  for (const one of found) {
    const kind = one.divergence.kind;
    if (values['no-shrink'] || shrunkKinds.has(kind)) {
      console.log(`\n${describeFound(one)}`);
      continue;
    }
    shrunkKinds.add(kind);
    await shrinkAndTell(browser, url, one);
  }
  return found.length === 0;
}

async function main(): Promise<void> {
  const server = await serveDirectory(previewRoot());
  const browser = await launchChromium();
  try {
    const ok = values.replay
      ? await replay(browser, server.url, values.replay)
      : await longRun(browser, server.url);
    process.exitCode = ok ? 0 : 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
