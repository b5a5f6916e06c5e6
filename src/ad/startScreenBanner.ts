import { loadAndShowBanner, makeStandardBanner } from './bannerRequest';
import type { BannerHandle } from '../platform/adSdk';

// The start screen lives as long as the app, and so does its banner: made once per run, never released.
let _bannerAd: BannerHandle | undefined;
let isRequested = false;

function _loadBannerAd(banner: BannerHandle): void {
  loadAndShowBanner(banner);
}

/**
 * Makes, loads and shows the start screen's banner the first time; later calls return that banner.
 * A banner the SDK could not make is not asked for again: the start screen then has none.
 */
export function loadStartScreenBanner(): BannerHandle | undefined {
  if (isRequested) return _bannerAd;
  isRequested = true;
  _bannerAd = makeStandardBanner();
  if (_bannerAd) _loadBannerAd(_bannerAd);
  return _bannerAd;
}
