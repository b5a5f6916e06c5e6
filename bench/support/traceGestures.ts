// Where a one-cell gesture's time goes in the game, board by board, with the grid as the app draws
// it and with changes to its CSS put into the running page (the app's own files stay as they are):
// a trace of each gesture with DevTools' timeline events (script, style, layout, hit testing,
// paint), and two figures measured in the page itself: a forced relayout after one cell changed
// size, and a hit test at a point not tested before. The variants take turns gesture by gesture.
// Usage: npx tsx bench/support/traceGestures.ts [--sizes=12,48] [--variants=today,rows,...]
//          [--rounds=7] [--rate=1] [--reuse] [--json]
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { exportWidenedApp } from './benchProject';
import { playFirstTap, readBoardDump } from './board';
import { launchBenchChromium } from './browser';
import { centre, newPage, openSeededBoard } from './gamePage';
import { applyGridVariant, GRID_VARIANTS, isGridVariant } from './gridVariants';
import {
  cellId,
  type DetailedTrace,
  settle,
  takeConsoleLines,
  timeFlagKey,
  timeLongPress,
  timeTap,
} from './pageProbe';
import { median } from './stats';
import { BREAKDOWN_CATEGORIES, type Breakdown, breakdown, PARTS } from './traceBreakdown';
import { projectRoot } from '../../e2e/support/build';
import { serveDirectory } from '../../e2e/support/server';
import type { CellPlace } from '../../src/models/cellPlace';

const SEED = 1616;
type Gesture = 'numberTap' | 'flagKey' | 'longPress';
const GESTURES: readonly Gesture[] = ['numberTap', 'flagKey', 'longPress'];

// Plain strings: tsx would compile functions handed to the page with helpers the page lacks.
const GRID = '[data-testid="block-grid-cells"]';
const CELL = '[data-testid^="cell-"]';

/** ms per forced relayout after one cell's padding changed, over 40 cells far apart. */
const FORCED_RELAYOUT = `(() => {
  const cells = [...document.querySelectorAll('${CELL}')];
  const picked = Array.from({ length: 40 }, (_, i) => cells[(i * 7919) % cells.length]);
  document.body.getBoundingClientRect();
  const started = performance.now();
  picked.forEach((cell, i) => {
    cell.style.paddingTop = i % 2 ? '1px' : '0.5px';
    document.body.getBoundingClientRect();
  });
  const ms = (performance.now() - started) / picked.length;
  picked.forEach((cell) => (cell.style.paddingTop = ''));
  document.body.getBoundingClientRect();
  return ms;
})()`;

/** ms per hit test at points of the grid not tested before (the hit test's cache misses). */
const HIT_TEST = `(() => {
  const frame = document.querySelector('${GRID}').getBoundingClientRect();
  const count = 400;
  const started = performance.now();
  for (let i = 0; i < count; i++) {
    document.elementFromPoint(frame.left + ((i * 37) % frame.width) + 0.25, frame.top + ((i * 53) % frame.height) + 0.5);
  }
  return (performance.now() - started) / count;
})()`;

type Sample = { busyMs: number; parts: Breakdown };
type Result = {
  variant: string;
  size: number;
  gesture: Gesture;
  busyMs: number;
  parts: Record<string, number>;
  relayoutMs: number;
  hitTestMs: number;
};

function readArgs(args: readonly string[]) {
  const value = (name: string) => args.find((arg) => arg.startsWith(`--${name}=`))?.split('=')[1];
  const list = (name: string, fallback: string[]) => value(name)?.split(',') ?? fallback;
  const variants = list('variants', Object.keys(GRID_VARIANTS));
  const unknown = variants.filter((variant) => !isGridVariant(variant));
  if (unknown.length > 0) throw new Error(`no such variants: ${unknown.join(', ')}`);
  return {
    sizes: list('sizes', ['12', '48']).map(Number),
    variants,
    rounds: Number(value('rounds') ?? 7),
    warmups: 3,
    rate: Number(value('rate') ?? 1),
    reuse: args.includes('--reuse'),
    asJson: args.includes('--json'),
  };
}

