// Loaded in the browser preview: a stand-in for the ad SDK that fetches nothing. BannerHost.web.tsx
// draws each shown banner as a labelled test box; the stand-in consent form opens when the build
// asks for one (COBBLEGRIST_PREVIEW_CONSENT).
import { bannerOperations, setAdConsent, useIsPrivacyOptionsRequired } from './adSdkStore';
import { getBuildSettings } from './buildInfo';
import type { AdSdk } from './contracts';
import { openPreviewConsentForm } from './previewConsent';

export const adSdk = {
  ...bannerOperations,
  useIsPrivacyOptionsRequired,
  // Nothing to start: the preview's banners are drawn without a network, once the stand-in form
  // (if the build shows one) has its answer.
  start(_appId: string, _testDevices: readonly string[]): void {
    if (getBuildSettings().previewConsent === 'required') openPreviewConsentForm();
    else setAdConsent({ canRequestAds: true });
  },
  showPrivacyOptions(): void {
    openPreviewConsentForm();
  },
} satisfies AdSdk;
