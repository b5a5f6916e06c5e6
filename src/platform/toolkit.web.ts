// Browser preview: the page's language, the app's one locale (en-US), and one known notice of the
// toolkit kept out of the console.
import type { Toolkit } from './contracts';

// react-native-web has no native animation driver and says so once, when react-native-paper's
// dialog or button first asks for it. The JavaScript fallback is what every browser gets, so the
// notice says nothing about the game; every other warning passes through.
const NO_NATIVE_DRIVER_NOTICE = 'Animated: `useNativeDriver` is not supported';

let isPrepared = false;

export const toolkit = {
  prepare() {
    document.documentElement.lang = 'en-US';
    if (isPrepared) return;
    isPrepared = true;
    const warn = console.warn.bind(console);
    console.warn = (...args: unknown[]) => {
      if (typeof args[0] === 'string' && args[0].startsWith(NO_NATIVE_DRIVER_NOTICE)) return;
      warn(...args);
    };
  },
} satisfies Toolkit;
