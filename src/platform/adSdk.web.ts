// Loaded in the browser preview: a stand-in for the ad SDK that fetches nothing. BannerHost.web.tsx
// draws each shown banner as a labelled test box.
import { bannerOperations } from './adSdkStore';
import type { AdSdk } from './contracts';

export const adSdk = {
  ...bannerOperations,
  // Nothing to start: the preview's banners are drawn without a network.
  start(_appId: string, _testDevices: readonly string[]): void {},
} satisfies AdSdk;
