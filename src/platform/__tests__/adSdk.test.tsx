import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import {
  AppState,
  type AppStateStatus,
  type NativeEventSubscription,
  Platform,
  Pressable,
  Text,
  View,
} from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { allowConsole } from '../../../test/consoleGuard';
import { BannerAd } from '../../../test/googleMobileAdsMock';
import { rejectionWatch } from '../../../test/rejectionWatch';
import { adSdk } from '../adSdk';
import { BannerHost } from '../BannerHost';
import type { AdSdk, BannerHandle, BannerTargeting } from '../contracts';

// This file tests the device adapter itself, not the recorder the other tests see.
jest.unmock('../adSdk');

const appId = 'ca-app-pub-3940256099942544~1458002511';
const unitId = 'ca-app-pub-3940256099942544/2934735716';
const size = { width: 320, height: 50 };
const targeting: BannerTargeting = { keywords: ['cobblegrist', 'puzzle', 'game'], testDevices: [] };
const bottomCentre = { anchor: 'bottom', anchorOffset: 0, horizontalCenterOffset: 0 } as const;
const device = '00112233445566778899AABBCCDDEEFF';
const isIOS = Platform.OS === 'ios';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let consoleError: jest.SpyInstance;
let consoleWarn: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  consoleError = jest.spyOn(console, 'error');
  consoleWarn = jest.spyOn(console, 'warn');
});

afterEach(() => {
  expect(consoleWarn).not.toHaveBeenCalled();
  jest.restoreAllMocks();
});

type Watch = ReturnType<typeof rejectionWatch>;
const failure = new Error('SDK failure');
const throwing = () => {
  throw failure;
};

// --- Starting: the consent first, then the SDK ---

/**
 * The layer as a new run of the app finds it: nothing started, no consent read, no banner. Each
 * test of the start gets one of its own.
 */
function freshLayer() {
  let layer:
    | {
        adSdk: AdSdk;
        store: typeof import('../adSdkStore');
        ads: typeof import('../../../test/googleMobileAdsMock');
        tracking: typeof import('../../../test/trackingTransparencyMock');
      }
    | undefined;
  jest.isolateModules(() => {
    layer = {
      adSdk: jest.requireActual<{ adSdk: AdSdk }>('../adSdk').adSdk,
      store: jest.requireActual('../adSdkStore'),
      // The stand-ins the layer was handed: Jest shares a mock made outside the sandbox with it.
      ads: jest.requireMock('react-native-google-mobile-ads'),
      tracking: jest.requireMock('expo-tracking-transparency'),
    };
  });
  if (!layer) throw new Error('no layer loaded');
  return layer;
}

type Layer = ReturnType<typeof freshLayer>;

/** The SDK and consent calls of the layer, in the order made, by the stand-ins' names. */
function callsOf({ ads, tracking }: Layer): string[] {
  const spies: [string, jest.Mock][] = [
    ['gatherConsent', ads.AdsConsent.gatherConsent],
    ['getConsentInfo', ads.AdsConsent.getConsentInfo],
    ['showPrivacyOptionsForm', ads.AdsConsent.showPrivacyOptionsForm],
    ['getTrackingPermissions', tracking.getTrackingPermissionsAsync],
    ['requestTracking', tracking.requestTrackingPermissionsAsync],
    ['setRequestConfiguration', ads.mobileAdsInstance.setRequestConfiguration],
    ['initialize', ads.mobileAdsInstance.initialize],
  ];
  return spies
    .flatMap(([name, spy]) => spy.mock.invocationCallOrder.map((order) => ({ name, order })))
    .sort((a, b) => a.order - b.order)
    .map(({ name }) => name);
}

/** A banner made, loaded and shown, as a holder does. */
function showBannerIn({ adSdk: layerSdk }: Layer): BannerHandle {
  const banner = layerSdk.makeBanner(unitId, size, targeting);
  layerSdk.load(banner);
  layerSdk.show(banner, bottomCentre);
  return banner;
}

const drawnIds = ({ store }: Layer) => store.getDrawnBanners().map((banner) => banner.id);

