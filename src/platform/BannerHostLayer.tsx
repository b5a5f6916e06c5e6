// The overlay both platforms' BannerHost draw in: as large as the app, taking no taps itself, with
// each shown banner anchored where the SDK was told to put it. Later banners lie above earlier
// ones.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { isBannerCovered, isBannerDrawn, useLiveBanners, type DrawnBanner } from './adSdkStore';

export type BannerHostLayerProps = { renderBanner: (banner: DrawnBanner) => ReactNode };

export function BannerHostLayer({ renderBanner }: BannerHostLayerProps) {
  const banners = useLiveBanners().filter(isBannerDrawn);
  return (
    <View style={styles.layer} testID="banner-host" role="complementary">
      {banners.map((banner, index) => (
        <View
          key={banner.id}
          aria-hidden={isBannerCovered(banner, banners.slice(index + 1))}
          style={[
            styles.row,
            {
              bottom: banner.placement.anchorOffset,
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
