// The ad SDK layer's test double: a recorder around the real layer. Every call is written down and
// passed on (and whatever the layer returns is handed back), so the BannerHost still draws what was
// shown. jest.setup.ts puts it in place of the layer for every test; tests of the layer itself
// jest.unmock it.
import { markBannerFailed } from '../src/platform/adSdkStore';
import type {
  AdSdk,
  BannerHandle,
  BannerPlacement,
  BannerSize,
  BannerTargeting,
} from '../src/platform/contracts';

export type AdSdkCall =
  | { op: 'start'; appId: string; testDevices: readonly string[] }
  | {
      op: 'makeBanner';
      banner: number;
      adUnitId: string;
      size: BannerSize;
      targeting: BannerTargeting;
    }
  | { op: 'load'; banner: number }
  | { op: 'show'; banner: number; placement: BannerPlacement }
  | { op: 'setCovered'; banner: number; isCovered: boolean }
  | { op: 'release'; banner: number }
  | { op: 'showPrivacyOptions' };

export type RecordingAdSdk = AdSdk & {
  /** Every call since the last clearCalls, in order. */
  readonly calls: readonly AdSdkCall[];
  clearCalls(): void;
  /**
   * While on, a load is passed on but its ad never comes, as when the network has none to serve.
   */
  setLoadsFail(isFailing: boolean): void;
  /** Ids of the banners made, and of those released, since the last clearCalls. */
  madeBanners(): number[];
  releasedBanners(): number[];
  /** Banners made in this test file and not released yet, whenever the calls were cleared. */
  liveBannerCount(): number;
  /** The app id of the last start in this test file, or null before any. */
  startedAppId(): string | null;
};

let current: RecordingAdSdk | undefined;

export function createRecordingAdSdk(inner: AdSdk): RecordingAdSdk {
  const calls: AdSdkCall[] = [];
  const live = new Set<number>();
  let appId: string | null = null;
  let isLoadFailing = false;
  const idsOf = (op: 'makeBanner' | 'release') =>
    calls.flatMap((call) => (call.op === op ? [call.banner] : []));
  const recorder: RecordingAdSdk = {
    calls,
    clearCalls: () => {
      calls.length = 0;
    },
    setLoadsFail: (isFailing: boolean) => {
      isLoadFailing = isFailing;
    },
    madeBanners: () => idsOf('makeBanner'),
    releasedBanners: () => idsOf('release'),
    liveBannerCount: () => live.size,
    startedAppId: () => appId,
    start(startAppId: string, testDevices: readonly string[]) {
      calls.push({ op: 'start', appId: startAppId, testDevices });
      appId = startAppId;
      return inner.start(startAppId, testDevices);
    },
    makeBanner(adUnitId: string, size: BannerSize, targeting: BannerTargeting) {
      const banner = inner.makeBanner(adUnitId, size, targeting);
      calls.push({ op: 'makeBanner', banner: banner.id, adUnitId, size, targeting });
      live.add(banner.id);
      return banner;
    },
    load(banner: BannerHandle) {
      calls.push({ op: 'load', banner: banner.id });
      const result = inner.load(banner);
      if (isLoadFailing) markBannerFailed(banner.id);
      return result;
    },
    show(banner: BannerHandle, placement: BannerPlacement) {
      calls.push({ op: 'show', banner: banner.id, placement });
      return inner.show(banner, placement);
    },
    setCovered(banner: BannerHandle, isCovered: boolean) {
      calls.push({ op: 'setCovered', banner: banner.id, isCovered });
      return inner.setCovered(banner, isCovered);
    },
    release(banner: BannerHandle) {
      calls.push({ op: 'release', banner: banner.id });
      live.delete(banner.id);
      return inner.release(banner);
    },
    // Questions, not requests of the SDK: not written down.
    hasFailed(banner: BannerHandle) {
      return inner.hasFailed(banner);
    },
    useIsPrivacyOptionsRequired() {
      return inner.useIsPrivacyOptionsRequired();
    },
    showPrivacyOptions() {
      calls.push({ op: 'showPrivacyOptions' });
      return inner.showPrivacyOptions();
    },
  };
  current = recorder;
  return recorder;
}

/** The recorder that stands in for the ad SDK layer in this test file. */
export function recordedAdSdk(): RecordingAdSdk {
  // The layer's stand-in is made when something first imports the layer.
  if (!current) jest.requireMock('../src/platform/adSdk');
  if (!current) throw new Error('The ad SDK layer is not recorded here (jest.unmock of adSdk?)');
  return current;
}
