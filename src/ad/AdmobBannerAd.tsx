import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadAndShowBanner, makeStandardBanner } from './bannerRequest';
import { adSdk } from '../platform/adSdk';
import type { BannerHandle } from '../platform/contracts';

/**
 * The play screen's banner holder, the board's topmost layer. It draws nothing and takes no taps:
 * the banner itself is drawn by the SDK at the bottom of the screen. One banner per mounted holder,
 * kept across re-renders and new games, released when the holder goes.
 */
export function AdmobBannerAd() {
  const _bannerAd = useRef<BannerHandle | null>(null);

  // Made in the effect and released in its cleanup, so that StrictMode's second mount in
  // development still leaves exactly one live banner.
  useEffect(() => {
    const banner = makeStandardBanner();
    _bannerAd.current = banner;
    const _loadBannerAd = () => loadAndShowBanner(banner);
    _loadBannerAd();
    return () => {
      _bannerAd.current = null;
      adSdk.release(banner);
    };
  }, []);

  return <View style={styles.holder} testID="play-banner-holder" />;
}

const styles = StyleSheet.create({
  holder: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