const consentThenSdk = [
  'gatherConsent',
  'getConsentInfo',
  ...(isIOS ? ['getTrackingPermissions', 'requestTracking'] : []),
  'setRequestConfiguration',
  'initialize',
];

describe('starting the ad SDK on a device', () => {
  test(`gathers consent, ${isIOS ? 'asks for tracking, ' : ''}sets the test devices and initialises, and only then lets the waiting banners load`, async () => {
    const layer = freshLayer();
    const banner = showBannerIn(layer);
    let drawnAtInitialize: number[] | undefined;
    layer.ads.mobileAdsInstance.initialize.mockImplementationOnce(() => {
      drawnAtInitialize = drawnIds(layer);
      return Promise.resolve([]);
    });

    expect(layer.adSdk.start(appId, [device])).toBeUndefined();
    // Returns at once: the consent form is still out.
    expect(callsOf(layer)).toEqual(['gatherConsent']);
    expect(drawnIds(layer)).toEqual([]);
    await settle();

    expect(callsOf(layer)).toEqual(consentThenSdk);
    expect(layer.ads.mobileAdsInstance.setRequestConfiguration).toHaveBeenCalledWith({
      testDeviceIdentifiers: [device],
    });
    expect(drawnAtInitialize).toEqual([]);
    expect(drawnIds(layer)).toEqual([banner.id]);
    // A banner made once ads may be requested is drawn at once.
    const later = showBannerIn(layer);
    expect(drawnIds(layer)).toEqual([banner.id, later.id]);
  });

  test('returns at once, and holds nothing up, when the SDK never finishes initialising', async () => {
    const layer = freshLayer();
    layer.ads.mobileAdsInstance.initialize.mockReturnValueOnce(new Promise(() => {}));
    const banner = showBannerIn(layer);
    layer.adSdk.start(appId, []);
    await settle();
    expect(drawnIds(layer)).toEqual([banner.id]);
  });

  test.each(['granted', 'denied'] as const)(
    'asks for tracking only while nothing has been answered: an answer of %s stands',
    async (status) => {
      const layer = freshLayer();
      layer.tracking.getTrackingPermissionsAsync.mockResolvedValueOnce(
        layer.tracking.trackingPermission(status),
      );
      layer.adSdk.start(appId, []);
      await settle();
      expect(callsOf(layer)).toEqual(consentThenSdk.filter((call) => call !== 'requestTracking'));
    },
  );

  test('requests no ad, asks for no tracking and starts nothing while the consent platform allows no ads', async () => {
    const layer = freshLayer();
    layer.ads.AdsConsent.getConsentInfo.mockResolvedValueOnce(
      layer.ads.consentInfo({ status: 'REQUIRED', canRequestAds: false }),
    );
    showBannerIn(layer);
    layer.adSdk.start(appId, []);
    await settle();
    expect(callsOf(layer)).toEqual(['gatherConsent', 'getConsentInfo']);
    expect(drawnIds(layer)).toEqual([]);
  });

  // `isStarted`: the SDK was initialised; `isDrawn`: the waiting banner may load.
  const faults: {
    fault: string;
    breakIt: (layer: Layer, watch: Watch) => void;
    isStarted: boolean;
    isDrawn: boolean;
    /** Android asks for no tracking: the fault is never met there. */
    isIOSOnly?: true;
  }[] = [
    {
      // The consent of an earlier run still holds: the consent platform says so next.
      fault: 'gathering consent throws',
      breakIt: ({ ads }) => ads.AdsConsent.gatherConsent.mockImplementationOnce(throwing),
      isStarted: true,
      isDrawn: true,
    },
    {
      fault: 'gathering consent is rejected (no network)',
      breakIt: ({ ads }, watch) =>
        ads.AdsConsent.gatherConsent.mockImplementationOnce(() => watch.reject('gatherConsent')),
      isStarted: true,
      isDrawn: true,
    },
    {
      fault: 'gathering consent never ends',
      breakIt: ({ ads }) =>
        ads.AdsConsent.gatherConsent.mockImplementationOnce(() => new Promise(() => {})),
      isStarted: false,
      isDrawn: false,
    },
    {
      fault: 'reading the consent throws',
      breakIt: ({ ads }) => ads.AdsConsent.getConsentInfo.mockImplementationOnce(throwing),
      isStarted: false,
      isDrawn: false,
    },
    {
      fault: 'reading the consent is rejected',
      breakIt: ({ ads }, watch) =>
        ads.AdsConsent.getConsentInfo.mockImplementationOnce(() => watch.reject('getConsentInfo')),
      isStarted: false,
      isDrawn: false,
    },
    {
      fault: 'reading the tracking permission is rejected',
      breakIt: ({ tracking }, watch) =>
        tracking.getTrackingPermissionsAsync.mockImplementationOnce(() =>
          watch.reject('getTrackingPermissions'),
        ),
      isStarted: true,
      isDrawn: true,
      isIOSOnly: true,
    },
    {
      fault: 'asking for tracking throws',
      breakIt: ({ tracking }) =>
        tracking.requestTrackingPermissionsAsync.mockImplementationOnce(throwing),
      isStarted: true,
      isDrawn: true,
      isIOSOnly: true,
    },
    {
      fault: 'asking for tracking is rejected',
      breakIt: ({ tracking }, watch) =>
        tracking.requestTrackingPermissionsAsync.mockImplementationOnce(() =>
          watch.reject('requestTracking'),
        ),
      isStarted: true,
      isDrawn: true,
      isIOSOnly: true,
    },
    {
      fault: 'the SDK is missing',
      breakIt: ({ ads }) => ads.default.mockImplementationOnce(throwing),
      isStarted: false,
      isDrawn: true,
    },
    {
      fault: 'the request configuration throws',
      breakIt: ({ ads }) =>
        ads.mobileAdsInstance.setRequestConfiguration.mockImplementationOnce(throwing),
      isStarted: true,
      isDrawn: true,
    },
    {
      fault: 'the request configuration is rejected',
      breakIt: ({ ads }, watch) =>
        ads.mobileAdsInstance.setRequestConfiguration.mockImplementationOnce(() =>
          watch.reject('configuration'),
        ),
      isStarted: true,
      isDrawn: true,
    },
    {
      fault: 'initialising throws',
      breakIt: ({ ads }) => ads.mobileAdsInstance.initialize.mockImplementationOnce(throwing),
      isStarted: true,
      isDrawn: true,
    },
    {
      fault: 'initialising is rejected',
      breakIt: ({ ads }, watch) =>
        ads.mobileAdsInstance.initialize.mockImplementationOnce(() => watch.reject('start')),
      isStarted: true,
      isDrawn: true,
    },
    {
      fault: 'both are rejected',
      breakIt: ({ ads }, watch) => {
        ads.mobileAdsInstance.setRequestConfiguration.mockImplementationOnce(() =>
          watch.reject('configuration'),
        );
        ads.mobileAdsInstance.initialize.mockImplementationOnce(() => watch.reject('start'));
      },
      isStarted: true,
      isDrawn: true,
    },
  ];

  test.each(faults.filter((fault) => isIOS || !fault.isIOSOnly))(
    'a start where $fault stays inside the layer, silently, and ads follow the consent',
    async ({ breakIt, isStarted, isDrawn }) => {
      const layer = freshLayer();
      const watch = rejectionWatch();
      breakIt(layer, watch);
      const banner = showBannerIn(layer);

      expect(() => layer.adSdk.start(appId, [])).not.toThrow();
      await settle();

      expect(watch.uncaught()).toEqual([]);
      expect(consoleError).not.toHaveBeenCalled();
      expect(layer.ads.mobileAdsInstance.initialize).toHaveBeenCalledTimes(isStarted ? 1 : 0);
      expect(drawnIds(layer)).toEqual(isDrawn ? [banner.id] : []);
    },
  );

  test('initialises the SDK even when the request configuration fails', async () => {
    const layer = freshLayer();
    layer.ads.mobileAdsInstance.setRequestConfiguration.mockImplementationOnce(throwing);
    layer.adSdk.start(appId, []);
    await settle();
    expect(layer.ads.mobileAdsInstance.initialize).toHaveBeenCalledTimes(1);
  });
});

