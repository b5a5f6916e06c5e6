// The banners of this run and what the ad network's consent allows, shared by the ad SDK layer of
// each platform and the BannerHost that draws them.
//
// From a holder's `_bannerAd` to pixels: a holder (the start screen's, or the play screen's
// AdmobBannerAd) asks the layer to make a banner and keeps the handle in `_bannerAd`; load and
// show mark the banner's record here, and the holder marks it covered while its screen lies under
// another. The store keeps the list of banners to draw: every record that has been asked to load
// and to show, is not covered and has not failed, once the consent allows ad requests. The
// BannerHost at the app root draws that list, anchored as show said, above the bottom of the safe
// area, and forgets a banner on release.
// - On a device (BannerHost.native.tsx) each drawn record becomes the ad network's banner view,
//   which fetches its ad and draws it; a banner the network cannot fill, or whose view throws while
//   drawing, is marked failed and gives its room back to the game. A banner that is covered loses
//   its view; drawn again, a new view may fetch a new ad.
// - In the preview (BannerHost.web.tsx) each drawn record becomes a labelled "Test ad" box of the
//   banner's size; nothing is fetched.
import { useSyncExternalStore } from 'react';

import type {
  AdSdk,
  BannerHandle,
  BannerPlacement,
  BannerSize,
  BannerTargeting,
} from './contracts';
import { createEmitter } from '../utils/emitter';

export type BannerRecord = {
  readonly id: number;
  readonly adUnitId: string;
  readonly size: BannerSize;
  readonly targeting: BannerTargeting;
  readonly isLoadRequested: boolean;
  /** Set once the banner has been asked to show. */
  readonly placement: BannerPlacement | null;
  /** Its screen lies under another: it stays live, but is not drawn. */
  readonly isCovered: boolean;
  /** The SDK could not fill it: it stays live until released but takes no room. */
  readonly hasFailed: boolean;
};

export type DrawnBanner = BannerRecord & { readonly placement: BannerPlacement };

export type AdConsent = {
  /** The consent platform allows ad requests and the SDK has been started: banners may load. */
  readonly canRequestAds: boolean;
  /** The consent platform asks for a way back to its form: the start screen offers one. */
  readonly isPrivacyOptionsRequired: boolean;
};

let madeCount = 0;
// Each snapshot is replaced, never changed, so that it can serve as what a view last read.
// Live banners in the order made.
let banners: readonly BannerRecord[] = [];
// Until the layer has heard from the consent platform, no banner may ask for an ad.
let consent: AdConsent = { canRequestAds: false, isPrivacyOptionsRequired: false };
let drawn: readonly DrawnBanner[] = [];
const changes = createEmitter();

/** A banner is drawn once it has been asked to load and to show, unless covered or unfilled. */
function isBannerDrawn(banner: BannerRecord): banner is DrawnBanner {
  return (
    banner.isLoadRequested && banner.placement !== null && !banner.isCovered && !banner.hasFailed
  );
}

function publish(): void {
  drawn = consent.canRequestAds ? banners.filter(isBannerDrawn) : [];
  changes.emit();
}

function update(id: number, change: (banner: BannerRecord) => BannerRecord): void {
  const index = banners.findIndex((banner) => banner.id === id);
  // A banner released already (or never made here) is left alone.
  if (index < 0) return;
  banners = banners.map((banner, at) => (at === index ? change(banner) : banner));
  publish();
}

/** The network could not fill the banner, or its view broke: it takes no room from now on. */
export function markBannerFailed(id: number): void {
  update(id, (banner) => ({ ...banner, hasFailed: true }));
}

/** What the consent platform said last; the platform's layer is the only one to tell it. */
export function setAdConsent(change: Partial<AdConsent>): void {
  const next = { ...consent, ...change };
  if (
    next.canRequestAds === consent.canRequestAds &&
    next.isPrivacyOptionsRequired === consent.isPrivacyOptionsRequired
  ) {
    return;
  }
  consent = next;
  publish();
}

export function getAdConsent(): AdConsent {
  return consent;
}

/** The banners to draw now, in the order made. */
export function getDrawnBanners(): readonly DrawnBanner[] {
  return drawn;
}

/**
 * The banner operations, alike on every platform: the platform's BannerHost turns them into pixels.
 */
export const bannerOperations = {
  makeBanner(adUnitId: string, size: BannerSize, targeting: BannerTargeting): BannerHandle {
    madeCount += 1;
    const id = madeCount;
    banners = [
      ...banners,
      {
        id,
        adUnitId,
        size,
        targeting,
        isLoadRequested: false,
        placement: null,
        isCovered: false,
        hasFailed: false,
      },
    ];
    publish();
    return { id };
  },
  load(banner: BannerHandle): void {
    // A new request: a banner that failed gets a new view, which fetches again.
    update(banner.id, (record) => ({ ...record, isLoadRequested: true, hasFailed: false }));
  },
  show(banner: BannerHandle, placement: BannerPlacement): void {
    update(banner.id, (record) => ({ ...record, placement }));
  },
  setCovered(banner: BannerHandle, isCovered: boolean): void {
    const record = banners.find((each) => each.id === banner.id);
    if (record?.isCovered === isCovered) return;
    update(banner.id, (each) => ({ ...each, isCovered }));
  },
  release(banner: BannerHandle): void {
    const left = banners.filter((record) => record.id !== banner.id);
    if (left.length === banners.length) return;
    banners = left;
    publish();
  },
  hasFailed(banner: BannerHandle): boolean {
    return banners.some((record) => record.id === banner.id && record.hasFailed);
  },
} satisfies Omit<AdSdk, 'start' | 'showPrivacyOptions' | 'useIsPrivacyOptionsRequired'>;

/** The banners to draw, for the BannerHost; re-renders it whenever that list changes. */
export function useDrawnBanners(): readonly DrawnBanner[] {
  return useSyncExternalStore(changes.subscribe, getDrawnBanners, getDrawnBanners);
}

const getIsPrivacyOptionsRequired = () => consent.isPrivacyOptionsRequired;

/** What the consent platform said last about its form; re-renders the view when that changes. */
export function useIsPrivacyOptionsRequired(): boolean {
  return useSyncExternalStore(
    changes.subscribe,
    getIsPrivacyOptionsRequired,
    getIsPrivacyOptionsRequired,
  );
}
