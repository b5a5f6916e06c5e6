// Makes the DOM floor's page: the exact floor as Chromium drew it (its markup, its style sheets,
// and a hidden cell of every look), saved as one static page with bench/floor/domFloor.browser.js
// in place of React and react-native-web, and the game's timings it needs; one page for each side
// of board.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { projectRoot } from '../../e2e/support/build';
import { LONG_PRESS_MS, TICK_MS } from '../../src/utils/timings';
import { encodeSteps, FLOOR_PAGE, type FloorSide } from '../floor/steps';

const DOM_FLOOR_SCRIPT = join(__dirname, '..', 'floor', 'domFloor.browser.js');

type Snapshot = { css: string; head: string; body: string };

// A plain string: tsx would compile a function handed to the page with helpers the page lacks.
const TAKE_SNAPSHOT = `(() => {
  const css = [...document.styleSheets]
    .flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText))
    .join('\\n');
  const head = [...document.head.querySelectorAll('meta')].map((meta) => meta.outerHTML).join('');
  const body = document.body.cloneNode(true);
  body.querySelectorAll('script, noscript').forEach((node) => node.remove());
  return { css, head, body: body.innerHTML };
})()`;

/** Saves the DOM floor of `side` under `outDir` from the exact floor served at `floorUrl`. */
export async function makeDomFloorPage(
  browser: Browser,
  floorUrl: string,
  viewport: { width: number; height: number },
  side: FloorSide,
  outDir: string,
): Promise<string> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  let snapshot: Snapshot;
  try {
    const page = await context.newPage();
    const covered = { board: '#'.repeat(side * side), counter: '?', timer: '00:00' };
    const steps = encodeURIComponent(encodeSteps([covered]));
    await page.goto(`${floorUrl}/#side=${side}&palette=1&steps=${steps}`);
    await page.locator(`[data-testid="${FLOOR_PAGE}"]`).waitFor();
    // Drawn once: the safe area and the layout have settled what they write into the page.
    await page.evaluate(
      'new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))',
    );
    snapshot = (await page.evaluate(TAKE_SNAPSHOT)) as Snapshot;
  } finally {
    await context.close();
  }
  const target = join(projectRoot, outDir);
  rmSync(target, { recursive: true, force: true });
  mkdirSync(target, { recursive: true });
  const script = readFileSync(DOM_FLOOR_SCRIPT, 'utf8');
  writeFileSync(
    join(target, 'index.html'),
    [
      '<!DOCTYPE html>',
      '<html>',
      `<head><meta charset="utf-8">${snapshot.head}<title>DOM floor</title>`,
      `<style>\n${snapshot.css}\n</style></head>`,
      `<body data-floor-side="${side}">${snapshot.body}`,
      `<script>\nconst FLOOR_TIMINGS = ${JSON.stringify({ LONG_PRESS_MS, TICK_MS })};\n${script}</script>`,
      '</body>',
      '</html>',
      '',
    ].join('\n'),
  );
  return target;
}
