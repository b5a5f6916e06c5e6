// The banners of this run, shared by the ad SDK layer of each platform and the BannerHost that draws them.
import { useSyncExternalStore } from 'react';

import type { AdSdk, BannerHandle, BannerPlacement, BannerSize, BannerTargeting } from './adSdk';
import { contain } from '../utils/contain';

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
let failureCount = 0;
// Live banners in the order made; replaced, never changed, so that it can serve as a snapshot.
let banners: readonly BannerRecord[] = [];
const listeners = new Set<Listener>();

function update(id: number, change: (banner: BannerRecord) => BannerRecord): void {
  const index = banners.findIndex((banner) => banner.id === id);
  // A banner released already (or never made here) is left alone.
  if (index < 0) return;
  banners = banners.map((banner, at) => (at === index ? change(banner) : banner));
  listeners.forEach((listener) => listener());
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function getSnapshot(): readonly BannerRecord[] {
  return banners;
}

/** Counts a failure inside the SDK that the game is not told about. */
export function countSwallowedFailure(): void {
  failureCount += 1;
}

/** Runs a call into the SDK so that neither a throw nor a rejected promise comes out of it. */
export function callSdk(call: () => unknown): void {
  contain(call, countSwallowedFailure);
}

export function markBannerFailed(id: number): void {
  countSwallowedFailure();
  update(id, (banner) => ({ ...banner, hasFailed: true }));
}

/** The banner operations, alike on every platform: the platform's BannerHost turns them into pixels. */
export const bannerOperations = {
  makeBanner(adUnitId: string, size: BannerSize, targeting: BannerTargeting): BannerHandle {
    madeCount += 1;
    const id = madeCount;
    banners = [
      ...banners,
      { id, adUnitId, size, targeting, isLoadRequested: false, placement: null, hasFailed: false },
    ];
    listeners.forEach((listener) => listener());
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
    if (left.length === banners.length) return;
    banners = left;
    listeners.forEach((listener) => listener());
  },
  liveBannerCount: (): number => banners.length,
  madeBannerCount: (): number => madeCount,
  swallowedFailureCount: (): number => failureCount,
} satisfies Omit<AdSdk, 'start' | 'startedAppId'>;

export type DrawnBanner = BannerRecord & { readonly placement: BannerPlacement };

/** A banner is drawn once it has been asked to load and to show, unless the SDK could not fill it. */
export function isBannerDrawn(banner: BannerRecord): banner is DrawnBanner {
  return banner.isLoadRequested && banner.placement !== null && !banner.hasFailed;
}

/** The live banners, for the BannerHost; re-renders it whenever one is made, shown or released. */
export function useLiveBanners(): readonly BannerRecord[] {
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
