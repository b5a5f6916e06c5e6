import { StyleSheet, View } from 'react-native';

import { STANDARD_BANNER_SIZE } from './bannerRequest';

/**
 * The room at the foot of a screen where its banner is drawn, on the bottom edge of the safe area:
 * the ad network allows no content under a banner, least of all a list scrolling beneath it. Kept
 * whether or not an ad has come, so the screen above it never jumps.
 */
export function BannerBand() {
  return <View style={styles.band} testID="banner-band" />;
}

const styles = StyleSheet.create({
  band: { height: STANDARD_BANNER_SIZE.height, pointerEvents: 'none' },
});
