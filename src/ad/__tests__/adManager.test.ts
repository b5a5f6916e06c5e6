import { Platform } from 'react-native';

import { handOnBuildEnv } from '../../../config/buildSettings';
import { AdManager as AdManagerOnThisDevice } from '../adManager';

type PlatformName = 'android' | 'ios' | 'other';

const androidAppId = 'ca-app-pub-1111222233334444~5555666677';
const androidBannerId = 'ca-app-pub-1111222233334444/8888999900';
const iosAppId = 'ca-app-pub-1111222233334444~1212121212';
const iosBannerId = 'ca-app-pub-1111222233334444/3434343434';
const testDevices = [
  '00112233445566778899AABBCCDDEEFF',
  '11112222333344445555666677778888',
  'AAAABBBBCCCCDDDDEEEEFFFF00001111',
  '0F0F0F0F0F0F0F0F0F0F0F0F0F0F0F0F',
];
const iosTestDevices = ['FFEEDDCCBBAA99887766554433221100', '99998888777766665555444433332222'];
const withOwnIds = {
  COBBLEGRIST_ANDROID_APP_ID: androidAppId,
  COBBLEGRIST_ANDROID_BANNER_ID: androidBannerId,
  COBBLEGRIST_ANDROID_TEST_DEVICES: testDevices.join(','),
  COBBLEGRIST_IOS_APP_ID: iosAppId,
  COBBLEGRIST_IOS_BANNER_ID: iosBannerId,
  COBBLEGRIST_IOS_TEST_DEVICES: iosTestDevices.join(', '),
};
const keywords = ['cobblegrist', 'puzzle', 'game'];

/** A fresh AdManager, as in a new run of an app built with `buildEnv`, on the given platform. */
function adManagerOn(
  platform: PlatformName,
  buildEnv: Record<string, string> = withOwnIds,
  { isAlsoIOS = false } = {},
): typeof AdManagerOnThisDevice {
  let adManager: typeof AdManagerOnThisDevice | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { name: 'Cobblegrist', slug: 'cobblegrist', extra: { buildEnv } } },
    }));
    jest.doMock('../../platform/platform', () => ({
      platform: {
        isAndroid: () => platform === 'android',
        isIOS: () => platform === 'ios' || isAlsoIOS,
      },
    }));
    adManager = jest.requireActual<typeof import('../adManager')>('../adManager').AdManager;
  });
  if (!adManager) throw new Error('AdManager not loaded');
  return adManager;
}

describe('AdManager', () => {
  test.each([
    {
      platform: 'android',
      appId: androidAppId,
      bannerAdUnitId: androidBannerId,
      devices: testDevices,
    },
    { platform: 'ios', appId: iosAppId, bannerAdUnitId: iosBannerId, devices: iosTestDevices },
  ] as const)('on $platform', ({ platform, appId, bannerAdUnitId, devices }) => {
    const adManager = adManagerOn(platform);
    expect(adManager.appId).toBe(appId);
    expect(adManager.bannerAdUnitId).toBe(bannerAdUnitId);
    expect(adManager.testDevices).toEqual(devices);
    expect(adManager.keywords).toEqual(keywords);
    expect(adManager.targetingInfo).toEqual({ keywords, testDevices: devices });
  });

  test.each([
    {
      platform: 'android',
      appId: 'ca-app-pub-3940256099942544~3347511713',
      bannerAdUnitId: 'ca-app-pub-3940256099942544/6300978111',
    },
    {
      platform: 'ios',
      appId: 'ca-app-pub-3940256099942544~1458002511',
      bannerAdUnitId: 'ca-app-pub-3940256099942544/2934735716',
    },
  ] as const)(
    'on $platform in a build without settings: the sample ids the build filled in, no test devices',
    ({ platform, appId, bannerAdUnitId }) => {
      const adManager = adManagerOn(platform, handOnBuildEnv({}));
      expect(adManager.appId).toBe(appId);
      expect(adManager.bannerAdUnitId).toBe(bannerAdUnitId);
      expect(adManager.targetingInfo).toEqual({ keywords, testDevices: [] });
    },
  );

  test.each([
    ['android', 'appId', 'COBBLEGRIST_ANDROID_APP_ID'],
    ['android', 'bannerAdUnitId', 'COBBLEGRIST_ANDROID_BANNER_ID'],
    ['ios', 'appId', 'COBBLEGRIST_IOS_APP_ID'],
    ['ios', 'bannerAdUnitId', 'COBBLEGRIST_IOS_BANNER_ID'],
  ] as const)(
    'on %s stops at %s when the config names no id: the app has no sample of its own',
    (platform, member, name) => {
      const adManager = adManagerOn(platform, { COBBLEGRIST_DEMO_MODE: '0' });
      expect(() => adManager[member]).toThrow(`This build's app config names no ${name}`);
      // Nothing else needs an id.
      expect(adManager.targetingInfo.keywords).toEqual(keywords);
    },
  );

  test('asks for Android first: a platform that says both is Android', () => {
    const adManager = adManagerOn('android', withOwnIds, { isAlsoIOS: true });
    expect(adManager.appId).toBe(androidAppId);
    expect(adManager.testDevices).toEqual(testDevices);
  });

  test('on any other platform every platform value stops with "Unsupported platform"', () => {
    const adManager = adManagerOn('other');
    expect(() => adManager.appId).toThrow(new Error('Unsupported platform'));
    expect(() => adManager.bannerAdUnitId).toThrow(new Error('Unsupported platform'));
    expect(() => adManager.testDevices).toThrow(new Error('Unsupported platform'));
    expect(() => adManager.targetingInfo).toThrow(new Error('Unsupported platform'));
    expect(adManager.keywords).toEqual(keywords);
  });

  test.each(['android', 'ios'] as const)(
    'on %s gives a new targeting record at each call, around the same lists',
    (platform) => {
      const adManager = adManagerOn(platform);
      const first = adManager.targetingInfo;
      const second = adManager.targetingInfo;
      expect(second).not.toBe(first);
      expect(second).toEqual(first);
      // A caller that changes its record leaves the next one alone.
      (first as { keywords: readonly string[] }).keywords = [];
      expect(adManager.targetingInfo.keywords).toEqual(keywords);
      expect(second.keywords).toBe(adManager.keywords);
      expect(second.testDevices).toBe(adManager.testDevices);
    },
  );

  test('makes its lists once and keeps them unchangeable', () => {
    const adManager = adManagerOn('android');
    const lists = [adManager.keywords, adManager.testDevices];
    expect([adManager.keywords, adManager.testDevices]).toEqual(lists);
    expect(adManager.keywords).toBe(lists[0]);
    expect(adManager.testDevices).toBe(lists[1]);
    expect(() => (adManager.keywords as string[]).push('more')).toThrow(TypeError);
    expect(() => (adManager.testDevices as string[]).pop()).toThrow(TypeError);
  });

  test('reads the real platform layer: under Jest the device of the preset, and stops on anything else', () => {
    expect(AdManagerOnThisDevice.appId).toBe(
      Platform.select({
        android: 'ca-app-pub-3940256099942544~3347511713',
        ios: 'ca-app-pub-3940256099942544~1458002511',
      }),
    );
    jest.replaceProperty(Platform, 'OS', 'windows');
    expect(() => AdManagerOnThisDevice.appId).toThrow(new Error('Unsupported platform'));
    jest.restoreAllMocks();
  });
});
