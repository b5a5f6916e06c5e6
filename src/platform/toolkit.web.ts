// Browser preview: the page's language is the app's one locale, en-US.
import type { Toolkit } from './contracts';

export const toolkit = {
  prepare() {
    document.documentElement.lang = 'en-US';
  },
} satisfies Toolkit;
