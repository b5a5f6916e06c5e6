import { loadAndShowBanner, makeStandardBanner } from './bannerRequest';
import type { BannerHandle } from '../platform/contracts';

// The start screen lives as long as the app, and so does its banner: made once per run, never
// released.
let _bannerAd: BannerHandle | undefined;

function _loadBannerAd(banner: BannerHandle): void {
  loadAndShowBanner(banner);
}

/**
 * Makes, loads and shows the start screen's banner the first time; later calls return that banner.
 */
export function loadStartScreenBanner(): BannerHandle {
  if (_bannerAd) return _bannerAd;
  _bannerAd = makeStandardBanner();
  _loadBannerAd(_bannerAd);
  return _bannerAd;
}
