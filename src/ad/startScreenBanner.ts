import { useLayoutEffect } from 'react';

import { loadAndShowBanner, makeStandardBanner } from './bannerRequest';
import { useIsScreenOnTop } from './screenOnTop';
import { adSdk } from '../platform/adSdk';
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

/**
 * The start screen's banner, asked for once, before the first paint. While a play screen covers the
 * start screen the banner is not drawn, and it is drawn again when the start screen is back on top.
 */
export function useStartScreenBanner(): void {
  const isOnTop = useIsScreenOnTop();
  // After the commit, not during the render: asking for it redraws the BannerHost.
  useLayoutEffect(() => {
    loadStartScreenBanner();
  }, []);
  // Every start screen says so, not only on a change: a start screen that replaced a covered one
  // (after an address the stack turned down) shares the banner and is on top.
  useLayoutEffect(() => {
    if (_bannerAd && isOnTop !== null) adSdk.setCovered(_bannerAd, !isOnTop);
  }, [isOnTop]);
}
