// A stand-in for react-native-google-mobile-ads, whose native modules do not exist under Jest.
// jest.setup.ts installs it for every test; tests reach its spies through this module.
import { Text } from 'react-native';
import type { BannerAdProps, RequestConfiguration } from 'react-native-google-mobile-ads';

export const mobileAdsInstance = {
  setRequestConfiguration: jest.fn((_configuration: RequestConfiguration) => Promise.resolve()),
  initialize: jest.fn(() => Promise.resolve([])),
};

const mobileAds = jest.fn(() => mobileAdsInstance);
export default mobileAds;

export const BannerAdSize = {
  BANNER: 'BANNER',
  LARGE_BANNER: 'LARGE_BANNER',
  MEDIUM_RECTANGLE: 'MEDIUM_RECTANGLE',
} as const;

/**
 * Draws the unit id, so that a test can find the banner; every render's props are in mock.calls.
 */
export const BannerAd = jest.fn(function BannerAd({ unitId }: BannerAdProps) {
  return <Text testID="google-banner-ad">{unitId}</Text>;
});
