// The mobile ad SDK as the game uses it. Metro and Jest load adSdk.native.ts (the ad network's SDK) or
// adSdk.web.ts (the browser preview's stand-in) in place of this file; TypeScript checks callers against
// the declarations here.
//
// Every operation returns at once and throws nothing: whatever the SDK does later, or fails to do, stays
// inside this layer. The game never waits for an ad.

export type BannerSize = { readonly width: number; readonly height: number };

export type BannerTargeting = {
  readonly keywords: readonly string[];
  readonly testDevices: readonly string[];
};

export type BannerPlacement = {
  readonly anchor: 'bottom';
  readonly anchorOffset: number;
  readonly horizontalCenterOffset: number;
};

/** A banner made by the SDK; its number counts the banners made in this run, from 1. */
export type BannerHandle = { readonly id: number };

export type AdSdk = {
  start(appId: string): void;
  makeBanner(adUnitId: string, size: BannerSize, targeting: BannerTargeting): BannerHandle;
  load(banner: BannerHandle): void;
  show(banner: BannerHandle, placement: BannerPlacement): void;
  release(banner: BannerHandle): void;
  /** The app id the SDK was started with, or null before the start. */
  startedAppId(): string | null;
  /** Banners made and not yet released. */
  liveBannerCount(): number;
  /** Banners made in this run. */
  madeBannerCount(): number;
  /** Failures inside the SDK that were kept from the game. */
  swallowedFailureCount(): number;
};

export declare const adSdk: AdSdk;
