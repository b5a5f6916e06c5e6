// Loaded on Android and iOS devices: the ad network's SDK through react-native-google-mobile-ads. The
// banners themselves are drawn by BannerHost.native.tsx.
import mobileAds from 'react-native-google-mobile-ads';

import type { AdSdk } from './adSdk';
import { bannerOperations, callSdk } from './adSdkStore';
import { AdManager } from '../ad/adManager';

let appIdAtStart: string | null = null;

export const adSdk = {
  ...bannerOperations,
  start(appId: string): void {
    // The native SDK reads its app id from AndroidManifest.xml / Info.plist, where the config plugin wrote
    // this same id at build time; the id passed here is kept for the record.
    appIdAtStart = appId;
    callSdk(() => {
      const ads = mobileAds();
      // Test devices first, so that not even the first request of a test device asks for a real ad.
      callSdk(() =>
        ads.setRequestConfiguration({ testDeviceIdentifiers: [...AdManager.testDevices] }),
      );
      return ads.initialize();
    });
  },
  startedAppId: () => appIdAtStart,
} satisfies AdSdk;
