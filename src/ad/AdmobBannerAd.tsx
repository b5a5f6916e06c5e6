import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadAndShowBanner, makeStandardBanner } from './bannerRequest';
import { ads } from './guardedAdSdk';
import type { BannerHandle } from '../platform/adSdk';

/**
 * The play screen's banner holder, the board's topmost layer. It draws nothing and takes no taps: the
 * banner itself is drawn by the SDK at the bottom of the screen. One banner per mounted holder, kept
 * across re-renders and new games, released when the holder goes.
 */
export function AdmobBannerAd() {
  const _bannerAd = useRef<BannerHandle | null>(null);

  // Made in the effect and released in its cleanup, so that StrictMode's second mount in development
  // still leaves exactly one live banner.
  useEffect(() => {
    const _loadBannerAd = () => {
      if (_bannerAd.current) loadAndShowBanner(_bannerAd.current);
    };
    const banner = makeStandardBanner();
    // A banner the SDK could not make leaves the holder empty; the game goes on without it.
    if (!banner) return;
    _bannerAd.current = banner;
    _loadBannerAd();
    return () => {
      if (_bannerAd.current === banner) _bannerAd.current = null;
      ads.release(banner);
    };
  }, []);

  return <View style={styles.holder} testID="play-banner-holder" />;
}

const styles = StyleSheet.create({
  holder: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
