// What `expo prebuild` makes of the app config: the Android and iOS projects a store build starts from,
// generated in temporary copies of the project (android/ and ios/ never enter the work tree).
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

import {
  copyProject,
  makeTemporaryFolder,
  projectRoot,
  removeTemporaryFolder,
  runExpo,
  type ExpoRun,
} from './expoCli';
import { colors } from '../../../src/utils/palette';
import { GOOGLE_SKADNETWORK_ID, SAMPLE_AD_IDS } from '../../buildSettings';
import { signReleaseWithUploadKey, UPLOAD_KEY_PROPERTIES } from '../../nativePlugins';
import { TREE_SETTINGS_FILE } from '../../nativeTree';

const ownAppId = 'ca-app-pub-1234567890123456~0123456789';
const ownBannerId = 'ca-app-pub-1234567890123456/0123456789';
const ownIosAppId = 'ca-app-pub-1234567890123456~9876543210';
const ownIosBannerId = 'ca-app-pub-1234567890123456/9876543210';
const policyUrl = 'https://cobblegrist.example/privacy';
/** Further buyers a publisher names, among them Google's own again and one twice. */
const ownBuyers = [
  'abcde12345.skadnetwork',
  GOOGLE_SKADNETWORK_ID,
  '22mmun2rn5.skadnetwork',
  'abcde12345.skadnetwork',
];
const { version } = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as {
  version: string;
};

type Prebuild = { root: string; run: ExpoRun };

type PrivacyManifest = {
  NSPrivacyAccessedAPITypes: {
    NSPrivacyAccessedAPIType: string;
    NSPrivacyAccessedAPITypeReasons: string[];
  }[];
  NSPrivacyTracking: boolean;
  NSPrivacyTrackingDomains: string[];
  NSPrivacyCollectedDataTypes: {
    NSPrivacyCollectedDataType: string;
    NSPrivacyCollectedDataTypeLinked: boolean;
    NSPrivacyCollectedDataTypeTracking: boolean;
    NSPrivacyCollectedDataTypePurposes: string[];
  }[];
};

type Build = { settings: Record<string, string>; platform?: 'android' | 'ios' };

const builds: Record<'plain' | 'release' | 'androidOnEas', Build> = {
  plain: { settings: {} },
  // Both projects from one prebuild, as on a publisher's own machine: both platforms' own ids.
  release: {
    settings: {
      COBBLEGRIST_RELEASE: '1',
      COBBLEGRIST_ANDROID_APP_ID: ownAppId,
      COBBLEGRIST_ANDROID_BANNER_ID: ownBannerId,
      COBBLEGRIST_IOS_APP_ID: ownIosAppId,
      COBBLEGRIST_IOS_BANNER_ID: ownIosBannerId,
      COBBLEGRIST_BUILD_NUMBER: '7',
      COBBLEGRIST_IOS_SKADNETWORK_IDS: ownBuyers.join(','),
      COBBLEGRIST_PRIVACY_POLICY_URL: policyUrl,
    },
  },
  // EAS Build's Android release: the iOS ids stay unset, samples.
  androidOnEas: {
    settings: {
      COBBLEGRIST_RELEASE: '1',
      EAS_BUILD_PLATFORM: 'android',
      COBBLEGRIST_ANDROID_APP_ID: ownAppId,
      COBBLEGRIST_ANDROID_BANNER_ID: ownBannerId,
      COBBLEGRIST_PRIVACY_POLICY_URL: policyUrl,
    },
    platform: 'android',
  },
};
const prebuilds = new Map<keyof typeof builds, Prebuild>();
let template = '';

async function prebuild({ settings, platform }: Build): Promise<Prebuild> {
  const root = copyProject('prebuild');
  const only = platform ? ['--platform', platform] : [];
  const run = await runExpo(['prebuild', '--no-install', ...only], { cwd: root, settings });
  return { root, run };
}

function generated(name: keyof typeof builds): string {
  const found = prebuilds.get(name);
  if (!found) throw new Error(`no ${name} prebuild`);
  if (found.run.code !== 0) throw new Error(`the ${name} prebuild failed:\n${found.run.output}`);
  return found.root;
}

const read = (file: string) => readFileSync(file, 'utf8');

beforeAll(async () => {
  template = makeTemporaryFolder('template');
  execFileSync('tar', [
    '-xzf',
    join(projectRoot, 'node_modules/expo/template.tgz'),
    '-C',
    template,
  ]);
  const names = Object.keys(builds) as (keyof typeof builds)[];
  const made = await Promise.all(names.map((name) => prebuild(builds[name])));
  names.forEach((name, index) => prebuilds.set(name, made[index]));
}, 180_000);

