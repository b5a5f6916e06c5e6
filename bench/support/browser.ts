import type { Browser } from 'playwright-core';

import { launchChromium } from '../../e2e/support/chromium';

/**
 * The system's Chromium, headless, as the browser tests launch it, but drawing a frame as soon as
 * one is asked for instead of at the display's next 60 Hz tick: input to paint is then the time the
 * page works, not the time it also waits for the tick.
 */
export function launchBenchChromium(): Promise<Browser> {
  return launchChromium(['--disable-gpu-vsync', '--disable-frame-rate-limit']);
}
