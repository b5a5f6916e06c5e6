import type { ConfigContext, ExpoConfig } from 'expo/config';

import { GOOGLE_SKADNETWORK_ID, handOnBuildEnv, readBuildSettings } from './config/buildSettings';
import { withAndroidLocales, withReleaseSigning, withTreeSettings } from './config/nativePlugins';
import { buildEnvOf } from './config/nativeTree';

/**
 * The covered block's blue-grey, behind the bomb on the icon and the splash: src/utils/palette.ts's
 * `coveredBlock`, written again because Expo's config loader compiles this file alone and leaves
 * its imports to Node, which resolves an extensionless import only to a .js file. The native
 * build's test holds the two together.
 */
const TILE_COLOR = '#607D8B';
/** The app speaks one language, English (United States). */
const LOCALE = 'en-US';
/** What iOS's tracking prompt tells the player the identifier is for. */
const TRACKING_USAGE =
  "Cobblegrist's ads use your device's advertising identifier to show ads that suit you better and to count which ads were seen.";

/** The consent platform's classes, which a minified release would otherwise strip out. */
const CONSENT_SDK_KEEP_RULE = '-keep class com.google.android.gms.internal.consent_sdk.** { *; }';

type PrivacyManifest = NonNullable<NonNullable<ExpoConfig['ios']>['privacyManifests']>;

/**
 * The system calls that need a reason on iOS, with the reasons Expo gives for React Native and its
 * own modules, which make them on the app's behalf.
 */
const REQUIRED_REASONS: Record<string, string[]> = {
  // Settings kept for the app alone.
  UserDefaults: ['CA92.1'],
  // Dates of files in the app's container, through a module's wrapper, or picked by the player.
  FileTimestamp: ['C617.1', '0A2A.1', '3B52.1'],
  // Time between events within the app.
  SystemBootTime: ['35F9.1'],
  // Room for a file before writing it, and the free space as a module reports it.
  DiskSpace: ['E174.1', '85F4.1'],
};

/**
 * iOS's privacy manifest of the app's own code: why it calls the APIs above. The app's code gathers
 * nothing and reaches no domain that tracks. What the ads gather is the ad SDK's to declare, and its
 * own manifest (in the GoogleMobileAds pod) does: the data types, and no tracking domains, for the ad
 * requests go to the same domains whether or not the player allowed tracking, and iOS would block a
 * listed domain for every player who did not. Xcode joins the manifests in an archive's privacy report.
 */
const PRIVACY_MANIFEST: PrivacyManifest = {
  NSPrivacyAccessedAPITypes: Object.entries(REQUIRED_REASONS).map(([category, reasons]) => ({
    NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${category}`,
    NSPrivacyAccessedAPITypeReasons: reasons,
  })),
  // Apple asks for the domains whenever this is true; the app's own code has none.
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: [],
};

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  // A native build's own steps take the settings its project was prebuilt with (nativeTree.js).
  const env = buildEnvOf(projectRoot, process.argv, process.env);
  // A bad setting stops the build here, before anything is bundled or generated.
  const settings = readBuildSettings(env);
  // Unset, each store's build number is 1, or EAS Build's own count (eas.json).
  const buildNumber = settings.buildNumber;
  const appConfig: ExpoConfig = {
    ...config,
    name: 'Cobblegrist',
    slug: 'cobblegrist',
    // No version here: Expo takes package.json's, so `npm version` raises it for both stores.
    orientation: 'portrait',
    platforms: ['ios', 'android', 'web'],
    icon: './assets/app-icon/icon.png',
    android: {
      package: 'com.cobblegrist.app',
      ...(buildNumber === undefined ? {} : { versionCode: buildNumber }),
      adaptiveIcon: {
        foregroundImage: './assets/app-icon/adaptive-foreground.png',
        monochromeImage: './assets/app-icon/adaptive-monochrome.png',
        backgroundColor: TILE_COLOR,
      },
      // Libraries ask for these, but the app reads and writes no files and draws over no other app;
      // the store would show them to players all the same. VIBRATE stays, for the long-press tick.
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ],
    },
    ios: {
      bundleIdentifier: 'com.cobblegrist.app',
      ...(buildNumber === undefined ? {} : { buildNumber: String(buildNumber) }),
      supportsTablet: true,
      // No encryption of the app's own: the store's export question is answered once, here.
      config: { usesNonExemptEncryption: false },
      infoPlist: { CFBundleDevelopmentRegion: LOCALE, CFBundleLocalizations: [LOCALE] },
      privacyManifests: PRIVACY_MANIFEST,
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/app-icon/favicon.png' },
    plugins: [
      ...(config.plugins ?? []),
      // Release builds that minify keep what the consent platform needs (the ad library's advice).
      ['expo-build-properties', { android: { extraProguardRules: CONSENT_SDK_KEEP_RULE } }],
      [
        'expo-splash-screen',
        {
          image: './assets/app-icon/adaptive-foreground.png',
          imageWidth: 240,
          backgroundColor: TILE_COLOR,
        },
      ],
      // Writes the app ids into AndroidManifest.xml and Info.plist, where the native ad SDK reads them;
      // on iOS also the tracking prompt's text and the buyers that may attribute an ad's install.
      // Nothing is measured before the player's consent has been gathered.
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: settings.androidAppId,
          iosAppId: settings.iosAppId,
          delayAppMeasurementInit: true,
          userTrackingUsageDescription: TRACKING_USAGE,
          skAdNetworkItems: [...new Set([GOOGLE_SKADNETWORK_ID, ...settings.skAdNetworkIds])],
        },
      ],
    ],
    // The app reads the same settings again through expo-constants (src/platform/buildInfo.ts), its
    // ad ids from here alone: its bundle holds none.
    extra: { ...config.extra, buildEnv: handOnBuildEnv(env) },
  };
  return withTreeSettings(withReleaseSigning(withAndroidLocales(appConfig, [LOCALE])), env);
};
