// eas.json, read through EAS's own schema: these machines have no Expo account to run a build with.
import { join } from 'node:path';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';

import { readBuildSettings, SAMPLE_AD_IDS } from '../buildSettings';

const eas = () => EasJsonAccessor.fromProjectPath(join(__dirname, '..', '..'));
const platforms = [Platform.ANDROID, Platform.IOS] as const;
const profiles = ['development', 'preview', 'production'] as const;

const buildProfile = (platform: Platform, profile: string) =>
  EasJsonUtils.getBuildProfileAsync(eas(), platform, profile);

describe('eas.json', () => {
  test('has the development, preview and production build profiles', async () => {
    expect((await EasJsonUtils.getBuildProfileNamesAsync(eas())).sort()).toEqual([...profiles]);
  });

  test.each(
    profiles.flatMap((profile) => platforms.map((platform) => [profile, platform] as const)),
  )(
    'the %s profile is a valid %s build in EAS’s schema, drawing on the EAS environment of its name',
    async (profile, platform) => {
      await expect(buildProfile(platform, profile)).resolves.toMatchObject({
        environment: profile,
      });
    },
  );

  test('build numbers are counted by EAS and raised by every production build', async () => {
    expect(await EasJsonUtils.getCliConfigAsync(eas())).toMatchObject({
      appVersionSource: 'remote',
    });
    for (const platform of platforms) {
      expect(await buildProfile(platform, 'production')).toMatchObject({
        autoIncrement: true,
        distribution: 'store',
      });
    }
  });

  // EAS Build names the platform it builds in EAS_BUILD_PLATFORM, beside the profile's own env.
  const buildEnvOf = async (platform: Platform, profile: string) => {
    const { env = {} } = await buildProfile(platform, profile);
    return { ...env, EAS_BUILD_PLATFORM: platform };
  };

  test.each(
    ['development', 'preview'].flatMap((profile) =>
      platforms.map((platform) => [profile, platform] as const),
    ),
  )('a %s build for %s keeps the sample ad ids, and test ads', async (profile, platform) => {
    expect(readBuildSettings(await buildEnvOf(platform, profile))).toMatchObject({
      isRelease: false,
      androidAppId: SAMPLE_AD_IDS.androidAppId,
      androidBannerAdUnitId: SAMPLE_AD_IDS.androidBannerAdUnitId,
      iosAppId: SAMPLE_AD_IDS.iosAppId,
      iosBannerAdUnitId: SAMPLE_AD_IDS.iosBannerAdUnitId,
    });
  });

  test.each([
    {
      platform: Platform.ANDROID,
      named: 'COBBLEGRIST_ANDROID_APP_ID',
      ownIds: {
        COBBLEGRIST_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~0123456789',
        COBBLEGRIST_ANDROID_BANNER_ID: 'ca-app-pub-1234567890123456/0123456789',
      },
    },
    {
      platform: Platform.IOS,
      named: 'COBBLEGRIST_IOS_APP_ID',
      ownIds: {
        COBBLEGRIST_IOS_APP_ID: 'ca-app-pub-1234567890123456~9876543210',
        COBBLEGRIST_IOS_BANNER_ID: 'ca-app-pub-1234567890123456/9876543210',
      },
    },
  ])(
    'a production build for $platform is a release build: it stops without that platform’s own ad ids or the privacy policy, and needs no others',
    async ({ platform, named, ownIds }) => {
      const env = await buildEnvOf(platform, 'production');
      const policy = { COBBLEGRIST_PRIVACY_POLICY_URL: 'https://cobblegrist.example/privacy' };
      expect(() => readBuildSettings({ ...env, ...policy })).toThrow(
        `Build setting ${named} must be set`,
      );
      expect(() => readBuildSettings({ ...env, ...ownIds })).toThrow(
        'Build setting COBBLEGRIST_PRIVACY_POLICY_URL must be',
      );
      expect(readBuildSettings({ ...env, ...ownIds, ...policy })).toMatchObject({
        isRelease: true,
      });
    },
  );

  test.each(platforms)(
    'the production submission to %s is valid and names no key file: keys stay in EAS credentials',
    async (platform) => {
      const submit = await EasJsonUtils.getSubmitProfileAsync(eas(), platform, 'production');
      expect(submit).not.toHaveProperty('serviceAccountKeyPath');
      expect(submit).not.toHaveProperty('ascApiKeyPath');
    },
  );
});
