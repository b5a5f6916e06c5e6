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

  test.each(['development', 'preview'])(
    'a %s build keeps the sample ad ids, and test ads',
    async (profile) => {
      const { env = {} } = await buildProfile(Platform.ANDROID, profile);
      expect(readBuildSettings(env)).toMatchObject({
        isRelease: false,
        androidAppId: SAMPLE_AD_IDS.androidAppId,
        androidBannerAdUnitId: SAMPLE_AD_IDS.androidBannerAdUnitId,
      });
    },
  );

  test('a production build is a release build: it stops without the app’s own ad ids', async () => {
    const { env = {} } = await buildProfile(Platform.ANDROID, 'production');
    expect(() => readBuildSettings(env)).toThrow('Build setting COBBLEGRIST_ANDROID_APP_ID');
    const ownIds = {
      COBBLEGRIST_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~0123456789',
      COBBLEGRIST_ANDROID_BANNER_ID: 'ca-app-pub-1234567890123456/0123456789',
    };
    expect(readBuildSettings({ ...env, ...ownIds })).toMatchObject({ isRelease: true });
  });

  test.each(platforms)(
    'the production submission to %s is valid and names no key file: keys stay in EAS credentials',
    async (platform) => {
      const submit = await EasJsonUtils.getSubmitProfileAsync(eas(), platform, 'production');
      expect(submit).not.toHaveProperty('serviceAccountKeyPath');
      expect(submit).not.toHaveProperty('ascApiKeyPath');
    },
  );
});
