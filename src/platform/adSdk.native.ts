// Loaded on Android and iOS devices: the ad network's SDK and its consent platform through
// react-native-google-mobile-ads, and on iOS the system's tracking permission. The banners
// themselves are drawn by BannerHost.native.tsx.
import {
  getTrackingPermissionsAsync,
  PermissionStatus,
  requestTrackingPermissionsAsync,
} from 'expo-tracking-transparency';
import mobileAds, {
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
} from 'react-native-google-mobile-ads';

import { bannerOperations, setAdConsent, useIsPrivacyOptionsRequired } from './adSdkStore';
import { nextAppActive, whenAppActive } from './appActive';
import type { AdSdk } from './contracts';
import { platform } from './platform';

const ignore = () => undefined;

/**
 * The one place where the game's calls leave for the ad network's SDK, its consent platform or the
 * system's tracking permission: neither a throw nor a rejected promise comes back out. A call that
 * fails gives undefined. No network, no ad to serve or an SDK error means no banner, never a
 * stopped game.
 */
function callSdk<T>(call: () => T): Promise<Awaited<T> | undefined> {
  try {
    return Promise.resolve(call()).then(undefined, ignore);
  } catch {
    // As above: the game goes on without ads.
    return Promise.resolve(undefined);
  }
}

/** The test devices that start was given, for a start that the privacy options bring about. */
let testDevicesOfRun: readonly string[] = [];
/** Set once the SDK has been started: it is started once per run, however often consent is read. */
let sdkStarted: Promise<void> | undefined;

/** Set while a failed gathering of consent waits for the app to come to the front again. */
let isRetryPending = false;

/**
 * The system asks once per install; an answer given (in the consent form's flow, too) stands. iOS
 * shows the prompt only to an active app: asked any sooner (during start-up), it shows nothing and
 * answers at once, and the player is never asked.
 */
async function askForTracking(): Promise<void> {
  const permission = await callSdk(() => getTrackingPermissionsAsync());
  if (permission?.status === PermissionStatus.UNDETERMINED) {
    await callSdk(() => whenAppActive());
    await callSdk(() => requestTrackingPermissionsAsync());
  }
}

async function startSdk(testDevices: readonly string[]): Promise<void> {
  if (platform.isIOS()) await askForTracking();
  // The native SDK reads its app id from AndroidManifest.xml / Info.plist, where the config
  // plugin wrote the entry's same id at build time.
  void callSdk(() => {
    const ads = mobileAds();
    // Test devices first, so that not even the first request of a test device asks for a real ad.
    void callSdk(() => ads.setRequestConfiguration({ testDeviceIdentifiers: [...testDevices] }));
    // Not waited for: the SDK takes the banners' requests in order after it.
    return ads.initialize();
  });
}

/**
 * Reads what the consent platform allows now. Ads may be requested only once it says so; the SDK
 * is started then, and the waiting banners load.
 */
async function startIfAllowed(): Promise<void> {
  const info = await callSdk(() => AdsConsent.getConsentInfo());
  setAdConsent({
    isPrivacyOptionsRequired:
      info?.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
  });
  if (info?.canRequestAds !== true) {
    setAdConsent({ canRequestAds: false });
    return;
  }
  sdkStarted ??= startSdk(testDevicesOfRun);
  await sdkStarted;
  setAdConsent({ canRequestAds: true });
}

async function gatherConsentThenStart(): Promise<void> {
  // The form shows only where the consent platform requires it. Should gathering fail (no
  // network; on Android, no activity yet at start), the consent given in an earlier run still
  // holds, and the next step reads it; with none, ads stay off until a later try succeeds.
  const gathered = await callSdk(() => AdsConsent.gatherConsent());
  if (gathered === undefined) tryAgainWhenActive();
  await startIfAllowed();
}

/** Gathers consent again the next time the app becomes active, once for each failed try. */
function tryAgainWhenActive(): void {
  if (isRetryPending) return;
  isRetryPending = true;
  nextAppActive().then(
    () => {
      isRetryPending = false;
      return gatherConsentThenStart();
    },
    // No lifecycle events to follow: nothing to wait for, and no try in a loop.
    ignore,
  );
}

export const adSdk = {
  ...bannerOperations,
  useIsPrivacyOptionsRequired,
  start(_appId: string, testDevices: readonly string[]): void {
    testDevicesOfRun = testDevices;
    void gatherConsentThenStart();
  },
  showPrivacyOptions(): void {
    // A changed consent may allow ads that were not allowed before.
    void callSdk(() => AdsConsent.showPrivacyOptionsForm()).then(startIfAllowed);
  },
} satisfies AdSdk;
