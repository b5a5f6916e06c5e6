import { AdManager } from './adManager';
import { adSdk } from '../platform/adSdk';
import type { BannerHandle, BannerPlacement, BannerSize } from '../platform/contracts';

/** The ad network's standard banner. */
export const STANDARD_BANNER_SIZE: BannerSize = { width: 320, height: 50 };

const BOTTOM_CENTRE: BannerPlacement = {
  anchor: 'bottom',
  anchorOffset: 0,
  horizontalCenterOffset: 0,
};

/** A standard banner for this platform's ad unit and targeting. */
export function makeStandardBanner(): BannerHandle {
  return adSdk.makeBanner(AdManager.bannerAdUnitId, STANDARD_BANNER_SIZE, AdManager.targetingInfo);
}

/**
 * Asks for the banner's ad and, straight after, for it to be shown at the bottom centre: the SDK
 * takes the two in order and shows the banner once it has an ad. Neither is waited for.
 */
export function loadAndShowBanner(banner: BannerHandle): void {
  adSdk.load(banner);
  adSdk.show(banner, BOTTOM_CENTRE);
}
