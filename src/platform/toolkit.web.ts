// Browser preview: the page's language is the app's one locale, en-US, and react-native-web's
// responder hears only the mouse's primary button.
import type { Toolkit } from './contracts';

/**
 * The responder begins a press only with the primary button, yet takes the release of any button
 * as the end of one: a right click before any press warns "Cannot record touch end without a touch
 * start.", and a right click during a held press would end it. It listens on the document, so the
 * page's root stops those releases on their way there; the app's own views have had them by then.
 */
function keepOtherButtonsFromResponder(): void {
  document.documentElement.addEventListener('mouseup', (event) => {
    if (event.button !== 0) event.stopPropagation();
  });
}

export const toolkit = {
  prepare() {
    document.documentElement.lang = 'en-US';
    keepOtherButtonsFromResponder();
  },
} satisfies Toolkit;
