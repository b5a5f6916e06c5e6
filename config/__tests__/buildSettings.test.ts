import {
  buildEnvFromExtra,
  pickBuildEnv,
  readBuildSettings,
  SAMPLE_AD_IDS,
} from '../buildSettings';

const appId = 'ca-app-pub-1234567890123456~0123456789';
const bannerId = 'ca-app-pub-1234567890123456/0123456789';
const deviceA = '0123456789ABCDEF0123456789ABCDEF';
const deviceB = 'FEDCBA9876543210FEDCBA9876543210';

describe('build settings', () => {
  test('unset, every setting has its default: sample ids, no test devices, demo off, Android', () => {
    expect(readBuildSettings({})).toEqual({
      androidAppId: 'ca-app-pub-3940256099942544~3347511713',
      androidBannerAdUnitId: 'ca-app-pub-3940256099942544/6300978111',
      testDevicesAndroid: [],
      isDemoMode: false,
      previewPlatform: 'android',
    });
    // An empty value is the same as none.
    expect(
      readBuildSettings({ COBBLEGRIST_ANDROID_APP_ID: '', COBBLEGRIST_DEMO_MODE: ' ' }),
    ).toEqual(readBuildSettings({}));
  });

  test.each([
    [{ COBBLEGRIST_ANDROID_APP_ID: appId }, { androidAppId: appId }],
    [{ COBBLEGRIST_ANDROID_BANNER_ID: bannerId }, { androidBannerAdUnitId: bannerId }],
    [{ COBBLEGRIST_ANDROID_TEST_DEVICES: deviceA }, { testDevicesAndroid: [deviceA] }],
    [
      { COBBLEGRIST_ANDROID_TEST_DEVICES: `${deviceA}, ${deviceB}` },
      { testDevicesAndroid: [deviceA, deviceB] },
    ],
    [{ COBBLEGRIST_DEMO_MODE: '1' }, { isDemoMode: true }],
    [{ COBBLEGRIST_DEMO_MODE: '0' }, { isDemoMode: false }],
    [{ COBBLEGRIST_PREVIEW_PLATFORM: 'ios' }, { previewPlatform: 'ios' }],
    [{ COBBLEGRIST_PREVIEW_PLATFORM: 'android' }, { previewPlatform: 'android' }],
  ])('accepts %j', (env, expected) => {
    expect(readBuildSettings(env)).toMatchObject(expected);
  });

  const forms: Record<string, string> = {
    COBBLEGRIST_ANDROID_APP_ID: '"ca-app-pub-" followed by 16 digits, "~" and 10 digits',
    COBBLEGRIST_ANDROID_BANNER_ID: '"ca-app-pub-" followed by 16 digits, "/" and 10 digits',
    COBBLEGRIST_ANDROID_TEST_DEVICES:
      'a comma-separated list of test device ids, each 32 upper-case hexadecimal digits',
    COBBLEGRIST_DEMO_MODE: '0 or 1',
    COBBLEGRIST_PREVIEW_PLATFORM: 'android or ios',
  };

  test.each([
    ['COBBLEGRIST_ANDROID_APP_ID', bannerId],
    ['COBBLEGRIST_ANDROID_APP_ID', 'ca-app-pub-123456789012345~0123456789'],
    ['COBBLEGRIST_ANDROID_APP_ID', 'ca-app-pub-1234567890123456~012345678'],
    ['COBBLEGRIST_ANDROID_APP_ID', `${appId}0`],
    ['COBBLEGRIST_ANDROID_APP_ID', `x${appId}`],
    ['COBBLEGRIST_ANDROID_APP_ID', 'ca-app-pub-12345678901234ab~0123456789'],
    ['COBBLEGRIST_ANDROID_BANNER_ID', appId],
    ['COBBLEGRIST_ANDROID_BANNER_ID', 'ca-app-pub-1234567890123456/01234'],
    ['COBBLEGRIST_ANDROID_TEST_DEVICES', deviceA.toLowerCase()],
    ['COBBLEGRIST_ANDROID_TEST_DEVICES', deviceA.slice(1)],
    ['COBBLEGRIST_ANDROID_TEST_DEVICES', `${deviceA}G`],
    ['COBBLEGRIST_ANDROID_TEST_DEVICES', `${deviceA},,${deviceB}`],
    ['COBBLEGRIST_ANDROID_TEST_DEVICES', `${deviceA};${deviceB}`],
    ['COBBLEGRIST_DEMO_MODE', 'true'],
    ['COBBLEGRIST_DEMO_MODE', '2'],
    ['COBBLEGRIST_PREVIEW_PLATFORM', 'web'],
    ['COBBLEGRIST_PREVIEW_PLATFORM', 'iOS'],
  ])('stops at %s=%s with a message naming the setting and its form', (name, value) => {
    expect(() => readBuildSettings({ [name]: value })).toThrow(
      `Build setting ${name} must be ${forms[name]}`,
    );
  });

  test('names the first bad test device when one of several is wrong', () => {
    expect(() =>
      readBuildSettings({ COBBLEGRIST_ANDROID_TEST_DEVICES: `${deviceA},${deviceB},bad` }),
    ).toThrow('got "bad"');
  });

  test('the iOS sample ids are of the same forms as the Android settings', () => {
    expect(() =>
      readBuildSettings({
        COBBLEGRIST_ANDROID_APP_ID: SAMPLE_AD_IDS.iosAppId,
        COBBLEGRIST_ANDROID_BANNER_ID: SAMPLE_AD_IDS.iosBannerAdUnitId,
      }),
    ).not.toThrow();
  });

  test('hands on only its own settings, and reads them back as they were', () => {
    const env = {
      PATH: '/usr/bin',
      HOME: '/root',
      COBBLEGRIST_ANDROID_APP_ID: appId,
      COBBLEGRIST_DEMO_MODE: '1',
    };
    const extra = JSON.parse(JSON.stringify(pickBuildEnv(env)));
    expect(extra).toEqual({ COBBLEGRIST_ANDROID_APP_ID: appId, COBBLEGRIST_DEMO_MODE: '1' });
    expect(readBuildSettings(buildEnvFromExtra(extra))).toEqual(readBuildSettings(env));
  });

  test.each([undefined, null, 'text', 42, { COBBLEGRIST_DEMO_MODE: 1 }])(
    'reads back %j as no settings at all',
    (extra) => {
      expect(buildEnvFromExtra(extra)).toEqual({});
    },
  );
});
