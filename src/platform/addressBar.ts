// Devices: an app has no address bar; the screen stack starts at the start screen. The browser
// preview overrides this file with addressBar.web.ts.
import type { AddressBar } from './contracts';

export const addressBar = {
  prepare(_findBoardPath, start): void {
    start(undefined);
  },
} satisfies AddressBar;
