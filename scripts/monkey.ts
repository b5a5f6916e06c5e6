// Random sessions of mixed inputs on the exported preview in Chromium, each checked after every
// input against the monkey's model of the rules (e2e/monkey/). A divergence is shrunk by
// fast-check to the shortest list of inputs it finds that still shows it, printed ready to replay.
// Usage: npm run monkey [-- --actions 20000] [--seed 123] [--parallel 4] [--reuse-build]
//        [--no-shrink] [--shrink-seconds 240] [--trace]
//        npm run monkey -- --replay '<seed>:<inputs>' [--trace]
import { existsSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import type { Browser } from 'playwright-core';

import { parseReplay } from '../e2e/monkey/actions';
import {
  countByKind,
  describeFound,
  type Found,
  formatKinds,
  replaySteps,
  runRandomSession,
  type SessionResult,
} from '../e2e/monkey/run';
import { exportWebPreview, projectRoot } from '../e2e/support/build';
import { launchChromium } from '../e2e/support/chromium';
import { serveDirectory } from '../e2e/support/server';

const OUT_DIR = 'dist/monkey';
/** Inputs a session; a long run is many sessions, each on a fresh page with a seed of its own. */
const SESSION_ACTIONS = 500;

const { values } = parseArgs({
  options: {
    actions: { type: 'string', default: '2000' },
    seed: { type: 'string' },
    parallel: { type: 'string', default: '2' },
    replay: { type: 'string' },
    'reuse-build': { type: 'boolean', default: false },
    'no-shrink': { type: 'boolean', default: false },
    'shrink-seconds': { type: 'string', default: '240' },
    trace: { type: 'boolean', default: false },
  },
});

const trace = values.trace ? (line: string) => console.log(line) : undefined;
const shrinkMs = Number(values['shrink-seconds']) * 1000;

function previewRoot(): string {
  const root = join(projectRoot, OUT_DIR);
  if (values['reuse-build'] && existsSync(join(root, 'index.html'))) return root;
  console.log(`Exporting the web preview to ${OUT_DIR} …`);
  return exportWebPreview(OUT_DIR);
}

function sessionLine(result: SessionResult): string {
  const verdict = result.found ? `DIVERGES: ${result.found.divergence.differences[0]}` : 'agrees';
  return (
    `session ${result.seed}: ${result.steps.length} inputs, ${result.games} boards ` +
    `(${result.wins} won, ${result.losses} lost), ${result.checks} checks, ` +
    `${result.readOtherwise} read otherwise than sent, ${result.toldByPage} told by the page, ` +
    `${(result.ms / 1000).toFixed(1)} s: ${verdict}`
  );
}

function tell(found: Found, result: SessionResult): void {
  console.log(`\n${describeFound(found, result.shrinking)}`);
}

async function replay(browser: Browser, url: string, text: string): Promise<boolean> {
  const { seed, steps } = parseReplay(text);
  const result = await replaySteps(browser, { url, seed, trace }, steps);
  console.log(`Replayed ${result.steps.length} inputs of session ${seed}: ${result.checks} checks`);
  if (!result.found) {
    console.log('The page agreed with the rules throughout.');
    return true;
  }
  tell(result.found, result);
  return false;
}

async function longRun(browser: Browser, url: string): Promise<boolean> {
  const total = Number(values.actions);
  const parallel = Math.max(1, Number(values.parallel));
  let seed = values.seed === undefined ? Date.now() % 2 ** 31 : Number(values.seed);
  let planned = 0;
  const results: SessionResult[] = [];
  const shrunkKinds = new Set<string>();
  const began = Date.now();
  console.log(
    `${total} inputs in sessions of up to ${SESSION_ACTIONS}, ${parallel} at a time, from seed ${seed} ` +
      `(load ${loadavg()[0].toFixed(1)} on ${availableParallelism()} cores)`,
  );
  const worker = async () => {
    while (planned < total) {
      const actions = Math.min(SESSION_ACTIONS, total - planned);
      planned += actions;
      const sessionSeed = seed++;
      const result = await runRandomSession(browser, {
        url,
        seed: sessionSeed,
        actions,
        trace,
        // One shrink for each kind of divergence: the others of a kind are most likely the same fault.
        shrinkUntil: values['no-shrink']
          ? undefined
          : (found) => {
              if (shrunkKinds.has(found.divergence.kind)) return undefined;
              shrunkKinds.add(found.divergence.kind);
              console.log(
                `session ${sessionSeed} diverged after ${found.steps.length} inputs; shrinking …`,
              );
              return Date.now() + shrinkMs;
            },
      });
      results.push(result);
      console.log(sessionLine(result));
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
  const steps = results.flatMap((result) => result.steps);
  const sum = (pick: (result: SessionResult) => number) =>
    results.reduce((count, result) => count + pick(result), 0);
  const diverged = results.filter((result) => result.found);
  console.log(
    `\n${results.length} sessions (seeds ${results
      .map((result) => result.seed)
      .sort((a, b) => a - b)
      .join(', ')}), ` +
      `${steps.length} inputs, ${sum((r) => r.games)} boards (${sum((r) => r.wins)} won, ${sum((r) => r.losses)} lost), ` +
      `${sum((r) => r.checks)} checks in ${((Date.now() - began) / 1000).toFixed(0)} s; ` +
      `${sum((r) => r.readOtherwise)} inputs read otherwise than sent, ${sum((r) => r.toldByPage)} told by the page; ` +
      `${diverged.length} sessions diverged (load ${loadavg()[0].toFixed(1)}).`,
  );
  console.log(`Inputs by kind: ${formatKinds(countByKind(steps))}`);
  for (const result of diverged) {
    if (result.found) tell(result.found, result);
  }
  return diverged.length === 0;
}

async function main(): Promise<void> {
  const server = await serveDirectory(previewRoot());
  const browser = await launchChromium();
  try {
    let ok: boolean;
    if (values.replay) ok = await replay(browser, server.url, values.replay);
    else ok = await longRun(browser, server.url);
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
