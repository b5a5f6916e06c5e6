// Loaded in the browser preview: each shown banner is a labelled test box of the banner's size, so
// the layout matches a phone's without asking any network for an ad. A browser window has no system
// bars: the boxes sit on the bottom edge.
import { StyleSheet, Text, View } from 'react-native';

import type { DrawnBanner } from './adSdkStore';
import { BannerHostLayer } from './BannerHostLayer';
import type { BannerHostComponent } from './contracts';
import { colors } from '../utils/palette';

function renderBanner({ id, adUnitId, size, targeting }: DrawnBanner) {
  return (
    <View
      testID="ad-banner"
      accessibilityLabel={`Test ad ${id}, ad unit ${adUnitId}, keywords ${targeting.keywords.join(', ')}`}
      style={[styles.box, { width: size.width, height: size.height }]}
    >
      <Text style={styles.text}>{`Test ad ${id}`}</Text>
    </View>
  );
}

export const BannerHost = function BannerHost() {
  return <BannerHostLayer renderBanner={renderBanner} bottomInset={0} />;
} satisfies BannerHostComponent;

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.testAd,
    borderColor: colors.testAdBorder,
    borderWidth: StyleSheet.hairlineWidth,
  },
  text: { color: colors.testAdText, fontSize: 14 },
});
