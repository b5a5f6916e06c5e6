import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import * as googleMobileAds from 'react-native-google-mobile-ads';

import mobileAds, { BannerAd, mobileAdsInstance } from './support/googleMobileAdsMock';
import { AdManager } from '../../ad/adManager';
import { adSdk, type BannerHandle, type BannerTargeting } from '../adSdk';
import { BannerHost } from '../BannerHost';

// This file tests the device adapter itself, not the recorder the other tests see.
jest.unmock('../adSdk');

const appId = 'ca-app-pub-3940256099942544~1458002511';
const unitId = 'ca-app-pub-3940256099942544/2934735716';
const size = { width: 320, height: 50 };
const targeting: BannerTargeting = { keywords: ['cobblegrist', 'puzzle', 'game'], testDevices: [] };
const bottomCentre = { anchor: 'bottom', anchorOffset: 0, horizontalCenterOffset: 0 } as const;
const device = '00112233445566778899AABBCCDDEEFF';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let consoleError: jest.SpyInstance;
let consoleWarn: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  consoleError = jest.spyOn(console, 'error');
  consoleWarn = jest.spyOn(console, 'warn');
});

afterEach(async () => {
  // Banners outlive a render; every test starts with none.
  await act(() => {
    for (let id = 1; id <= adSdk.madeBannerCount(); id += 1) adSdk.release({ id });
  });
  expect(consoleWarn).not.toHaveBeenCalled();
  jest.restoreAllMocks();
});

async function showBanner(adUnitId = unitId): Promise<BannerHandle> {
  let banner: BannerHandle = { id: 0 };
  await act(() => {
    banner = adSdk.makeBanner(adUnitId, size, targeting);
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
  test('the stand-in of react-native-google-mobile-ads is the one the adapter gets', () => {
    expect(googleMobileAds.default).toBe(mobileAds);
    expect(googleMobileAds.BannerAd).toBe(BannerAd);
  });

  test('start sets the test devices, then initialises the SDK, and returns at once', () => {
    jest.spyOn(AdManager, 'testDevices', 'get').mockReturnValue([device]);
    // An SDK that never finishes starting does not hold up the app.
    mobileAdsInstance.initialize.mockReturnValueOnce(new Promise(() => {}));

    expect(adSdk.start(appId)).toBeUndefined();

    expect(mobileAdsInstance.setRequestConfiguration).toHaveBeenCalledWith({
      testDeviceIdentifiers: [device],
    });
    expect(mobileAdsInstance.initialize).toHaveBeenCalledTimes(1);
    expect(mobileAdsInstance.setRequestConfiguration.mock.invocationCallOrder[0]).toBeLessThan(
      mobileAdsInstance.initialize.mock.invocationCallOrder[0],
    );
    expect(adSdk.startedAppId()).toBe(appId);
  });

  const failure = new Error('SDK failure');
  test.each([
    [
      'the SDK is missing',
      () =>
        mobileAds.mockImplementationOnce(() => {
          throw failure;
        }),
      1,
    ],
    [
      'the request configuration throws',
      () =>
        mobileAdsInstance.setRequestConfiguration.mockImplementationOnce(() => {
          throw failure;
        }),
      1,
    ],
    [
      'the request configuration is rejected',
      () => mobileAdsInstance.setRequestConfiguration.mockRejectedValueOnce(failure),
      1,
    ],
    [
      'initialising throws',
      () =>
        mobileAdsInstance.initialize.mockImplementationOnce(() => {
          throw failure;
        }),
      1,
    ],
    [
      'initialising is rejected',
      () => mobileAdsInstance.initialize.mockRejectedValueOnce(failure),
      1,
    ],
    [
      'both are rejected',
      () => {
        mobileAdsInstance.setRequestConfiguration.mockRejectedValueOnce(failure);
        mobileAdsInstance.initialize.mockRejectedValueOnce(failure);
      },
      2,
    ],
  ])('a start where %s stays inside the layer, silently', async (_case, breakSdk, failures) => {
    breakSdk();
    const before = adSdk.swallowedFailureCount();

    expect(() => adSdk.start(appId)).not.toThrow();
    await settle();

    expect(adSdk.swallowedFailureCount()).toBe(before + failures);
    expect(consoleError).not.toHaveBeenCalled();
  });

  test('initialises the SDK even when the request configuration fails', () => {
    mobileAdsInstance.setRequestConfiguration.mockImplementationOnce(() => {
      throw failure;
    });
    adSdk.start(appId);
    expect(mobileAdsInstance.initialize).toHaveBeenCalledTimes(1);
  });

  test('draws each shown banner as the SDK banner view with its unit, size and keywords', async () => {
    await render(<BannerHost />);
    const made = await act(() => adSdk.makeBanner(unitId, size, targeting));
    expect(screen.queryByTestId('google-banner-ad')).toBeNull();

    await showBanner('ca-app-pub-1234567890123456/1234567890');
    await act(() => {
      adSdk.load(made);
      adSdk.show(made, bottomCentre);
    });

    expect(screen.getAllByTestId('google-banner-ad').map((view) => view.props.children)).toEqual([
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

  test('release takes the banner off the screen and out of the live count', async () => {
    await render(<BannerHost />);
    const first = await showBanner();
    const second = await showBanner();
    expect(adSdk.liveBannerCount()).toBe(2);

    await act(() => adSdk.release(first));
    expect(screen.getAllByTestId('google-banner-ad')).toHaveLength(1);
    expect(adSdk.liveBannerCount()).toBe(1);
    await act(() => adSdk.release(second));
    expect(screen.queryByTestId('google-banner-ad')).toBeNull();
    expect(adSdk.liveBannerCount()).toBe(0);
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
    const before = adSdk.swallowedFailureCount();

    const { onAdFailedToLoad } = BannerAd.mock.lastCall?.[0] ?? {};
    await act(() => onAdFailedToLoad?.(new Error('No fill')));

    expect(screen.queryByTestId('google-banner-ad')).toBeNull();
    expect(adSdk.swallowedFailureCount()).toBe(before + 1);
    // Still the holder's to release.
    expect(adSdk.liveBannerCount()).toBe(1);
    await fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('taps 1')).toBeTruthy();
    await act(() => adSdk.release(banner));
    expect(adSdk.liveBannerCount()).toBe(0);
  });

  test('a banner view that throws while drawing is dropped; the other banner and the game go on', async () => {
    // React reports an error it caught on its own; only the SDK layer has to stay quiet.
    consoleError.mockImplementation(() => {});
    await render(<Game />);
    const before = adSdk.swallowedFailureCount();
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
    expect(adSdk.swallowedFailureCount()).toBe(before + 1);
    await fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('taps 1')).toBeTruthy();
  });
});
