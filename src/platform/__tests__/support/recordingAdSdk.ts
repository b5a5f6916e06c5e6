// A recorder around the ad SDK layer: every call is written down and passed on to the real layer (and
// whatever the layer returns is handed back, a rejected promise included), so the
// BannerHost still draws what was shown. jest.setup.ts puts it in place of the layer for every test.
import type {
  AdSdk,
  BannerHandle,
  BannerPlacement,
  BannerSize,
  BannerTargeting,
} from '../../adSdk';
import { markBannerFailed } from '../../adSdkStore';

export type AdSdkCall =
  | { op: 'start'; appId: string }
  | {
      op: 'makeBanner';
      banner: number;
      adUnitId: string;
      size: BannerSize;
      targeting: BannerTargeting;
    }
  | { op: 'load'; banner: number }
  | { op: 'show'; banner: number; placement: BannerPlacement }
  | { op: 'release'; banner: number };

export type RecordingAdSdk = AdSdk & {
  /** Every call since the last clearCalls, in order. */
  readonly calls: readonly AdSdkCall[];
  clearCalls(): void;
  /** While on, a load is passed on but its ad never comes, as when the network has none to serve. */
  setLoadsFail(isFailing: boolean): void;
  /** Ids of the banners made, and of those released, since the last clearCalls. */
  madeBanners(): number[];
  releasedBanners(): number[];
};

let current: RecordingAdSdk | undefined;

export function createRecordingAdSdk(inner: AdSdk): RecordingAdSdk {
  const calls: AdSdkCall[] = [];
  let isLoadFailing = false;
  const idsOf = (op: 'makeBanner' | 'release') =>
    calls.flatMap((call) => (call.op === op ? [call.banner] : []));
  const recorder: RecordingAdSdk = {
    calls,
    clearCalls: () => {
      calls.length = 0;
    },
    setLoadsFail: (isFailing) => {
      isLoadFailing = isFailing;
    },
    madeBanners: () => idsOf('makeBanner'),
    releasedBanners: () => idsOf('release'),
    start(appId) {
      calls.push({ op: 'start', appId });
      return inner.start(appId);
    },
    makeBanner(adUnitId, size, targeting) {
      const banner = inner.makeBanner(adUnitId, size, targeting);
      calls.push({ op: 'makeBanner', banner: banner.id, adUnitId, size, targeting });
      return banner;
    },
    load(banner: BannerHandle) {
      calls.push({ op: 'load', banner: banner.id });
      const result = inner.load(banner);
      if (isLoadFailing) markBannerFailed(banner.id);
      return result;
    },
    show(banner, placement) {
      calls.push({ op: 'show', banner: banner.id, placement });
      return inner.show(banner, placement);
    },
    release(banner) {
      calls.push({ op: 'release', banner: banner.id });
      return inner.release(banner);
    },
    startedAppId: () => inner.startedAppId(),
    liveBannerCount: () => inner.liveBannerCount(),
    madeBannerCount: () => inner.madeBannerCount(),
    swallowedFailureCount: () => inner.swallowedFailureCount(),
  };
  current = recorder;
  return recorder;
}

/** The recorder that stands in for the ad SDK layer in this test file. */
export function recordedAdSdk(): RecordingAdSdk {
  // The layer's stand-in is made when something first imports the layer.
  if (!current) jest.requireMock('../../adSdk');
  if (!current) throw new Error('The ad SDK layer is not recorded here (jest.unmock of adSdk?)');
  return current;
}
