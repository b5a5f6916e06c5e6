// Devices: React Native is ready before the app's code runs, and the native projects declare the
// app's one language, en-US, at build time (app.config.ts). The browser preview overrides this file
// with toolkit.web.ts.
import type { Toolkit } from './contracts';

export const toolkit = {
  prepare() {},
} satisfies Toolkit;