afterAll(() => {
  for (const { root } of prebuilds.values()) removeTemporaryFolder(root);
  if (template) removeTemporaryFolder(template);
});

// --- Android ---

const manifestOf = (root: string) =>
  AndroidConfig.Manifest.readAndroidManifestAsync(
    join(root, 'android/app/src/main/AndroidManifest.xml'),
  );
const res = (root: string) => join(root, 'android/app/src/main/res');

describe('the Android project', () => {
  test.each([
    ['plain', SAMPLE_AD_IDS.androidAppId],
    ['release', ownAppId],
    ['androidOnEas', ownAppId],
  ] as const)('the %s build names the ad app id %s in the manifest', async (name, appId) => {
    const manifest = await manifestOf(generated(name));
    expect(
      AndroidConfig.Manifest.getMainApplicationMetaDataValue(
        manifest,
        'com.google.android.gms.ads.APPLICATION_ID',
      ),
    ).toBe(appId);
  });

  test('measures nothing before the consent has been gathered', async () => {
    const manifest = await manifestOf(generated('plain'));
    expect(
      AndroidConfig.Manifest.getMainApplicationMetaDataValue(
        manifest,
        'com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT',
      ),
    ).toBe('true');
  });

  test('asks for the network and the vibration, and blocks what libraries add besides', async () => {
    const manifest = await manifestOf(generated('plain'));
    const permissions = (manifest.manifest['uses-permission'] ?? []).map(({ $ }) => ({
      name: $['android:name'],
      isRemoved: ($ as Record<string, string>)['tools:node'] === 'remove',
    }));
    const asked = permissions.filter((each) => !each.isRemoved).map((each) => each.name);
    expect(asked.sort()).toEqual(['android.permission.INTERNET', 'android.permission.VIBRATE']);
    const blocked = permissions.filter((each) => each.isRemoved).map((each) => each.name);
    expect(blocked.sort()).toEqual([
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
  });

  test('an Android release on EAS takes the Android ids alone, and makes no iOS project', () => {
    expect(existsSync(join(generated('androidOnEas'), 'ios'))).toBe(false);
  });

  test.each(['plain', 'release'] as const)(
    "the %s build keeps the consent platform's classes through a minified release",
    (name) => {
      const rules = read(join(generated(name), 'android/app/proguard-rules.pro'));
      expect(rules.split('\n')).toContain(
        '-keep class com.google.android.gms.internal.consent_sdk.** { *; }',
      );
    },
  );

  test("minifies a release with R8, as the template's gradle.properties asks", () => {
    const root = generated('release');
    const properties = read(join(root, 'android/gradle.properties')).split('\n');
    expect(properties).toContain('android.enableMinifyInReleaseBuilds=true');
    const gradle = read(join(root, 'android/app/build.gradle'));
    expect(gradle).toContain(
      "def enableMinifyInReleaseBuilds = (findProperty('android.enableMinifyInReleaseBuilds') ?: false).toBoolean()",
    );
    expect(gradle).toMatch(/release \{[^}]*minifyEnabled enableMinifyInReleaseBuilds/);
  });

  test('declares English (United States) as its one language', async () => {
    const root = generated('plain');
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await manifestOf(root));
    expect(application.$['android:localeConfig' as keyof typeof application.$]).toBe(
      '@xml/locales_config',
    );
    const locales = read(join(res(root), 'xml/locales_config.xml'));
    expect([...locales.matchAll(/<locale android:name="([^"]+)"\/>/g)].map((m) => m[1])).toEqual([
      'en-US',
    ]);
  });

  test.each([
    ['plain', 1, version],
    ['release', 7, version],
  ] as const)('the %s build has version code %d and version name %s', (name, code, versionName) => {
    const gradle = read(join(generated(name), 'android/app/build.gradle'));
    expect(gradle).toMatch(new RegExp(`\\n\\s*versionCode ${code}\\n`));
    expect(gradle).toContain(`versionName "${versionName}"`);
  });

  test('has launcher icons and splash images of its own, none of them the template placeholders', () => {
    const root = generated('plain');
    const templateImages = new Set(
      imagesUnder(join(template, 'package/android/app/src/main/res')).map((file) =>
        readFileSync(file).toString('base64'),
      ),
    );
    const images = imagesUnder(res(root));
    const names = images.map((file) => file.slice(res(root).length + 1)).sort();
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const icon of [
        'ic_launcher',
        'ic_launcher_round',
        'ic_launcher_foreground',
        'ic_launcher_monochrome',
      ]) {
        expect(names).toContain(`mipmap-${density}/${icon}.webp`);
      }
      expect(names).toContain(`drawable-${density}/splashscreen_logo.png`);
    }
    const placeholders = images.filter((file) =>
      templateImages.has(readFileSync(file).toString('base64')),
    );
    expect(placeholders).toEqual([]);
  });

  test('the adaptive icon stands on the blue-grey with a monochrome layer, as does the splash', () => {
    const root = generated('plain');
    const adaptive = read(join(res(root), 'mipmap-anydpi-v26/ic_launcher.xml'));
    expect(adaptive).toContain('<background android:drawable="@color/iconBackground"/>');
    expect(adaptive).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    expect(adaptive).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    const values = read(join(res(root), 'values/colors.xml'));
    // app.config.ts keeps its own copy of the covered block's colour.
    expect(values).toContain(`<color name="iconBackground">${colors.coveredBlock}</color>`);
    expect(values).toContain(
      `<color name="splashscreen_background">${colors.coveredBlock}</color>`,
    );
    const styles = read(join(res(root), 'values/styles.xml'));
    expect(styles).toContain('@drawable/splashscreen_logo');
  });

  test('signs release builds with the upload key from Gradle properties, never the debug key', () => {
    const gradle = read(join(generated('plain'), 'android/app/build.gradle'));
    const releaseType = /buildTypes \{[\s\S]*?\n\s*release \{([\s\S]*?)\n\s{8}\}/.exec(gradle);
    expect(releaseType?.[1]).toContain('signingConfig signingConfigs.release');
    expect(releaseType?.[1]).not.toContain('signingConfigs.debug');
    for (const property of Object.values(UPLOAD_KEY_PROPERTIES)) {
      expect(gradle).toContain(`findProperty('${property}')`);
    }
  });
});

