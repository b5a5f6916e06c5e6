// Devices: the native projects declare the app's language at build time (app.config.ts), so there is
// nothing to do at run time.
import type { AppLocale } from './locale';

export const appLocale = {
  tag: 'en-US',
  apply() {},
} satisfies AppLocale;
