import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadAndShowBanner, makeStandardBanner } from './bannerRequest';
import { useIsScreenOnTop } from './screenOnTop';
import { adSdk } from '../platform/adSdk';
import type { BannerHandle } from '../platform/contracts';

/**
 * The play screen's banner holder, the board's topmost layer. It draws nothing and takes no taps:
 * the banner itself is drawn by the SDK at the bottom of the screen. One banner per mounted holder,
 * kept across re-renders and new games, released when the holder goes; not drawn while another
 * screen lies over the play screen.
 */
export function AdmobBannerAd() {
  const _bannerAd = useRef<BannerHandle | null>(null);
  const isOnTop = useIsScreenOnTop();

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

  // After the effect above, so that it finds the banner made at mount.
  useEffect(() => {
    if (_bannerAd.current && isOnTop !== null) adSdk.setCovered(_bannerAd.current, !isOnTop);
  }, [isOnTop]);

  return <View style={styles.holder} testID="play-banner-holder" />;
}

const styles = StyleSheet.create({
  holder: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
