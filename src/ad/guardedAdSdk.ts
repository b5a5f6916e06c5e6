import {
  adSdk,
  type AdSdk,
  type BannerHandle,
  type BannerPlacement,
  type BannerSize,
  type BannerTargeting,
} from '../platform/adSdk';
import { contain } from '../utils/contain';

/** The ad operations as the game calls them: a banner that could not be made is simply absent. */
export type GuardedAdSdk = {
  start(appId: string): void;
  makeBanner(
    adUnitId: string,
    size: BannerSize,
    targeting: BannerTargeting,
  ): BannerHandle | undefined;
  load(banner: BannerHandle): void;
  show(banner: BannerHandle, placement: BannerPlacement): void;
  release(banner: BannerHandle): void;
};

const ignore = () => {};

// Ads never stop the game. The layer promises to throw nothing, but whatever it throws or rejects
// anyway stays here: the banner is not shown and the game goes on.
const guarded = <T>(call: () => T): T | undefined => contain(call, ignore);

/** Wraps a layer; each call looks the operation up at that moment. */
export function guardAdSdk(sdk: AdSdk): GuardedAdSdk {
  return {
    start: (appId) => void guarded(() => sdk.start(appId)),
    makeBanner: (adUnitId, size, targeting) =>
      guarded(() => sdk.makeBanner(adUnitId, size, targeting)) ?? undefined,
    load: (banner) => void guarded(() => sdk.load(banner)),
    show: (banner, placement) => void guarded(() => sdk.show(banner, placement)),
    release: (banner) => void guarded(() => sdk.release(banner)),
  };
}

/** The platform's ad SDK layer, guarded. */
export const ads = guardAdSdk(adSdk);
