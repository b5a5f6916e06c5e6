import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../../e2e/support/chromium';

/**
 * The system's Chromium, headless, as the browser tests launch it, but drawing a frame as soon as
 * one is asked for instead of at the display's next 60 Hz tick: input to paint is then the time the
 * page works, not the time it also waits for the tick.
 */
export function launchBenchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-gpu-vsync',
      '--disable-frame-rate-limit',
    ],
  });
}
