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

/** The ad identifiers and targeting of the platform the app runs on. */
export class AdManager {
  private static _keywords: readonly string[] | undefined;
  private static _testDevicesAndroid: readonly string[] | undefined;
  private static _testDevicesIOS: readonly string[] | undefined;

  private constructor() {}

  static get appId(): string {
    if (platform.isAndroid()) return getBuildSettings().androidAppId;
    if (platform.isIOS()) return getBuildSettings().iosAppId;
    return unsupportedPlatform();
  }

  static get bannerAdUnitId(): string {
    if (platform.isAndroid()) return getBuildSettings().androidBannerAdUnitId;
    if (platform.isIOS()) return getBuildSettings().iosBannerAdUnitId;
    return unsupportedPlatform();
  }

  static get testDevices(): readonly string[] {
    if (platform.isAndroid()) {
      AdManager._testDevicesAndroid ??= Object.freeze([...getBuildSettings().testDevicesAndroid]);
      return AdManager._testDevicesAndroid;
    }
    if (platform.isIOS()) {
      AdManager._testDevicesIOS ??= Object.freeze([]);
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
