// Browser preview: the page's language tells screen readers and the browser how to read the app.
import type { AppLocale } from './locale';

export const appLocale = {
  tag: 'en-US',
  apply() {
    if (typeof document !== 'undefined') document.documentElement.lang = 'en-US';
  },
} satisfies AppLocale;
