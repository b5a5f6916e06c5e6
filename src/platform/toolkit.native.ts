// Devices: React Native is ready before the app's code runs, and the native projects declare the
// app's one language, en-US, at build time (app.config.ts).
import type { Toolkit } from './toolkit';

export const toolkit = {
  prepare() {},
} satisfies Toolkit;
