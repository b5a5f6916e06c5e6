import {
  buildEnvFromExtra,
  handOnBuildEnv,
  pickBuildEnv,
  readBuildSettings,
  SAMPLE_AD_IDS,
} from '../buildSettings';
import { readGivenSettings } from '../settingForms';

const appId = 'ca-app-pub-1234567890123456~0123456789';
const bannerId = 'ca-app-pub-1234567890123456/0123456789';
const iosAppId = 'ca-app-pub-1234567890123456~9876543210';
const iosBannerId = 'ca-app-pub-1234567890123456/9876543210';
const deviceA = '0123456789ABCDEF0123456789ABCDEF';
const deviceB = 'FEDCBA9876543210FEDCBA9876543210';
const buyerA = 'abcde12345.skadnetwork';
const buyerB = '22mmun2rn5.skadnetwork';
const policyUrl = 'https://cobblegrist.example/privacy';

describe('build settings', () => {
  test('unset, every setting has its default: sample ids, no test devices, demo off, an Android preview without a consent form, no further buyer ids, no privacy policy, no release, no build number', () => {
    expect(readBuildSettings({})).toEqual({
      androidAppId: 'ca-app-pub-3940256099942544~3347511713',
      androidBannerAdUnitId: 'ca-app-pub-3940256099942544/6300978111',
      testDevicesAndroid: [],
      iosAppId: 'ca-app-pub-3940256099942544~1458002511',
      iosBannerAdUnitId: 'ca-app-pub-3940256099942544/2934735716',
      testDevicesIOS: [],
      isDemoMode: false,
      previewPlatform: 'android',
      previewConsent: 'none',
      skAdNetworkIds: [],
      privacyPolicyUrl: undefined,
      isRelease: false,
      buildNumber: undefined,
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
    [{ COBBLEGRIST_IOS_APP_ID: iosAppId }, { iosAppId }],
    [
      { COBBLEGRIST_IOS_TEST_DEVICES: deviceB },
      { testDevicesIOS: [deviceB], testDevicesAndroid: [] },
    ],
    [
      { COBBLEGRIST_IOS_TEST_DEVICES: `${deviceB},${deviceA}` },
      { testDevicesIOS: [deviceB, deviceA] },
    ],
    [
      { COBBLEGRIST_ANDROID_TEST_DEVICES: deviceA, COBBLEGRIST_IOS_TEST_DEVICES: deviceB },
      { testDevicesAndroid: [deviceA], testDevicesIOS: [deviceB] },
    ],
    [{ COBBLEGRIST_PRIVACY_POLICY_URL: policyUrl }, { privacyPolicyUrl: policyUrl }],
    [
      { COBBLEGRIST_PRIVACY_POLICY_URL: ' https://www.cobblegrist.example ' },
      { privacyPolicyUrl: 'https://www.cobblegrist.example' },
    ],
    [
      {
        COBBLEGRIST_PRIVACY_POLICY_URL:
          'https://cobblegrist.example:8443/legal/privacy-policy.html?lang=en-US&v=2#ads',
      },
      {
        privacyPolicyUrl:
          'https://cobblegrist.example:8443/legal/privacy-policy.html?lang=en-US&v=2#ads',
      },
    ],
    [
      {
        COBBLEGRIST_PRIVACY_POLICY_URL:
          'https://sites.google.com/view/cobble-grist/privacy%20policy',
      },
      { privacyPolicyUrl: 'https://sites.google.com/view/cobble-grist/privacy%20policy' },
    ],
    [{ COBBLEGRIST_IOS_BANNER_ID: iosBannerId }, { iosBannerAdUnitId: iosBannerId }],
    [{ COBBLEGRIST_DEMO_MODE: '1' }, { isDemoMode: true }],
    [{ COBBLEGRIST_DEMO_MODE: '0' }, { isDemoMode: false }],
    [{ COBBLEGRIST_PREVIEW_PLATFORM: 'ios' }, { previewPlatform: 'ios' }],
    [{ COBBLEGRIST_PREVIEW_PLATFORM: 'android' }, { previewPlatform: 'android' }],
    [{ COBBLEGRIST_PREVIEW_CONSENT: 'required' }, { previewConsent: 'required' }],
    [{ COBBLEGRIST_PREVIEW_CONSENT: 'none' }, { previewConsent: 'none' }],
    [{ COBBLEGRIST_IOS_SKADNETWORK_IDS: buyerA }, { skAdNetworkIds: [buyerA] }],
    [
      { COBBLEGRIST_IOS_SKADNETWORK_IDS: `${buyerA}, ${buyerB}` },
      { skAdNetworkIds: [buyerA, buyerB] },
    ],
    [{ COBBLEGRIST_RELEASE: '0' }, { isRelease: false }],
    [
      {
        COBBLEGRIST_RELEASE: '1',
        COBBLEGRIST_ANDROID_APP_ID: appId,
        COBBLEGRIST_ANDROID_BANNER_ID: bannerId,
        COBBLEGRIST_IOS_APP_ID: iosAppId,
        COBBLEGRIST_IOS_BANNER_ID: iosBannerId,
        COBBLEGRIST_PRIVACY_POLICY_URL: policyUrl,
      },
      {
        isRelease: true,
        androidAppId: appId,
        androidBannerAdUnitId: bannerId,
        iosAppId,
        iosBannerAdUnitId: iosBannerId,
      },
    ],
    [{ COBBLEGRIST_BUILD_NUMBER: '1' }, { buildNumber: 1 }],
    [{ COBBLEGRIST_BUILD_NUMBER: '417' }, { buildNumber: 417 }],
    [{ COBBLEGRIST_BUILD_NUMBER: '2100000000' }, { buildNumber: 2_100_000_000 }],
  ])('accepts %j', (env, expected) => {
    expect(readBuildSettings(env)).toMatchObject(expected);
  });

  const forms: Record<string, string> = {
    COBBLEGRIST_ANDROID_APP_ID: '"ca-app-pub-" followed by 16 digits, "~" and 10 digits',
    COBBLEGRIST_ANDROID_BANNER_ID: '"ca-app-pub-" followed by 16 digits, "/" and 10 digits',
    COBBLEGRIST_ANDROID_TEST_DEVICES:
      'a comma-separated list of test device ids, each 32 upper-case hexadecimal digits',
    COBBLEGRIST_IOS_APP_ID: '"ca-app-pub-" followed by 16 digits, "~" and 10 digits',
    COBBLEGRIST_IOS_BANNER_ID: '"ca-app-pub-" followed by 16 digits, "/" and 10 digits',
    COBBLEGRIST_IOS_TEST_DEVICES:
      'a comma-separated list of test device ids, each 32 upper-case hexadecimal digits',
    COBBLEGRIST_PRIVACY_POLICY_URL:
      'an https address: "https://", a host name with a dot, then any path without spaces, quotes or angle brackets',
    COBBLEGRIST_DEMO_MODE: '0 or 1',
    COBBLEGRIST_PREVIEW_PLATFORM: 'android or ios',
    COBBLEGRIST_PREVIEW_CONSENT: 'none or required',
    COBBLEGRIST_IOS_SKADNETWORK_IDS:
      'a comma-separated list of ad network ids, each lower-case letters and digits followed by ".skadnetwork"',
    COBBLEGRIST_RELEASE: '0 or 1',
    COBBLEGRIST_BUILD_NUMBER: 'a whole number from 1 to 2100000000',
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
    ['COBBLEGRIST_IOS_APP_ID', iosBannerId],
    ['COBBLEGRIST_IOS_APP_ID', 'ca-app-pub-1234567890123456~98765'],
    ['COBBLEGRIST_IOS_APP_ID', `${iosAppId}0`],
    ['COBBLEGRIST_IOS_BANNER_ID', iosAppId],
    ['COBBLEGRIST_IOS_BANNER_ID', 'ca-app-pub-123456789012345/9876543210'],
    ['COBBLEGRIST_ANDROID_TEST_DEVICES', deviceA.toLowerCase()],
    ['COBBLEGRIST_ANDROID_TEST_DEVICES', deviceA.slice(1)],
    ['COBBLEGRIST_ANDROID_TEST_DEVICES', `${deviceA}G`],
    ['COBBLEGRIST_ANDROID_TEST_DEVICES', `${deviceA},,${deviceB}`],
    ['COBBLEGRIST_ANDROID_TEST_DEVICES', `${deviceA};${deviceB}`],
    ['COBBLEGRIST_IOS_TEST_DEVICES', deviceB.toLowerCase()],
    ['COBBLEGRIST_IOS_TEST_DEVICES', `${deviceB};${deviceA}`],
    ['COBBLEGRIST_IOS_TEST_DEVICES', `${deviceB},`],
    // Only a page of the web, over TLS: nothing the system would hand to another app or run.
    ['COBBLEGRIST_PRIVACY_POLICY_URL', 'http://cobblegrist.example/privacy'],
    ['COBBLEGRIST_PRIVACY_POLICY_URL', 'javascript:alert(1)'],
    ['COBBLEGRIST_PRIVACY_POLICY_URL', 'intent://privacy#Intent;scheme=https;end'],
    ['COBBLEGRIST_PRIVACY_POLICY_URL', 'HTTPS://cobblegrist.example/privacy'],
    ['COBBLEGRIST_PRIVACY_POLICY_URL', 'cobblegrist.example/privacy'],
    ['COBBLEGRIST_PRIVACY_POLICY_URL', 'https://localhost/privacy'],
    ['COBBLEGRIST_PRIVACY_POLICY_URL', 'https://cobblegrist.example@evil.example/privacy'],
    ['COBBLEGRIST_PRIVACY_POLICY_URL', 'https://user:pass@cobblegrist.example/'],
    ['COBBLEGRIST_PRIVACY_POLICY_URL', 'https://cobblegrist.example/privacy policy'],
    ['COBBLEGRIST_PRIVACY_POLICY_URL', 'https://cobblegrist.example/"><script>'],
    ['COBBLEGRIST_PRIVACY_POLICY_URL', 'https://cobblegrist.example/a\\b'],
    ['COBBLEGRIST_PRIVACY_POLICY_URL', 'https://-cobblegrist.example/'],
    ['COBBLEGRIST_PRIVACY_POLICY_URL', 'https://cobblegrist.example./'],
    ['COBBLEGRIST_PRIVACY_POLICY_URL', `https://cobblegrist.example/${'p'.repeat(2000)}`],
    ['COBBLEGRIST_DEMO_MODE', 'true'],
    ['COBBLEGRIST_DEMO_MODE', '2'],
    ['COBBLEGRIST_PREVIEW_PLATFORM', 'web'],
    ['COBBLEGRIST_PREVIEW_PLATFORM', 'iOS'],
    ['COBBLEGRIST_PREVIEW_CONSENT', 'yes'],
    ['COBBLEGRIST_PREVIEW_CONSENT', 'Required'],
    ['COBBLEGRIST_IOS_SKADNETWORK_IDS', 'abcde12345'],
    ['COBBLEGRIST_IOS_SKADNETWORK_IDS', 'ABCDE12345.skadnetwork'],
    ['COBBLEGRIST_IOS_SKADNETWORK_IDS', `${buyerA}.evil`],
    ['COBBLEGRIST_IOS_SKADNETWORK_IDS', `${buyerA};${buyerB}`],
    ['COBBLEGRIST_IOS_SKADNETWORK_IDS', `${buyerA},,${buyerB}`],
    ['COBBLEGRIST_IOS_SKADNETWORK_IDS', '<string>x</string>.skadnetwork'],
    ['COBBLEGRIST_RELEASE', 'yes'],
    ['COBBLEGRIST_RELEASE', 'true'],
    ['COBBLEGRIST_BUILD_NUMBER', '0'],
    ['COBBLEGRIST_BUILD_NUMBER', '-3'],
    ['COBBLEGRIST_BUILD_NUMBER', '07'],
    ['COBBLEGRIST_BUILD_NUMBER', '1.5'],
    ['COBBLEGRIST_BUILD_NUMBER', '1e3'],
    ['COBBLEGRIST_BUILD_NUMBER', 'seven'],
    ['COBBLEGRIST_BUILD_NUMBER', '2100000001'],
  ])('stops at %s=%s with a message naming the setting and its form', (name, value) => {
    expect(() => readBuildSettings({ [name]: value })).toThrow(
      `Build setting ${name} must be ${forms[name]}`,
    );
  });

  describe('a release build (COBBLEGRIST_RELEASE=1)', () => {
    const androidIds = {
      COBBLEGRIST_ANDROID_APP_ID: appId,
      COBBLEGRIST_ANDROID_BANNER_ID: bannerId,
    };
    const iosIds = { COBBLEGRIST_IOS_APP_ID: iosAppId, COBBLEGRIST_IOS_BANNER_ID: iosBannerId };
    const policy = { COBBLEGRIST_PRIVACY_POLICY_URL: policyUrl };
    const release = (env: Record<string, string>) =>
      readBuildSettings({ COBBLEGRIST_RELEASE: '1', ...androidIds, ...iosIds, ...policy, ...env });

    test.each([
      ['COBBLEGRIST_ANDROID_APP_ID', 'unset', ''],
      ['COBBLEGRIST_ANDROID_APP_ID', 'the sample', SAMPLE_AD_IDS.androidAppId],
      ['COBBLEGRIST_ANDROID_APP_ID', 'the iOS sample', SAMPLE_AD_IDS.iosAppId],
      ['COBBLEGRIST_ANDROID_APP_ID', 'another sample', 'ca-app-pub-3940256099942544~9999999999'],
      ['COBBLEGRIST_ANDROID_BANNER_ID', 'unset', ''],
      ['COBBLEGRIST_ANDROID_BANNER_ID', 'the sample', SAMPLE_AD_IDS.androidBannerAdUnitId],
      ['COBBLEGRIST_ANDROID_BANNER_ID', 'the iOS sample', SAMPLE_AD_IDS.iosBannerAdUnitId],
      ['COBBLEGRIST_IOS_APP_ID', 'unset', ''],
      ['COBBLEGRIST_IOS_APP_ID', 'the sample', SAMPLE_AD_IDS.iosAppId],
      ['COBBLEGRIST_IOS_APP_ID', 'the Android sample', SAMPLE_AD_IDS.androidAppId],
      ['COBBLEGRIST_IOS_BANNER_ID', 'unset', ''],
      ['COBBLEGRIST_IOS_BANNER_ID', 'the sample', SAMPLE_AD_IDS.iosBannerAdUnitId],
    ])('stops when %s is %s, naming it', (name, _what, value) => {
      expect(() => release({ [name]: value })).toThrow(
        `Build setting ${name} must be set to the app's own id, not the ad network's sample id, in a release build (COBBLEGRIST_RELEASE=1)`,
      );
    });

    // EAS Build makes one platform a build; elsewhere one prebuild makes both projects.
    test.each([
      { platform: 'android', own: androidIds, sampleOf: 'COBBLEGRIST_IOS_APP_ID' },
      { platform: 'ios', own: iosIds, sampleOf: 'COBBLEGRIST_ANDROID_APP_ID' },
    ])(
      'EAS_BUILD_PLATFORM=$platform asks only for that platform’s own ids',
      ({ platform, own, sampleOf }) => {
        const env = { COBBLEGRIST_RELEASE: '1', EAS_BUILD_PLATFORM: platform, ...own, ...policy };
        expect(readBuildSettings(env)).toMatchObject({ isRelease: true });
        // The other platform's ids are not looked at, sample or not...
        expect(() => readBuildSettings({ ...env, [sampleOf]: '' })).not.toThrow();
        // ...but their form still is.
        expect(() => readBuildSettings({ ...env, [sampleOf]: 'ca-app-pub-1' })).toThrow(
          `Build setting ${sampleOf} must be "ca-app-pub-"`,
        );
      },
    );

    test.each([
      ['COBBLEGRIST_ANDROID_APP_ID', 'android', { ...iosIds }],
      ['COBBLEGRIST_IOS_APP_ID', 'ios', { ...androidIds }],
      ['COBBLEGRIST_ANDROID_APP_ID', undefined, { ...iosIds }],
      ['COBBLEGRIST_IOS_APP_ID', undefined, { ...androidIds }],
    ])(
      'stops naming %s when EAS_BUILD_PLATFORM=%s has only the other platform’s own ids',
      (name, platform, own) => {
        const env = { COBBLEGRIST_RELEASE: '1', ...own, ...policy };
        expect(() =>
          readBuildSettings(
            platform === undefined ? env : { ...env, EAS_BUILD_PLATFORM: platform },
          ),
        ).toThrow(`Build setting ${name} must be set to the app's own id`);
      },
    );

    test.each(['web', 'Android', 'all'])('stops at EAS_BUILD_PLATFORM=%s, naming it', (value) => {
      expect(() => release({ EAS_BUILD_PLATFORM: value })).toThrow(
        `Build setting EAS_BUILD_PLATFORM must be android or ios (or unset, which is both); got "${value}"`,
      );
    });

    test('stops with demo mode on, which would ship the demo level and a game a bomb never ends', () => {
      expect(() => release({ COBBLEGRIST_DEMO_MODE: '1' })).toThrow(
        'Build setting COBBLEGRIST_DEMO_MODE must be 0 or unset in a release build',
      );
    });

    test.each(['', '  '])(
      'stops without the privacy policy (%j), which an app with ads must show, naming it',
      (value) => {
        expect(() => release({ COBBLEGRIST_PRIVACY_POLICY_URL: value })).toThrow(
          "Build setting COBBLEGRIST_PRIVACY_POLICY_URL must be the address of the app's privacy policy in a release build (COBBLEGRIST_RELEASE=1)",
        );
        // A build for testers goes without.
        expect(
          readBuildSettings({ ...androidIds, COBBLEGRIST_PRIVACY_POLICY_URL: value }),
        ).toMatchObject({ privacyPolicyUrl: undefined });
      },
    );

    test('takes the own ids with test devices and a build number', () => {
      expect(
        release({ COBBLEGRIST_ANDROID_TEST_DEVICES: deviceA, COBBLEGRIST_BUILD_NUMBER: '12' }),
      ).toMatchObject({ androidAppId: appId, testDevicesAndroid: [deviceA], buildNumber: 12 });
    });

    test('a development build keeps the sample ids, whatever platform EAS builds', () => {
      const samples = {
        androidAppId: SAMPLE_AD_IDS.androidAppId,
        androidBannerAdUnitId: SAMPLE_AD_IDS.androidBannerAdUnitId,
        iosAppId: SAMPLE_AD_IDS.iosAppId,
        iosBannerAdUnitId: SAMPLE_AD_IDS.iosBannerAdUnitId,
      };
      expect(readBuildSettings({ COBBLEGRIST_RELEASE: '0' })).toMatchObject(samples);
      expect(readBuildSettings({ EAS_BUILD_PLATFORM: 'ios' })).toMatchObject(samples);
    });
  });

  test('names the first bad test device when one of several is wrong', () => {
    expect(() =>
      readBuildSettings({ COBBLEGRIST_ANDROID_TEST_DEVICES: `${deviceA},${deviceB},bad` }),
    ).toThrow('got "bad"');
  });

  test('picks out only its own settings and the platform EAS built', () => {
    const env = {
      PATH: '/usr/bin',
      HOME: '/root',
      EAS_BUILD: 'true',
      EAS_BUILD_PLATFORM: 'android',
      COBBLEGRIST_RELEASE: '1',
      COBBLEGRIST_ANDROID_APP_ID: appId,
      COBBLEGRIST_ANDROID_BANNER_ID: bannerId,
      COBBLEGRIST_PRIVACY_POLICY_URL: policyUrl,
    };
    expect(pickBuildEnv(env)).toEqual({
      EAS_BUILD_PLATFORM: 'android',
      COBBLEGRIST_RELEASE: '1',
      COBBLEGRIST_ANDROID_APP_ID: appId,
      COBBLEGRIST_ANDROID_BANNER_ID: bannerId,
      COBBLEGRIST_PRIVACY_POLICY_URL: policyUrl,
    });
  });

  describe('what the app config hands on to the app', () => {
    test.each([
      ['a build without settings', {}],
      ['a demo build', { COBBLEGRIST_DEMO_MODE: '1', COBBLEGRIST_ANDROID_TEST_DEVICES: deviceA }],
      [
        'an Android release on EAS, without iOS ids',
        {
          PATH: '/usr/bin',
          EAS_BUILD_PLATFORM: 'android',
          COBBLEGRIST_RELEASE: '1',
          COBBLEGRIST_ANDROID_APP_ID: appId,
          COBBLEGRIST_ANDROID_BANNER_ID: bannerId,
          COBBLEGRIST_PRIVACY_POLICY_URL: policyUrl,
        },
      ],
    ])(
      '%s: the app reads back every setting as the build took it, ad ids and all',
      (_, env: Record<string, string>) => {
        const extra = JSON.parse(JSON.stringify(handOnBuildEnv(env)));
        expect(readGivenSettings(buildEnvFromExtra(extra))).toEqual(readBuildSettings(env));
        expect(extra).not.toHaveProperty('PATH');
      },
    );

    test('the app knows no sample id: a config without ids reads back none', () => {
      expect(readGivenSettings({})).toMatchObject({
        androidAppId: undefined,
        androidBannerAdUnitId: undefined,
        iosAppId: undefined,
        iosBannerAdUnitId: undefined,
      });
    });
  });

  test.each([undefined, null, 'text', 42, { COBBLEGRIST_DEMO_MODE: 1 }])(
    'reads back %j as no settings at all',
    (extra) => {
      expect(buildEnvFromExtra(extra)).toEqual({});
    },
  );
});
