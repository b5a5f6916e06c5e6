// Loaded on Android and iOS devices: each shown banner is the ad network's own banner view, on the
// bottom edge of the safe area, clear of Android's navigation bar and the home indicator.
import { Component, type ReactNode } from 'react';
import { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { markBannerFailed, type DrawnBanner } from './adSdkStore';
import { BannerHostLayer } from './BannerHostLayer';
import type { BannerHostComponent, BannerSize } from './contracts';

type ContainedProps = { children: ReactNode; onError: () => void };

/** A banner view that throws while drawing is dropped; the game around it goes on. */
class ContainedBanner extends Component<ContainedProps, { hasFailed: boolean }> {
  state = { hasFailed: false };

  static getDerivedStateFromError() {
    return { hasFailed: true };
  }

  componentDidCatch() {
    this.props.onError();
  }

  render() {
    return this.state.hasFailed ? null : this.props.children;
  }
}

function sdkSize({ width, height }: BannerSize): string {
  return width === 320 && height === 50 ? BannerAdSize.BANNER : `${width}x${height}`;
}

function renderBanner(banner: DrawnBanner) {
  const onFailure = () => markBannerFailed(banner.id);
  return (
    <ContainedBanner onError={onFailure}>
      <BannerAd
        unitId={banner.adUnitId}
        size={sdkSize(banner.size)}
        requestOptions={{ keywords: [...banner.targeting.keywords] }}
        // A banner the network cannot fill gives its place back to the game.
        onAdFailedToLoad={onFailure}
      />
    </ContainedBanner>
  );
}

export const BannerHost = function BannerHost() {
  const { bottom } = useSafeAreaInsets();
  return <BannerHostLayer renderBanner={renderBanner} bottomInset={bottom} />;
} satisfies BannerHostComponent;