// --- The app coming and going ---

/**
 * The platform's side of AppState, from `initial` on: `report` tells the layer's listeners of a
 * change, as the system does when the app comes and goes.
 */
function fakeAppState(initial: AppStateStatus) {
  const listeners = new Set<(state: AppStateStatus) => void>();
  const addEventListener = jest.mocked(AppState.addEventListener);
  const original = addEventListener.getMockImplementation();
  addEventListener.mockImplementation((_type, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) } as unknown as NativeEventSubscription;
  });
  AppState.currentState = initial;
  return {
    async report(...states: AppStateStatus[]) {
      for (const state of states) {
        AppState.currentState = state;
        [...listeners].forEach((listener) => listener(state));
        await settle();
      }
    },
    listenerCount: () => listeners.size,
    restore() {
      addEventListener.mockImplementation(original);
      AppState.currentState = 'active';
    },
  };
}

describe('the ad SDK and the app coming and going', () => {
  let appState: ReturnType<typeof fakeAppState>;
  afterEach(() => appState.restore());

  test(
    isIOS
      ? 'asks for tracking only once the app is active, then starts the SDK; an app in the background waits'
      : 'starts the SDK whether or not the app is active yet: there is no tracking prompt to wait for',
    async () => {
      // iOS runs the start-up before the app is active.
      appState = fakeAppState('inactive');
      const layer = freshLayer();
      const banner = showBannerIn(layer);
      layer.adSdk.start(appId, []);
      await settle();

      if (isIOS) {
        const beforeThePrompt = ['gatherConsent', 'getConsentInfo', 'getTrackingPermissions'];
        expect(callsOf(layer)).toEqual(beforeThePrompt);
        expect(drawnIds(layer)).toEqual([]);
        await appState.report('background', 'inactive');
        expect(callsOf(layer)).toEqual(beforeThePrompt);
        await appState.report('active');
      }
      expect(callsOf(layer)).toEqual(consentThenSdk);
      expect(drawnIds(layer)).toEqual([banner.id]);
      expect(appState.listenerCount()).toBe(0);
    },
  );

  test.each<[string, (layer: Layer, watch: Watch) => void]>([
    [
      'is rejected (offline, or on Android before its activity exists)',
      ({ ads }, watch) =>
        ads.AdsConsent.gatherConsent
          .mockImplementationOnce(() => watch.reject('gatherConsent'))
          .mockImplementationOnce(() => watch.reject('gatherConsent again')),
    ],
    [
      'throws',
      ({ ads }) =>
        ads.AdsConsent.gatherConsent
          .mockImplementationOnce(throwing)
          .mockImplementationOnce(throwing),
    ],
  ])(
    'consent gathering that %s is tried again each time the app next becomes active, until it succeeds; ads stay off until the consent allows them',
    async (_, breakIt) => {
      appState = fakeAppState('active');
      const layer = freshLayer();
      const watch = rejectionWatch();
      breakIt(layer, watch);
      // No consent from an earlier run: the consent platform allows no ads until it has one.
      const noConsentYet = layer.ads.consentInfo({ status: 'REQUIRED', canRequestAds: false });
      layer.ads.AdsConsent.getConsentInfo
        .mockResolvedValueOnce(noConsentYet)
        .mockResolvedValueOnce(noConsentYet);
      const { gatherConsent } = layer.ads.AdsConsent;
      const banner = showBannerIn(layer);

      layer.adSdk.start(appId, []);
      await settle();
      expect(gatherConsent).toHaveBeenCalledTimes(1);
      // Going away is no try; coming back is.
      await appState.report('inactive', 'background');
      expect(gatherConsent).toHaveBeenCalledTimes(1);
      await appState.report('active');
      expect(gatherConsent).toHaveBeenCalledTimes(2);
      expect(drawnIds(layer)).toEqual([]);
      expect(layer.ads.mobileAdsInstance.initialize).not.toHaveBeenCalled();

      // The third try gathers the consent, which allows ads.
      await appState.report('background', 'active');
      expect(gatherConsent).toHaveBeenCalledTimes(3);
      expect(layer.ads.mobileAdsInstance.initialize).toHaveBeenCalledTimes(1);
      expect(drawnIds(layer)).toEqual([banner.id]);

      // Gathered: no more tries, and nothing listens any longer.
      await appState.report('background', 'active');
      expect(gatherConsent).toHaveBeenCalledTimes(3);
      expect(appState.listenerCount()).toBe(0);
      expect(watch.uncaught()).toEqual([]);
      expect(consoleError).not.toHaveBeenCalled();
    },
  );

  test('a failed gathering with the consent of an earlier run shows ads at once, and still tries again', async () => {
    appState = fakeAppState('active');
    const layer = freshLayer();
    layer.ads.AdsConsent.gatherConsent.mockImplementationOnce(throwing);
    const banner = showBannerIn(layer);
    layer.adSdk.start(appId, []);
    await settle();
    expect(drawnIds(layer)).toEqual([banner.id]);

    await appState.report('background', 'active');
    expect(layer.ads.AdsConsent.gatherConsent).toHaveBeenCalledTimes(2);
    // Started once, however often the consent is read.
    expect(layer.ads.mobileAdsInstance.initialize).toHaveBeenCalledTimes(1);
    expect(drawnIds(layer)).toEqual([banner.id]);
  });
});

