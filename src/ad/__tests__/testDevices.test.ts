import { Platform } from 'react-native';

import { handOnBuildEnv } from '../../../config/buildSettings';
import type { AdSdk } from '../../platform/contracts';

// Jest runs this file as Android and as iOS: each platform's own devices, and never the other's.
const androidDevices = ['00112233445566778899AABBCCDDEEFF', '0F0F0F0F0F0F0F0F0F0F0F0F0F0F0F0F'];
const iosDevices = ['FFEEDDCCBBAA99887766554433221100'];
const own = Platform.OS === 'ios' ? iosDevices : androidDevices;
const others = Platform.OS === 'ios' ? androidDevices : iosDevices;

/** A new run of an app built with `settings`: its entry, and the ad SDK layer it starts. */
function runOfBuild(settings: Record<string, string>) {
  const buildEnv = handOnBuildEnv(settings);
  let run:
    | {
        main: typeof import('../../main').main;
        adSdk: AdSdk;
        adManager: typeof import('../adManager').AdManager;
        ads: typeof import('../../../test/googleMobileAdsMock');
      }
    | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { name: 'Cobblegrist', slug: 'cobblegrist', extra: { buildEnv } } },
    }));
    run = {
      main: jest.requireActual<typeof import('../../main')>('../../main').main,
      adSdk: jest.requireActual<{ adSdk: AdSdk }>('../../platform/adSdk').adSdk,
      adManager: jest.requireActual<typeof import('../adManager')>('../adManager').AdManager,
      // The ad library's stand-in that this run was handed.
      ads: jest.requireMock('react-native-google-mobile-ads'),
    };
  });
  if (!run) throw new Error('no run loaded');
  return run;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the test devices of a build', () => {
  test.each([
    [
      'both platforms',
      {
        COBBLEGRIST_ANDROID_TEST_DEVICES: androidDevices.join(','),
        COBBLEGRIST_IOS_TEST_DEVICES: iosDevices.join(','),
      },
      own,
    ],
    [
      'Android alone',
      { COBBLEGRIST_ANDROID_TEST_DEVICES: androidDevices.join(',') },
      Platform.OS === 'ios' ? [] : androidDevices,
    ],
    [
      'iOS alone',
      { COBBLEGRIST_IOS_TEST_DEVICES: iosDevices.join(',') },
      Platform.OS === 'ios' ? iosDevices : [],
    ],
    ['none', {}, []],
  ])(
    `with test devices for %s: the ${Platform.OS} app asks the ad network for test ads on its own alone`,
    async (_, settings: Record<string, string>, expected) => {
      const { main, adSdk, adManager, ads } = runOfBuild(settings);
      const { mobileAdsInstance } = ads;
      mobileAdsInstance.setRequestConfiguration.mockClear();
      main({ adSdk, registerRoot: jest.fn() });
      await settle();

      // Set before the SDK's first request, from the entry's start on.
      expect(mobileAdsInstance.setRequestConfiguration).toHaveBeenCalledTimes(1);
      expect(mobileAdsInstance.setRequestConfiguration).toHaveBeenCalledWith({
        testDeviceIdentifiers: expected,
      });
      expect(adManager.targetingInfo.testDevices).toEqual(expected);
      for (const device of others) {
        expect(JSON.stringify(mobileAdsInstance.setRequestConfiguration.mock.calls)).not.toContain(
          device,
        );
      }
    },
  );
});
