// A stand-in for react-native-google-mobile-ads, whose native modules do not exist under Jest.
// jest.setup.ts installs it for every test; tests reach its spies through this module.
import { Text } from 'react-native';
import type {
  AdsConsentInfo,
  BannerAdProps,
  RequestConfiguration,
} from 'react-native-google-mobile-ads';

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

// The consent platform's answers, as the library types them (its enums are plain strings).
export const AdsConsentStatus = {
  UNKNOWN: 'UNKNOWN',
  REQUIRED: 'REQUIRED',
  NOT_REQUIRED: 'NOT_REQUIRED',
  OBTAINED: 'OBTAINED',
} as const;

export const AdsConsentPrivacyOptionsRequirementStatus = {
  UNKNOWN: 'UNKNOWN',
  REQUIRED: 'REQUIRED',
  NOT_REQUIRED: 'NOT_REQUIRED',
} as const;

/** What the consent platform says by default: outside the regions that require consent. */
export function consentInfo(
  info: {
    status?: keyof typeof AdsConsentStatus;
    canRequestAds?: boolean;
    privacyOptionsRequirementStatus?: keyof typeof AdsConsentPrivacyOptionsRequirementStatus;
  } = {},
): AdsConsentInfo {
  return {
    status: 'NOT_REQUIRED',
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    isConsentFormAvailable: false,
    ...info,
  } as AdsConsentInfo;
}

/** Every answer resolves at once, unless a test says otherwise. */
export const AdsConsent = {
  gatherConsent: jest.fn(() => Promise.resolve(consentInfo())),
  getConsentInfo: jest.fn(() => Promise.resolve(consentInfo())),
  showPrivacyOptionsForm: jest.fn(() => Promise.resolve(consentInfo())),
};
