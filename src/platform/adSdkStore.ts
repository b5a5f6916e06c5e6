// The banners of this run, shared by the ad SDK layer of each platform and the BannerHost that
// draws them.
//
// From a holder's `_bannerAd` to pixels: a holder (the start screen's, or the play screen's
// AdmobBannerAd) asks the layer to make a banner and keeps the handle in `_bannerAd`; load and
// show mark the banner's record here; the BannerHost at the app root draws every record that has
// been asked to load and to show, anchored as show said, and forgets it on release.
// - On a device (BannerHost.native.tsx) each drawn record becomes the ad network's banner view,
//   which fetches its ad and draws it; a banner the network cannot fill, or whose view throws while
//   drawing, is marked failed and gives its room back to the game.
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

export type BannerRecord = {
  readonly id: number;
  readonly adUnitId: string;
  readonly size: BannerSize;
  readonly targeting: BannerTargeting;
  readonly isLoadRequested: boolean;
  /** Set once the banner has been asked to show. */
  readonly placement: BannerPlacement | null;
  /** The SDK could not fill it: it stays live until released but takes no room. */
  readonly hasFailed: boolean;
};

type Listener = () => void;

let madeCount = 0;
// Live banners in the order made; replaced, never changed, so that it can serve as a snapshot.
let banners: readonly BannerRecord[] = [];
const listeners = new Set<Listener>();

function publish(next: readonly BannerRecord[]): void {
  banners = next;
  listeners.forEach((listener) => listener());
}

function update(id: number, change: (banner: BannerRecord) => BannerRecord): void {
  const index = banners.findIndex((banner) => banner.id === id);
  // A banner released already (or never made here) is left alone.
  if (index < 0) return;
  publish(banners.map((banner, at) => (at === index ? change(banner) : banner)));
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function getSnapshot(): readonly BannerRecord[] {
  return banners;
}

/** The network could not fill the banner, or its view broke: it takes no room from now on. */
export function markBannerFailed(id: number): void {
  update(id, (banner) => ({ ...banner, hasFailed: true }));
}

/**
 * The banner operations, alike on every platform: the platform's BannerHost turns them into pixels.
 */
export const bannerOperations = {
  makeBanner(adUnitId: string, size: BannerSize, targeting: BannerTargeting): BannerHandle {
    madeCount += 1;
    const id = madeCount;
    publish([
      ...banners,
      { id, adUnitId, size, targeting, isLoadRequested: false, placement: null, hasFailed: false },
    ]);
    return { id };
  },
  load(banner: BannerHandle): void {
    update(banner.id, (record) => ({ ...record, isLoadRequested: true }));
  },
  show(banner: BannerHandle, placement: BannerPlacement): void {
    update(banner.id, (record) => ({ ...record, placement }));
  },
  release(banner: BannerHandle): void {
    const left = banners.filter((record) => record.id !== banner.id);
    if (left.length !== banners.length) publish(left);
  },
} satisfies Omit<AdSdk, 'start'>;

export type DrawnBanner = BannerRecord & { readonly placement: BannerPlacement };

/**
 * A banner is drawn once it has been asked to load and to show, unless the SDK could not fill it.
 */
export function isBannerDrawn(banner: BannerRecord): banner is DrawnBanner {
  return banner.isLoadRequested && banner.placement !== null && !banner.hasFailed;
}

/**
 * Whether a banner drawn later lies over the whole of `banner` (the play screen's over the start
 * screen's, which waits below it): the covered one is out of sight and out of the screen reader's
 * reach.
 */
export function isBannerCovered(banner: DrawnBanner, drawnLater: readonly DrawnBanner[]): boolean {
  return drawnLater.some(
    (above) =>
      above.placement.anchorOffset === banner.placement.anchorOffset &&
      above.placement.horizontalCenterOffset === banner.placement.horizontalCenterOffset &&
      above.size.width >= banner.size.width &&
      above.size.height >= banner.size.height,
  );
}

/** The live banners, for the BannerHost; re-renders it whenever one is made, shown or released. */
export function useLiveBanners(): readonly BannerRecord[] {
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
