import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { allowConsole } from '../../../test/consoleGuard';
import mobileAds, { BannerAd, mobileAdsInstance } from '../../../test/googleMobileAdsMock';
import { rejectionWatch } from '../../../test/rejectionWatch';
import { adSdk } from '../adSdk';
import { BannerHost } from '../BannerHost';
import type { BannerHandle, BannerTargeting } from '../contracts';

// This file tests the device adapter itself, not the recorder the other tests see.
jest.unmock('../adSdk');

const appId = 'ca-app-pub-3940256099942544~1458002511';
const unitId = 'ca-app-pub-3940256099942544/2934735716';
const size = { width: 320, height: 50 };
const targeting: BannerTargeting = { keywords: ['cobblegrist', 'puzzle', 'game'], testDevices: [] };
const bottomCentre = { anchor: 'bottom', anchorOffset: 0, horizontalCenterOffset: 0 } as const;
const device = '00112233445566778899AABBCCDDEEFF';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Every banner view drawn, those that a later banner covers (and hides from screen readers) too. */
const drawnBanners = () =>
  screen.queryAllByTestId('google-banner-ad', { includeHiddenElements: true });

let consoleError: jest.SpyInstance;
let consoleWarn: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  consoleError = jest.spyOn(console, 'error');
  consoleWarn = jest.spyOn(console, 'warn');
});

// Banners outlive a render; every test starts with none.
let made: BannerHandle[] = [];
const makeBanner = (adUnitId: string) => {
  const banner = adSdk.makeBanner(adUnitId, size, targeting);
  made.push(banner);
  return banner;
};

afterEach(async () => {
  await act(() => made.forEach((banner) => adSdk.release(banner)));
  made = [];
  expect(consoleWarn).not.toHaveBeenCalled();
  jest.restoreAllMocks();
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

describe('the ad SDK on a device', () => {
  test('start sets the test devices, then initialises the SDK, and returns at once', () => {
    // An SDK that never finishes starting does not hold up the app.
    mobileAdsInstance.initialize.mockReturnValueOnce(new Promise(() => {}));

    expect(adSdk.start(appId, [device])).toBeUndefined();

    expect(mobileAdsInstance.setRequestConfiguration).toHaveBeenCalledWith({
      testDeviceIdentifiers: [device],
    });
    expect(mobileAdsInstance.initialize).toHaveBeenCalledTimes(1);
    expect(mobileAdsInstance.setRequestConfiguration.mock.invocationCallOrder[0]).toBeLessThan(
      mobileAdsInstance.initialize.mock.invocationCallOrder[0],
    );
  });

  const failure = new Error('SDK failure');
  const throwing = () => {
    throw failure;
  };
  type Watch = ReturnType<typeof rejectionWatch>;
  test.each<[string, (watch: Watch) => void]>([
    ['the SDK is missing', () => mobileAds.mockImplementationOnce(throwing)],
    [
      'the request configuration throws',
      () => mobileAdsInstance.setRequestConfiguration.mockImplementationOnce(throwing),
    ],
    [
      'the request configuration is rejected',
      (watch) =>
        mobileAdsInstance.setRequestConfiguration.mockImplementationOnce(() =>
          watch.reject('configuration'),
        ),
    ],
    ['initialising throws', () => mobileAdsInstance.initialize.mockImplementationOnce(throwing)],
    [
      'initialising is rejected',
      (watch) => mobileAdsInstance.initialize.mockImplementationOnce(() => watch.reject('start')),
    ],
    [
      'both are rejected',
      (watch) => {
        mobileAdsInstance.setRequestConfiguration.mockImplementationOnce(() =>
          watch.reject('configuration'),
        );
        mobileAdsInstance.initialize.mockImplementationOnce(() => watch.reject('start'));
      },
    ],
  ])('a start where %s stays inside the layer, silently', async (_case, breakSdk) => {
    const watch = rejectionWatch();
    breakSdk(watch);

    expect(() => adSdk.start(appId, [])).not.toThrow();
    await settle();

    expect(watch.uncaught()).toEqual([]);
    expect(consoleError).not.toHaveBeenCalled();
  });

  test('initialises the SDK even when the request configuration fails', () => {
    mobileAdsInstance.setRequestConfiguration.mockImplementationOnce(() => {
      throw failure;
    });
    adSdk.start(appId, []);
    expect(mobileAdsInstance.initialize).toHaveBeenCalledTimes(1);
  });

  test('draws each shown banner as the SDK banner view with its unit, size and keywords', async () => {
    await render(<BannerHost />);
    const hidden = await act(() => makeBanner(unitId));
    expect(screen.queryByTestId('google-banner-ad')).toBeNull();

    await showBanner('ca-app-pub-1234567890123456/1234567890');
    await act(() => {
      adSdk.load(hidden);
      adSdk.show(hidden, bottomCentre);
    });

    expect(drawnBanners().map((view) => view.props.children)).toEqual([
      unitId,
      'ca-app-pub-1234567890123456/1234567890',
    ]);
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
    expect(drawnBanners()).toHaveLength(2);

    await act(() => adSdk.release(first));
    expect(drawnBanners()).toHaveLength(1);
    await act(() => adSdk.release(second));
    expect(screen.queryByTestId('google-banner-ad')).toBeNull();
  });

  test('the overlay takes no taps beside the banners', async () => {
    await render(<BannerHost />);
    await showBanner();
    const layer = screen.getByTestId('banner-host');
    expect(layer).toHaveStyle({ position: 'absolute', pointerEvents: 'box-none' });
    const row = screen.getByTestId('google-banner-ad').parent;
    expect(row).toHaveStyle({ position: 'absolute', bottom: 0, pointerEvents: 'box-none' });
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

    expect(screen.getAllByTestId('google-banner-ad').map((view) => view.props.children)).toEqual([
      'ca-app-pub-1234567890123456/2222222222',
    ]);
    await fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('taps 1')).toBeTruthy();
  });
});