describe('privacy options on a device', () => {
  test.each([
    ['REQUIRED', true],
    ['NOT_REQUIRED', false],
    ['UNKNOWN', false],
  ] as const)(
    'where the consent platform says privacy options are %s, the layer offers them: %s',
    async (privacyOptionsRequirementStatus, isOffered) => {
      const layer = freshLayer();
      layer.ads.AdsConsent.getConsentInfo.mockResolvedValueOnce(
        layer.ads.consentInfo({ privacyOptionsRequirementStatus }),
      );
      layer.adSdk.start(appId, []);
      await settle();
      expect(layer.store.getAdConsent().isPrivacyOptionsRequired).toBe(isOffered);
    },
  );

  test('opens the form, reads the consent again, and starts the SDK no second time', async () => {
    const layer = freshLayer();
    layer.adSdk.start(appId, [device]);
    await settle();
    const callsOfStart = callsOf(layer).length;

    layer.adSdk.showPrivacyOptions();
    await settle();

    expect(callsOf(layer).slice(callsOfStart)).toEqual([
      'showPrivacyOptionsForm',
      'getConsentInfo',
    ]);
    expect(layer.ads.mobileAdsInstance.initialize).toHaveBeenCalledTimes(1);
  });

  test('a consent given there starts the SDK that the first answer held back, and the banners load', async () => {
    const layer = freshLayer();
    layer.ads.AdsConsent.getConsentInfo.mockResolvedValueOnce(
      layer.ads.consentInfo({
        status: 'REQUIRED',
        canRequestAds: false,
        privacyOptionsRequirementStatus: 'REQUIRED',
      }),
    );
    const banner = showBannerIn(layer);
    layer.adSdk.start(appId, [device]);
    await settle();
    expect(layer.ads.mobileAdsInstance.initialize).not.toHaveBeenCalled();

    layer.adSdk.showPrivacyOptions();
    await settle();

    expect(callsOf(layer)).toEqual([
      'gatherConsent',
      'getConsentInfo',
      'showPrivacyOptionsForm',
      ...consentThenSdk.slice(1),
    ]);
    expect(layer.ads.mobileAdsInstance.setRequestConfiguration).toHaveBeenCalledWith({
      testDeviceIdentifiers: [device],
    });
    expect(drawnIds(layer)).toEqual([banner.id]);
  });

  test('a consent taken back there stops the banners from loading', async () => {
    const layer = freshLayer();
    const banner = showBannerIn(layer);
    layer.adSdk.start(appId, []);
    await settle();
    expect(drawnIds(layer)).toEqual([banner.id]);

    layer.ads.AdsConsent.getConsentInfo.mockResolvedValueOnce(
      layer.ads.consentInfo({ canRequestAds: false }),
    );
    layer.adSdk.showPrivacyOptions();
    await settle();
    expect(drawnIds(layer)).toEqual([]);
  });

  test.each<[string, (layer: Layer, watch: Watch) => void]>([
    ['throws', ({ ads }) => ads.AdsConsent.showPrivacyOptionsForm.mockImplementationOnce(throwing)],
    [
      'is rejected',
      ({ ads }, watch) =>
        ads.AdsConsent.showPrivacyOptionsForm.mockImplementationOnce(() =>
          watch.reject('showPrivacyOptionsForm'),
        ),
    ],
  ])('a privacy options form that %s stays inside the layer; the ads go on', async (_, breakIt) => {
    const layer = freshLayer();
    const banner = showBannerIn(layer);
    layer.adSdk.start(appId, []);
    await settle();
    const watch = rejectionWatch();
    breakIt(layer, watch);

    expect(() => layer.adSdk.showPrivacyOptions()).not.toThrow();
    await settle();

    expect(watch.uncaught()).toEqual([]);
    expect(consoleError).not.toHaveBeenCalled();
    expect(drawnIds(layer)).toEqual([banner.id]);
  });
});

