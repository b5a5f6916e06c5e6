// Devices: React Native is ready before the app's code runs; only the locale is applied.
import { appLocale } from './locale';
import type { Toolkit } from './toolkit';

export const toolkit = {
  prepare() {
    appLocale.apply();
  },
} satisfies Toolkit;
