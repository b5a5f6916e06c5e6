import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { AdManager } from './ad/adManager';
import { addressBar } from './platform/addressBar';
import { adSdk as platformAdSdk } from './platform/adSdk';
import type { AdSdk } from './platform/contracts';
import { toolkit } from './platform/toolkit';
import { MainScreen } from './screens/MainScreen';
import { findBoardPath, openBoardWhenReady } from './screens/navigation';

export type EntryDependencies = {
  adSdk: AdSdk;
  registerRoot: (root: ComponentType) => void;
};

const platformDependencies: EntryDependencies = {
  adSdk: platformAdSdk,
  registerRoot: registerRootComponent,
};

/**
 * Starts the app. On a platform that is neither Android nor iOS, AdManager.appId throws
 * "Unsupported platform" and nothing starts: no ad SDK, no screen.
 */
export function main({ adSdk, registerRoot }: EntryDependencies = platformDependencies): void {
  toolkit.prepare();
  const appId = AdManager.appId;
  // Not awaited: the start screen never waits for the consent form or the ads, and a failed step
  // only means no banners.
  adSdk.start(appId, AdManager.testDevices);
  addressBar.prepare(findBoardPath, (boardPath) => {
    if (boardPath !== undefined) openBoardWhenReady(boardPath);
    toolkit.drawAtOnce(() => registerRoot(MainScreen));
  });
}