// --- Drawing: the banners of this run, once ads may be requested ---

describe('the ad SDK on a device draws its banners', () => {
  // Banners outlive a render; every test starts with none.
  let made: BannerHandle[] = [];
  const makeBanner = (adUnitId: string) => {
    const banner = adSdk.makeBanner(adUnitId, size, targeting);
    made.push(banner);
    return banner;
  };

  beforeAll(async () => {
    adSdk.start(appId, []);
    await settle();
  });

  afterEach(async () => {
    await act(() => made.forEach((banner) => adSdk.release(banner)));
    made = [];
  });

  async function showBanner(adUnitId = unitId): Promise<BannerHandle> {
    let banner: BannerHandle = { id: 0 };
    await act(() => {
      banner = makeBanner(adUnitId);
      adSdk.load(banner);
      adSdk.show(banner, bottomCentre);
    });
    return banner;
  }

  /** A stand-in for the game under the banners: a counter that must keep counting. */
  function Game() {
    const [taps, setTaps] = useState(0);
    return (
      <View style={{ flex: 1 }}>
        <Pressable accessibilityRole="button" onPress={() => setTaps(taps + 1)}>
          <Text>{`taps ${taps}`}</Text>
        </Pressable>
        <BannerHost />
      </View>
    );
  }

  const drawnUnits = () =>
    screen.queryAllByTestId('google-banner-ad').map((view) => view.props.children);

  test('draws each shown banner as the SDK banner view with its unit, size and keywords', async () => {
    await render(<BannerHost />);
    const hidden = await act(() => makeBanner(unitId));
    expect(screen.queryByTestId('google-banner-ad')).toBeNull();

    await showBanner('ca-app-pub-1234567890123456/1234567890');
    await act(() => {
      adSdk.load(hidden);
      adSdk.show(hidden, bottomCentre);
    });

    expect(drawnUnits()).toEqual([unitId, 'ca-app-pub-1234567890123456/1234567890']);
    expect(BannerAd).toHaveBeenCalledWith(
      expect.objectContaining({
        unitId,
        size: 'BANNER',
        requestOptions: { keywords: ['cobblegrist', 'puzzle', 'game'] },
      }),
      undefined,
    );
  });

  test('release takes the banner off the screen', async () => {
    await render(<BannerHost />);
    const first = await showBanner();
    const second = await showBanner();
    expect(screen.getAllByTestId('google-banner-ad')).toHaveLength(2);

    await act(() => adSdk.release(first));
    expect(screen.getAllByTestId('google-banner-ad')).toHaveLength(1);
    await act(() => adSdk.release(second));
    expect(screen.queryByTestId('google-banner-ad')).toBeNull();
  });

  test('a covered banner loses its view and stays live; uncovered, it is drawn again', async () => {
    await render(<BannerHost />);
    const start = await showBanner('ca-app-pub-1234567890123456/1111111111');
    await act(() => adSdk.setCovered(start, true));
    const play = await showBanner('ca-app-pub-1234567890123456/2222222222');
    expect(drawnUnits()).toEqual(['ca-app-pub-1234567890123456/2222222222']);

    await act(() => adSdk.release(play));
    expect(drawnUnits()).toEqual([]);
    await act(() => adSdk.setCovered(start, false));
    expect(drawnUnits()).toEqual(['ca-app-pub-1234567890123456/1111111111']);
    // Covering a released banner, or one never made, changes nothing.
    await act(() => adSdk.setCovered(play, false));
    await act(() => adSdk.setCovered({ id: 999 }, false));
    expect(drawnUnits()).toEqual(['ca-app-pub-1234567890123456/1111111111']);
  });

  test('the overlay takes no taps beside the banners', async () => {
    await render(<BannerHost />);
    await showBanner();
    const layer = screen.getByTestId('banner-host');
    expect(layer).toHaveStyle({ position: 'absolute', pointerEvents: 'box-none' });
    const row = screen.getByTestId('google-banner-ad').parent;
    expect(row).toHaveStyle({ position: 'absolute', bottom: 0, pointerEvents: 'box-none' });
  });

  test.each([
    ['no system bar', 0],
    ["the home indicator's", 34],
    ["Android's three-button navigation bar's", 48],
  ])('sits on the bottom edge of the safe area: above %s inset', async (_, bottom) => {
    await render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 47, left: 0, right: 0, bottom },
        }}
      >
        <BannerHost />
      </SafeAreaProvider>,
    );
    const banner = await showBanner();
    const row = screen.getByTestId(`banner-${banner.id}`);
    expect(row).toHaveStyle({ position: 'absolute', bottom, left: 0, right: 0 });
    expect(row).toHaveStyle({ alignItems: 'center' });
  });

  test('a banner the network cannot fill gives its place back and the game goes on', async () => {
    await render(<Game />);
    const banner = await showBanner();

    const { onAdFailedToLoad } = BannerAd.mock.lastCall?.[0] ?? {};
    await act(() => onAdFailedToLoad?.(new Error('No fill')));

    expect(screen.queryByTestId('google-banner-ad')).toBeNull();
    await fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('taps 1')).toBeTruthy();
    // Still the holder's to release, and it stays off the screen when shown again.
    await act(() => adSdk.show(banner, bottomCentre));
    expect(screen.queryByTestId('google-banner-ad')).toBeNull();
    await act(() => adSdk.release(banner));
  });

  test('a banner the network could not fill is asked for anew by its next load, and drawn again', async () => {
    await render(<BannerHost />);
    const banner = await showBanner();
    expect(adSdk.hasFailed(banner)).toBe(false);
    const { onAdFailedToLoad } = BannerAd.mock.lastCall?.[0] ?? {};
    await act(() => onAdFailedToLoad?.(new Error('No fill')));
    expect(adSdk.hasFailed(banner)).toBe(true);

    await act(() => adSdk.load(banner));
    expect(adSdk.hasFailed(banner)).toBe(false);
    expect(drawnUnits()).toEqual([unitId]);
    // A released banner, or one never made, has no failure to tell.
    await act(() => adSdk.release(banner));
    expect(adSdk.hasFailed(banner)).toBe(false);
    expect(adSdk.hasFailed({ id: 999 })).toBe(false);
  });

  test('a banner view that throws while drawing is dropped; the other banner and the game go on', async () => {
    // React reports the error that the banner's boundary caught; nothing else may be written.
    allowConsole('error', /^Caught error: Error: native view missing/);
    await render(<Game />);
    const draw = BannerAd.getMockImplementation();
    BannerAd.mockImplementation((props) => {
      if (props.unitId.endsWith('1111111111')) throw new Error('native view missing');
      return draw ? draw(props) : <View />;
    });
    try {
      await showBanner('ca-app-pub-1234567890123456/1111111111');
      await showBanner('ca-app-pub-1234567890123456/2222222222');
    } finally {
      if (draw) BannerAd.mockImplementation(draw);
    }

    expect(drawnUnits()).toEqual(['ca-app-pub-1234567890123456/2222222222']);
    await fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('taps 1')).toBeTruthy();
  });
});
