import { Platform } from 'react-native';

import { recordedAdSdk } from '../../../test/recordingAdSdk';
import { loadStartScreenBanner } from '../startScreenBanner';

const ads = recordedAdSdk();
// Jest runs this file as Android and as iOS; without build settings each has its sample banner unit.
const adUnitId = Platform.select({
  android: 'ca-app-pub-3940256099942544/6300978111',
  ios: 'ca-app-pub-3940256099942544/2934735716',
});

describe('the start screen banner', () => {
  test('is made, loaded and shown at the bottom centre on the first call only, and never released', () => {
    const banner = loadStartScreenBanner();
    if (!banner) throw new Error('no start banner was made');
    expect(ads.calls).toEqual([
      {
        op: 'makeBanner',
        banner: banner.id,
        adUnitId,
        size: { width: 320, height: 50 },
        targeting: { keywords: ['cobblegrist', 'puzzle', 'game'], testDevices: [] },
      },
      { op: 'load', banner: banner.id },
      {
        op: 'show',
        banner: banner.id,
        placement: { anchor: 'bottom', anchorOffset: 0, horizontalCenterOffset: 0 },
      },
    ]);

    ads.clearCalls();
    // A second start screen state (StrictMode, or a remount) gets the same banner and asks for
    // nothing.
    expect(loadStartScreenBanner()).toBe(banner);
    expect(loadStartScreenBanner()).toBe(banner);
    expect(ads.calls).toEqual([]);
    expect(ads.liveBannerCount()).toBe(1);
  });
});
