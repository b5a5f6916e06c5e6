import { useLayoutEffect } from 'react';

import { loadAndShowBanner, makeStandardBanner } from './bannerRequest';
import { useIsScreenOnTop } from './screenOnTop';
import { adSdk } from '../platform/adSdk';
import type { BannerHandle } from '../platform/contracts';

/** A start banner that could not be filled is asked for again no sooner than this. */
const START_BANNER_RETRY_MS = 60_000;

// The start screen lives as long as the app, and so does its banner: made once per run, never
// released.
let _bannerAd: BannerHandle | undefined;
/** When the banner was last asked for, by Date.now(). */
let lastRequestAt = 0;

function _loadBannerAd(banner: BannerHandle): void {
  lastRequestAt = Date.now();
  loadAndShowBanner(banner);
}

/**
 * The start screen is back on top: a banner whose load failed (no network, no ad to serve) would
 * leave the foot empty for the rest of the run, so it is asked for again, at most once a minute so
 * that a player going back and forth does not send a request each time.
 */
function onStartScreenOnTop(): void {
  if (!_bannerAd || !adSdk.hasFailed(_bannerAd)) return;
  if (Date.now() - lastRequestAt < START_BANNER_RETRY_MS) return;
  _loadBannerAd(_bannerAd);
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
 * start screen the banner is not drawn, and it is drawn again when the start screen is back on top,
 * and asked for again there if it failed.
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
    if (!_bannerAd || isOnTop === null) return;
    adSdk.setCovered(_bannerAd, !isOnTop);
    if (isOnTop) onStartScreenOnTop();
  }, [isOnTop]);
}
