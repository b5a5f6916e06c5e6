// Loaded in the browser preview: a stand-in for the ad SDK that fetches nothing. BannerHost.web.tsx draws
// each shown banner as a labelled test box.
import type { AdSdk } from './adSdk';
import { bannerOperations } from './adSdkStore';

let appIdAtStart: string | null = null;

export const adSdk = {
  ...bannerOperations,
  start(appId: string): void {
    appIdAtStart = appId;
  },
  startedAppId: () => appIdAtStart,
} satisfies AdSdk;
