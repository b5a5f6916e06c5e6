// A key held down as a keyboard sends it: one keydown, then the keyboard's own repeats (keydown
// with `repeat` set, about 30 a second), then the keyup; in Chromium over CDP
// Input.dispatchKeyEvent, in Firefox over WebDriver BiDi.
import type { Page } from 'playwright-core';
import type { KeyInput, Page as FirefoxPage } from 'puppeteer-core';

const KEYS = {
  Enter: { key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13, text: '\r' },
  ' ': { key: ' ', code: 'Space', windowsVirtualKeyCode: 32, text: ' ' },
  f: { key: 'f', code: 'KeyF', windowsVirtualKeyCode: 70, text: 'f' },
  ArrowRight: { key: 'ArrowRight', code: 'ArrowRight', windowsVirtualKeyCode: 39, text: undefined },
} as const;

export type HeldKey = keyof typeof KEYS;

/** A keyboard's repeat rate. */
const REPEAT_MS = 33;

export type HoldOptions = {
  /** How long the repeats go on; a second unless told. */
  readonly holdMs?: number;
  /** Runs between the keydown and the first repeat (to move a paused clock on, say). */
  readonly whileDown?: () => Promise<void>;
};

/** Holds `name` down: its keydown, a repeat every 33 ms, then its keyup. Resolves after the keyup. */
export async function holdKey(
  page: Page,
  name: HeldKey,
  { holdMs = 1000, whileDown }: HoldOptions = {},
): Promise<void> {
  const { text, ...key } = KEYS[name];
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', text, ...key });
    await whileDown?.();
    const until = Date.now() + holdMs;
    try {
      while (Date.now() < until) {
        await new Promise((resolve) => setTimeout(resolve, REPEAT_MS));
        await cdp.send('Input.dispatchKeyEvent', {
          type: 'keyDown',
          autoRepeat: true,
          text,
          ...key,
        });
      }
    } finally {
      // Let go whatever happened, so that no test leaves a key down.
      await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...key });
    }
  } finally {
    await cdp.detach();
  }
}

/** `holdKey` in Firefox: a key pressed again while it is down goes as a repeat. */
export async function holdKeyInFirefox(
  page: FirefoxPage,
  key: KeyInput,
  holdMs = 1000,
): Promise<void> {
  await page.keyboard.down(key);
  try {
    for (const until = Date.now() + holdMs; Date.now() < until;) {
      await new Promise((resolve) => setTimeout(resolve, REPEAT_MS));
      await page.keyboard.down(key);
    }
  } finally {
    await page.keyboard.up(key);
  }
}
