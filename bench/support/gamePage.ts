// The pages the browser benchmarks open: a context of its own with the probe in it, at a phone's
// window, and the seeded game at a Hard board's address.
import type { Browser, Page } from 'playwright-core';

import { addProbe, cellId, type ProbeOptions, settle, throttleCpu } from './pageProbe';
import type { CellPlace } from '../../src/models/cellPlace';

// A phone's window, for every board: the preview draws no desk frame around the app.
export const VIEWPORT = { width: 390, height: 844 };

export async function newPage(
  browser: Browser,
  rate: number,
  options: ProbeOptions = {},
): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  await addProbe(context, options);
  const page = await context.newPage();
  if (rate !== 1) await throttleCpu(page, rate);
  return page;
}

export const boardAddress = (side: number) => `/play/hard/${side}/${side}`;
export const lastCell = (side: number) => cellId({ row: side - 1, col: side - 1 });
/** Where each game's first tap goes. */
export const centre = (side: number): CellPlace => ({ row: side / 2, col: side / 2 });

/** Loads the seeded app at a Hard board's address and waits for its board. */
export async function openSeededBoard(
  page: Page,
  appUrl: string,
  side: number,
  seed: number,
): Promise<void> {
  await page.goto(`${appUrl}${boardAddress(side)}?seed=${seed}`);
  await page.locator(`[data-testid="${lastCell(side)}"]`).waitFor();
  await settle(page);
}
