// Loaded on Android and iOS devices: the ad network's SDK through react-native-google-mobile-ads.
// The banners themselves are drawn by BannerHost.native.tsx.
import mobileAds from 'react-native-google-mobile-ads';

import { bannerOperations } from './adSdkStore';
import type { AdSdk } from './contracts';

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

const ignore = () => {};

/**
 * The one place where the game's calls leave for the ad network's SDK: neither a throw nor a
 * rejected promise comes back out. No network, no ad to serve or an SDK error means no banner,
 * never a stopped game.
 */
function callSdk(call: () => unknown): void {
  try {
    const result = call();
    if (isThenable(result)) result.then(undefined, ignore);
  } catch {
    // As above: the game goes on without ads.
  }
}

export const adSdk = {
  ...bannerOperations,
  start(_appId: string, testDevices: readonly string[]): void {
    // The native SDK reads its app id from AndroidManifest.xml / Info.plist, where the config
    // plugin wrote this same id at build time.
    callSdk(() => {
      const ads = mobileAds();
      // Test devices first, so that not even the first request of a test device asks for a real ad.
      callSdk(() => ads.setRequestConfiguration({ testDeviceIdentifiers: [...testDevices] }));
      return ads.initialize();
    });
  },
} satisfies AdSdk;
