// Devices: React Native is ready before the app's code runs, and the native projects declare the
// app's one language, en-US, at build time (app.config.ts). The browser preview overrides this file
// with toolkit.web.ts.
import type { Toolkit } from './contracts';

export const toolkit = {
  prepare() {},
  // A device opens no board before its first screen: nothing is drawn in between.
  drawAtOnce(draw: () => void) {
    draw();
  },
  // The system reports the safe area as the app's root view first lays out.
  firstSafeArea: () => undefined,
} satisfies Toolkit;
