import { getBuildSettings } from '../platform/buildInfo';
import { platform } from '../platform/platform';

/** What a banner request asks the ad network for. */
export type TargetingInfo = {
  keywords: readonly string[];
  testDevices: readonly string[];
};

function unsupportedPlatform(): never {
  throw new Error('Unsupported platform');
}

/** The build hands on every ad id, its own or the sample: one that is missing was never built so. */
function handedOn(id: string | undefined, name: string): string {
  if (id === undefined) throw new Error(`This build's app config names no ${name}`);
  return id;
}

/** The ad identifiers and targeting of the platform the app runs on. */
export class AdManager {
  private static _keywords: readonly string[] | undefined;
  private static _testDevicesAndroid: readonly string[] | undefined;
  private static _testDevicesIOS: readonly string[] | undefined;

  private constructor() {}

  static get appId(): string {
    if (platform.isAndroid()) {
      return handedOn(getBuildSettings().androidAppId, 'COBBLEGRIST_ANDROID_APP_ID');
    }
    if (platform.isIOS()) return handedOn(getBuildSettings().iosAppId, 'COBBLEGRIST_IOS_APP_ID');
    return unsupportedPlatform();
  }

  static get bannerAdUnitId(): string {
    if (platform.isAndroid()) {
      return handedOn(getBuildSettings().androidBannerAdUnitId, 'COBBLEGRIST_ANDROID_BANNER_ID');
    }
    if (platform.isIOS()) {
      return handedOn(getBuildSettings().iosBannerAdUnitId, 'COBBLEGRIST_IOS_BANNER_ID');
    }
    return unsupportedPlatform();
  }

  static get testDevices(): readonly string[] {
    if (platform.isAndroid()) {
      AdManager._testDevicesAndroid ??= Object.freeze([...getBuildSettings().testDevicesAndroid]);
      return AdManager._testDevicesAndroid;
    }
    if (platform.isIOS()) {
      AdManager._testDevicesIOS ??= Object.freeze([...getBuildSettings().testDevicesIOS]);
      return AdManager._testDevicesIOS;
    }
    return unsupportedPlatform();
  }

  static get keywords(): readonly string[] {
    AdManager._keywords ??= Object.freeze(['cobblegrist', 'puzzle', 'game']);
    return AdManager._keywords;
  }

  /** A new record at every call; the lists in it are the shared ones. */
  static get targetingInfo(): TargetingInfo {
    return { keywords: AdManager.keywords, testDevices: AdManager.testDevices };
  }
}
