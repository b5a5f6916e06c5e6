// The overlay both platforms' BannerHost draw in: as large as the app, taking no taps itself, with
// each banner the store says to draw anchored where the SDK was told to put it, measured from the
// bottom of the safe area. Later banners lie above earlier ones.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDrawnBanners, type DrawnBanner } from './adSdkStore';

export type BannerHostLayerProps = {
  renderBanner: (banner: DrawnBanner) => ReactNode;
  /** How far the safe area's bottom edge lies above the screen's: system bars, a home indicator. */
  bottomInset: number;
};

export function BannerHostLayer({ renderBanner, bottomInset }: BannerHostLayerProps) {
  const banners = useDrawnBanners();
  return (
    <View style={styles.layer} testID="banner-host" role="complementary">
      {banners.map((banner) => (
        <View
          key={banner.id}
          testID={`banner-${banner.id}`}
          style={[
            styles.row,
            {
              bottom: bottomInset + banner.placement.anchorOffset,
              transform: [{ translateX: banner.placement.horizontalCenterOffset }],
            },
          ]}
        >
          {renderBanner(banner)}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  row: { position: 'absolute', left: 0, right: 0, alignItems: 'center', pointerEvents: 'box-none' },
});