describe('the release signing of app/build.gradle', () => {
  const templateGradle = () => read(join(template, 'package/android/app/build.gradle'));

  test("changes the template's release signing once, however often a prebuild runs", () => {
    const once = signReleaseWithUploadKey(templateGradle());
    expect(signReleaseWithUploadKey(once)).toBe(once);
    expect(once.match(/signingConfig signingConfigs\.release/g)).toHaveLength(1);
  });

  test('stops when the template no longer signs releases the way it expects', () => {
    const changed = templateGradle().replace(/signingConfig signingConfigs\.debug/g, '');
    expect(() => signReleaseWithUploadKey(changed)).toThrow('check its release signing');
  });
});

// --- iOS ---

const infoPlistOf = (root: string) =>
  plist.parse(read(join(root, 'ios/Cobblegrist/Info.plist'))) as Record<string, unknown>;
const assets = (root: string) => join(root, 'ios/Cobblegrist/Images.xcassets');

describe('the iOS project', () => {
  test.each([
    ['plain', SAMPLE_AD_IDS.iosAppId, '1'],
    ['release', ownIosAppId, '7'],
  ] as const)(
    'the %s build declares the ad app id %s, the version and build %s',
    (name, appId, build) => {
      expect(infoPlistOf(generated(name))).toMatchObject({
        GADApplicationIdentifier: appId,
        CFBundleShortVersionString: version,
        CFBundleVersion: build,
      });
    },
  );

  test('speaks English (United States) and declares no encryption of its own', () => {
    expect(infoPlistOf(generated('plain'))).toMatchObject({
      CFBundleDevelopmentRegion: 'en-US',
      CFBundleLocalizations: ['en-US'],
      ITSAppUsesNonExemptEncryption: false,
    });
  });

  test('measures nothing before the consent, and tells the player what tracking is for', () => {
    const info = infoPlistOf(generated('plain'));
    expect(info.GADDelayAppMeasurementInit).toBe(true);
    // A plain sentence that names the identifier and what it serves.
    expect(info.NSUserTrackingUsageDescription).toMatch(/^[A-Z][^\n]{20,200}\.$/);
    expect(info.NSUserTrackingUsageDescription).toMatch(/advertising identifier/);
    expect(info.NSUserTrackingUsageDescription).toMatch(/\bads\b/);
  });

  test.each([
    ['plain', [GOOGLE_SKADNETWORK_ID]],
    ['release', [GOOGLE_SKADNETWORK_ID, 'abcde12345.skadnetwork', '22mmun2rn5.skadnetwork']],
  ] as const)(
    "the %s build names the ad network's buyers for iOS's install attribution, once each",
    (name, buyers) => {
      expect(infoPlistOf(generated(name)).SKAdNetworkItems).toEqual(
        buyers.map((id) => ({ SKAdNetworkIdentifier: id })),
      );
    },
  );

  test("has a privacy manifest of the app's own code: the reasons for the system calls, no tracking", () => {
    const manifest = plist.parse(
      read(join(generated('plain'), 'ios/Cobblegrist/PrivacyInfo.xcprivacy')),
    ) as PrivacyManifest;
    const reasons = Object.fromEntries(
      manifest.NSPrivacyAccessedAPITypes.map((each) => [
        each.NSPrivacyAccessedAPIType,
        [...each.NSPrivacyAccessedAPITypeReasons].sort(),
      ]),
    );
    expect(reasons).toEqual({
      NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
      NSPrivacyAccessedAPICategoryFileTimestamp: ['0A2A.1', '3B52.1', 'C617.1'],
      NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
      NSPrivacyAccessedAPICategoryDiskSpace: ['85F4.1', 'E174.1'],
    });
    // Apple asks for at least one tracking domain whenever tracking is declared.
    expect(manifest.NSPrivacyTracking || manifest.NSPrivacyTrackingDomains.length === 0).toBe(true);
    expect(!manifest.NSPrivacyTracking || manifest.NSPrivacyTrackingDomains.length > 0).toBe(true);
    // The app's code tracks through no domain; the ads' data types are the ad SDK's manifest's.
    expect(manifest).toMatchObject({
      NSPrivacyTracking: false,
      NSPrivacyTrackingDomains: [],
      NSPrivacyCollectedDataTypes: [],
    });
  });

  test("covers the reasons of the ad library's own manifest", () => {
    const library = plist.parse(
      read(
        join(projectRoot, 'node_modules/react-native-google-mobile-ads/ios/PrivacyInfo.xcprivacy'),
      ),
    ) as Partial<PrivacyManifest>;
    const app = plist.parse(
      read(join(generated('plain'), 'ios/Cobblegrist/PrivacyInfo.xcprivacy')),
    ) as PrivacyManifest;
    // It declares neither tracking nor collected data: nothing there for the app to agree with.
    expect(library.NSPrivacyTracking ?? false).toBe(false);
    expect(library.NSPrivacyTrackingDomains ?? []).toEqual([]);
    expect(library.NSPrivacyCollectedDataTypes ?? []).toEqual([]);
    for (const {
      NSPrivacyAccessedAPIType,
      NSPrivacyAccessedAPITypeReasons,
    } of library.NSPrivacyAccessedAPITypes ?? []) {
      const own = app.NSPrivacyAccessedAPITypes.find(
        (each) => each.NSPrivacyAccessedAPIType === NSPrivacyAccessedAPIType,
      );
      expect(own?.NSPrivacyAccessedAPITypeReasons).toEqual(
        expect.arrayContaining(NSPrivacyAccessedAPITypeReasons),
      );
    }
  });

  test('the store icon is the app icon, 1024 square without alpha', () => {
    const iconSet = join(assets(generated('plain')), 'AppIcon.appiconset');
    const contents = JSON.parse(read(join(iconSet, 'Contents.json'))) as {
      images: { filename: string; size: string }[];
    };
    expect(contents.images).toHaveLength(1);
    const [{ filename, size }] = contents.images;
    expect(size).toBe('1024x1024');
    const icon = readFileSync(join(iconSet, filename));
    expect(icon.equals(readFileSync(join(projectRoot, 'assets/app-icon/icon.png')))).toBe(true);
    const COLOR_TYPE_OFFSET = 25;
    expect(icon[COLOR_TYPE_OFFSET]).toBe(2); // RGB
  });

  test('the launch screen shows an image and a colour that the asset catalogue holds', () => {
    const root = generated('plain');
    const storyboard = read(join(root, 'ios/Cobblegrist/SplashScreen.storyboard'));
    const image = /<imageView [^>]*\bimage="([^"]+)"/.exec(storyboard)?.[1];
    const color = /<color key="backgroundColor" name="([^"]+)"/.exec(storyboard)?.[1];
    const imageSet = join(assets(root), `${image}.imageset`);
    const files = (
      JSON.parse(read(join(imageSet, 'Contents.json'))) as { images: { filename: string }[] }
    ).images.map((each) => each.filename);
    expect(files.length).toBeGreaterThan(0);
    for (const file of files) expect(existsSync(join(imageSet, file))).toBe(true);

    const colorSet = JSON.parse(read(join(assets(root), `${color}.colorset/Contents.json`))) as {
      colors: { color: { components: Record<'red' | 'green' | 'blue', string> } }[];
    };
    const { red, green, blue } = colorSet.colors[0].color.components;
    expect([red, green, blue].map((part) => Math.round(Number(part) * 255))).toEqual([
      0x60, 0x7d, 0x8b,
    ]);
  });
});

