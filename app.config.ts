import type { ConfigContext, ExpoConfig } from 'expo/config';

import { pickBuildEnv, readBuildSettings, SAMPLE_AD_IDS } from './config/buildSettings';

export default ({ config }: ConfigContext): ExpoConfig => {
  // A bad setting stops the build here, before anything is bundled or generated.
  const settings = readBuildSettings(process.env);
  return {
    ...config,
    name: 'Cobblegrist',
    slug: 'cobblegrist',
    version: '1.0.0',
    orientation: 'portrait',
    platforms: ['ios', 'android', 'web'],
    android: { package: 'com.cobblegrist.app' },
    ios: {
      bundleIdentifier: 'com.cobblegrist.app',
      supportsTablet: true,
      // The app speaks one language, English (United States).
      infoPlist: { CFBundleDevelopmentRegion: 'en-US', CFBundleLocalizations: ['en-US'] },
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      ...(config.plugins ?? []),
      // Writes the app ids into AndroidManifest.xml and Info.plist, where the native ad SDK reads them.
      [
        'react-native-google-mobile-ads',
        { androidAppId: settings.androidAppId, iosAppId: SAMPLE_AD_IDS.iosAppId },
      ],
    ],
    // The app reads the same settings again through expo-constants (src/appinfo/buildInfo.ts).
    extra: { ...config.extra, buildEnv: pickBuildEnv(process.env) },
  };
};