async function main() {
  const options = readArgs(process.argv.slice(2));
  const outDir = 'dist/bench-game';
  const larger = options.sizes.filter((size) => size !== 12);
  const dir =
    options.reuse && existsSync(join(projectRoot, outDir, 'index.html'))
      ? join(projectRoot, outDir)
      : await exportWidenedApp(larger, outDir);
  const server = await serveDirectory(dir);
  const browser = await launchBenchChromium();
  const results: Result[] = [];
  try {
    for (const size of options.sizes) {
      for (const gesture of GESTURES) {
        process.stderr.write(`trace: ${gesture} on ${size}²\n`);
        // One page per variant, each with the same game, taking turns.
        const pages = new Map<string, { page: Page; targets: CellPlace[] }>();
        const micro = new Map<string, { relayoutMs: number; hitTestMs: number }>();
        for (const variant of options.variants) {
          const page = await newPage(browser, options.rate);
          await openSeededBoard(page, server.url, size, SEED);
          await applyGridVariant(page, variant);
          await settle(page);
          await takeConsoleLines(page);
          await timeTap(page, cellId(centre(size)));
          const dump = readBoardDump(await takeConsoleLines(page), size);
          const firstTap = playFirstTap(dump, centre(size));
          const targets = gesture === 'numberTap' ? firstTap.coveredNumbered : firstTap.covered;
          if (targets.length < options.warmups + options.rounds) {
            throw new Error(`only ${targets.length} blocks for ${gesture} on ${size}²`);
          }
          pages.set(variant, { page, targets });
          micro.set(variant, {
            relayoutMs: Number(await page.evaluate(FORCED_RELAYOUT)),
            hitTestMs: Number(await page.evaluate(HIT_TEST)),
          });
          await settle(page);
        }
        const samples = new Map<string, Sample[]>(options.variants.map((v) => [v, []]));
        for (let turn = 0; turn < options.warmups + options.rounds; turn++) {
          for (const variant of options.variants) {
            const { page, targets } = pages.get(variant)!;
            let parts: Breakdown | undefined;
            const detailed: DetailedTrace = {
              categories: BREAKDOWN_CATEGORIES,
              read: (events) => {
                parts = breakdown(events);
              },
            };
            const id = cellId(targets[turn]);
            const timing =
              gesture === 'flagKey'
                ? await timeFlagKey(page, id, detailed)
                : gesture === 'longPress'
                  ? await timeLongPress(page, id, detailed)
                  : await timeTap(page, id, detailed);
            if (turn >= options.warmups && parts) {
              samples.get(variant)!.push({ busyMs: timing.busyMs, parts });
            }
          }
        }
        for (const variant of options.variants) {
          const taken = samples.get(variant)!;
          const partKeys = [
            ...PARTS,
            'layouts',
            'dirtyObjects',
            'totalObjects',
            'styledElements',
            'hitTests',
          ] as const;
          results.push({
            variant,
            size,
            gesture,
            busyMs: median(taken.map((sample) => sample.busyMs)),
            parts: Object.fromEntries(
              partKeys.map((key) => [key, median(taken.map((sample) => sample.parts[key]))]),
            ),
            ...micro.get(variant)!,
          });
          await pages.get(variant)!.page.context().close();
        }
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  if (options.asJson) {
    console.log(JSON.stringify({ rate: options.rate, rounds: options.rounds, results }));
    return;
  }
  const f = (value: number, digits = 2) => value.toFixed(digits).padStart(6);
  console.log(
    `CPU x ${options.rate}, ${options.rounds} gestures each after ${options.warmups} warm-ups; medians, ms ` +
      '(busy: the main thread between input and painted frame; script ... other: its parts, from ' +
      'a trace with the timeline; dirty/total: layout objects; relayout, hitTest: in the page)',
  );
  console.log(
    'variant            size gesture    busy  script   style  layout hitTest   paint      gc   other  dirty  total hits relayout hitTest',
  );
  for (const r of results) {
    console.log(
      `${r.variant.padEnd(18)} ${String(r.size).padStart(4)} ${r.gesture.padEnd(9)} ${f(r.busyMs)}` +
        PARTS.map((part) => ` ${f(r.parts[part])}`).join('') +
        ` ${String(r.parts.dirtyObjects).padStart(6)} ${String(r.parts.totalObjects).padStart(6)}` +
        ` ${String(r.parts.hitTests).padStart(4)} ${f(r.relayoutMs, 3)}  ${f(r.hitTestMs, 3)}`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