// --- Refused builds ---

describe('a release build without what a store build must have', () => {
  const everything = {
    COBBLEGRIST_ANDROID_APP_ID: ownAppId,
    COBBLEGRIST_ANDROID_BANNER_ID: ownBannerId,
    COBBLEGRIST_IOS_APP_ID: ownIosAppId,
    COBBLEGRIST_IOS_BANNER_ID: ownIosBannerId,
    COBBLEGRIST_PRIVACY_POLICY_URL: policyUrl,
  };
  const without = (name: keyof typeof everything) =>
    Object.fromEntries(Object.entries(everything).filter(([each]) => each !== name));
  const ownId = "must be set to the app's own id";
  const policy = "must be the address of the app's privacy policy in a release build";

  test.each([
    ['COBBLEGRIST_ANDROID_APP_ID', ownId, without('COBBLEGRIST_ANDROID_APP_ID'), []],
    ['COBBLEGRIST_ANDROID_BANNER_ID', ownId, without('COBBLEGRIST_ANDROID_BANNER_ID'), []],
    ['COBBLEGRIST_IOS_APP_ID', ownId, without('COBBLEGRIST_IOS_APP_ID'), []],
    // EAS Build's iOS release with the Android ids alone: the iOS ids are the samples.
    [
      'COBBLEGRIST_IOS_APP_ID',
      ownId,
      { ...without('COBBLEGRIST_IOS_APP_ID'), EAS_BUILD_PLATFORM: 'ios' },
      ['--platform', 'ios'],
    ],
    ['COBBLEGRIST_PRIVACY_POLICY_URL', policy, without('COBBLEGRIST_PRIVACY_POLICY_URL'), []],
    [
      'COBBLEGRIST_PRIVACY_POLICY_URL',
      policy,
      { ...without('COBBLEGRIST_PRIVACY_POLICY_URL'), EAS_BUILD_PLATFORM: 'android' },
      ['--platform', 'android'],
    ],
  ])(
    'stops `expo prebuild` before it makes anything, naming %s',
    async (name, message, settings, only) => {
      const root = copyProject('refused');
      try {
        const run = await runExpo(['prebuild', '--no-install', ...only], {
          cwd: root,
          settings: { COBBLEGRIST_RELEASE: '1', ...settings },
        });
        expect(run.code).not.toBe(0);
        expect(run.output).toContain(`Build setting ${name} ${message}`);
        expect(existsSync(join(root, 'android'))).toBe(false);
        expect(existsSync(join(root, 'ios'))).toBe(false);
      } finally {
        removeTemporaryFolder(root);
      }
    },
  );

  test('stops `expo config` too', async () => {
    const run = await runExpo(['config', '--type', 'public'], {
      cwd: projectRoot,
      settings: { COBBLEGRIST_RELEASE: '1' },
    });
    expect(run.code).not.toBe(0);
    expect(run.output).toContain('Build setting COBBLEGRIST_ANDROID_APP_ID must be set');
  });
});

describe('the record of the settings each project was made with', () => {
  test.each([
    ['plain', ['android', 'ios'], {}],
    ['release', ['android', 'ios'], builds.release.settings],
    ['androidOnEas', ['android'], builds.androidOnEas.settings],
  ] as const)(
    'the %s build writes the settings it was given into %j, and nothing else',
    (name, projects, settings) => {
      for (const project of projects) {
        const record = JSON.parse(read(join(generated(name), project, TREE_SETTINGS_FILE))) as {
          settings: Record<string, string>;
        };
        expect(record.settings).toEqual(settings);
      }
    },
  );

  test('is never committed', () => {
    const ignored = read(join(projectRoot, '.gitignore')).split('\n');
    expect(ignored).toContain(TREE_SETTINGS_FILE);
  });
});

/** Every PNG or WebP file below `folder`. */
function imagesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(png|webp)$/.test(file))
    .map((file) => join(folder, file));
}
