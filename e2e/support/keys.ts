// A key held down, as a keyboard sends it: one keydown, then the system's auto-repeat (keydowns
// marked `repeat`, about 30 a second), then the keyup; sent over CDP Input.dispatchKeyEvent so the
// page meets the browser's own events.
import type { Page } from 'playwright-core';

export type HeldKey = 'f' | 'Enter' | 'Space' | 'ArrowRight';

const KEYS: Readonly<
  Record<HeldKey, { key: string; code: string; windowsVirtualKeyCode: number; text?: string }>
> = {
  f: { key: 'f', code: 'KeyF', windowsVirtualKeyCode: 70, text: 'f' },
  Enter: { key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13, text: '\r' },
  Space: { key: ' ', code: 'Space', windowsVirtualKeyCode: 32, text: ' ' },
  ArrowRight: { key: 'ArrowRight', code: 'ArrowRight', windowsVirtualKeyCode: 39 },
};

/** A system's auto-repeat: about 30 keydowns a second once it starts. */
export const REPEAT_INTERVAL_MS = 33;

/** Holds `name` down for its first keydown and `repeats` repeated ones, then lets it go. */
export async function holdKey(page: Page, name: HeldKey, repeats: number): Promise<void> {
  const { text, ...key } = KEYS[name];
  const cdp = await page.context().newCDPSession(page);
  try {
    const down = { ...key, type: text ? 'keyDown' : 'rawKeyDown', text } as const;
    await cdp.send('Input.dispatchKeyEvent', { ...down, autoRepeat: false });
    for (let repeat = 0; repeat < repeats; repeat++) {
      await page.waitForTimeout(REPEAT_INTERVAL_MS);
      await cdp.send('Input.dispatchKeyEvent', { ...down, autoRepeat: true });
    }
    await cdp.send('Input.dispatchKeyEvent', { ...key, type: 'keyUp' });
  } finally {
    await cdp.detach();
  }
}
