// @ts-check
// The settings a build of Cobblegrist takes from its environment. Read twice: by app.config.ts when the
// build is made (a bad value stops it there) and by the app from the config's `extra`.
// CommonJS with JSDoc types rather than TypeScript: Expo's config loader compiles app.config.ts alone and
// leaves its imports to Node, which only resolves an extensionless import to a .js file.

/** @typedef {'android' | 'ios'} PreviewPlatform */
/** @typedef {'none' | 'required'} PreviewConsent */

/**
 * @typedef {{
 *   readonly androidAppId: string;
 *   readonly androidBannerAdUnitId: string;
 *   readonly testDevicesAndroid: readonly string[];
 *   readonly iosAppId: string;
 *   readonly iosBannerAdUnitId: string;
 *   readonly isDemoMode: boolean;
 *   readonly previewPlatform: PreviewPlatform;
 *   readonly previewConsent: PreviewConsent;
 *   readonly skAdNetworkIds: readonly string[];
 *   readonly isRelease: boolean;
 *   readonly buildNumber: number | undefined;
 * }} BuildSettings
 */

const BUILD_SETTING_NAMES = /** @type {const} */ ([
  'COBBLEGRIST_ANDROID_APP_ID',
  'COBBLEGRIST_ANDROID_BANNER_ID',
  'COBBLEGRIST_ANDROID_TEST_DEVICES',
  'COBBLEGRIST_IOS_APP_ID',
  'COBBLEGRIST_IOS_BANNER_ID',
  'COBBLEGRIST_DEMO_MODE',
  'COBBLEGRIST_PREVIEW_PLATFORM',
  'COBBLEGRIST_PREVIEW_CONSENT',
  'COBBLEGRIST_IOS_SKADNETWORK_IDS',
  'COBBLEGRIST_RELEASE',
  'COBBLEGRIST_BUILD_NUMBER',
]);

/** @typedef {(typeof BUILD_SETTING_NAMES)[number]} BuildSettingName */

/** @typedef {Readonly<Partial<Record<string, string | undefined>>>} BuildEnv */

/** The ad network's published sample identifiers: every build without its own ids shows test ads. */
const SAMPLE_AD_IDS = /** @type {const} */ ({
  androidAppId: 'ca-app-pub-3940256099942544~3347511713',
  androidBannerAdUnitId: 'ca-app-pub-3940256099942544/6300978111',
  iosAppId: 'ca-app-pub-3940256099942544~1458002511',
  iosBannerAdUnitId: 'ca-app-pub-3940256099942544/2934735716',
});

/** The ad network's own buyer id for iOS's ad attribution; every iOS build declares it. */
const GOOGLE_SKADNETWORK_ID = 'cstr6suwn9.skadnetwork';

/** EAS Build names here the one platform it builds; elsewhere a build may make either. */
const EAS_BUILD_PLATFORM = 'EAS_BUILD_PLATFORM';

/** Every sample id belongs to the ad network's own sample publisher. */
const SAMPLE_PUBLISHER = 'ca-app-pub-3940256099942544';

const APP_ID_FORM = /^ca-app-pub-\d{16}~\d{10}$/;
const APP_ID_TEXT = '"ca-app-pub-" followed by 16 digits, "~" and 10 digits';
const AD_UNIT_ID_FORM = /^ca-app-pub-\d{16}\/\d{10}$/;
const AD_UNIT_ID_TEXT = '"ca-app-pub-" followed by 16 digits, "/" and 10 digits';
const TEST_DEVICE_FORM = /^[0-9A-F]{32}$/;
const SKADNETWORK_ID_FORM = /^[a-z0-9]+\.skadnetwork$/;
/** The stores' limit: Google Play takes version codes up to 2100000000. */
const MAX_BUILD_NUMBER = 2_100_000_000;

/**
 * @param {BuildSettingName | typeof EAS_BUILD_PLATFORM} name
 * @param {string} form
 * @param {string} value
 * @returns {never}
 */
function fail(name, form, value) {
  throw new Error(`Build setting ${name} must be ${form}; got "${value}".`);
}

/**
 * An empty or blank value counts as unset, as `NAME= npm start` gives.
 * @param {BuildEnv} env
 * @param {BuildSettingName} name
 * @returns {string | undefined}
 */
function valueOf(env, name) {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

/**
 * @param {BuildEnv} env
 * @param {BuildSettingName} name
 * @param {RegExp} pattern
 * @param {string} form
 * @param {string} fallback
 * @returns {string}
 */
function readId(env, name, pattern, form, fallback) {
  const value = valueOf(env, name);
  if (value === undefined) return fallback;
  return pattern.test(value) ? value : fail(name, form, value);
}

/**
 * A comma-separated list, each item of the given form; unset, none.
 * @param {BuildEnv} env
 * @param {'COBBLEGRIST_ANDROID_TEST_DEVICES' | 'COBBLEGRIST_IOS_SKADNETWORK_IDS'} name
 * @param {RegExp} pattern
 * @param {string} form
 * @returns {string[]}
 */
function readList(env, name, pattern, form) {
  const value = valueOf(env, name);
  if (value === undefined) return [];
  return value.split(',').map((item) => {
    const id = item.trim();
    return pattern.test(id) ? id : fail(name, form, id);
  });
}

/**
 * @param {BuildEnv} env
 * @param {'COBBLEGRIST_DEMO_MODE' | 'COBBLEGRIST_RELEASE'} name
 * @returns {boolean}
 */
function readSwitch(env, name) {
  const value = valueOf(env, name);
  if (value === undefined || value === '0') return false;
  return value === '1' ? true : fail(name, '0 or 1 (or unset, which is 0)', value);
}

/**
 * @param {BuildEnv} env
 * @returns {number | undefined}
 */
function readBuildNumber(env) {
  const name = 'COBBLEGRIST_BUILD_NUMBER';
  const value = valueOf(env, name);
  if (value === undefined) return undefined;
  const number = /^[1-9]\d*$/.test(value) ? Number(value) : NaN;
  return number <= MAX_BUILD_NUMBER
    ? number
    : fail(name, `a whole number from 1 to ${MAX_BUILD_NUMBER}`, value);
}

/** @typedef {'android' | 'ios'} StorePlatform */
/** @typedef {'androidAppId' | 'androidBannerAdUnitId' | 'iosAppId' | 'iosBannerAdUnitId'} AdIdKey */

/** Each platform's two ad ids, by setting. */
/** @type {Record<StorePlatform, readonly [BuildSettingName, AdIdKey][]>} */
const AD_IDS_OF_PLATFORM = {
  android: [
    ['COBBLEGRIST_ANDROID_APP_ID', 'androidAppId'],
    ['COBBLEGRIST_ANDROID_BANNER_ID', 'androidBannerAdUnitId'],
  ],
  ios: [
    ['COBBLEGRIST_IOS_APP_ID', 'iosAppId'],
    ['COBBLEGRIST_IOS_BANNER_ID', 'iosBannerAdUnitId'],
  ],
};

/**
 * The platforms whose app a release build makes: the one EAS Build names, or both.
 * @param {BuildEnv} env
 * @returns {readonly StorePlatform[]}
 */
function readReleasePlatforms(env) {
  const value = env[EAS_BUILD_PLATFORM]?.trim();
  if (!value) return ['android', 'ios'];
  return value === 'android' || value === 'ios'
    ? [value]
    : fail(EAS_BUILD_PLATFORM, 'android or ios (or unset, which is both)', value);
}

/**
 * A release build shows real ads to players, so it takes neither the sample ids of a platform it
 * builds (which an unset id falls back to) nor the demo levels.
 * @param {BuildSettings} settings
 * @param {readonly StorePlatform[]} platforms
 */
function checkRelease(settings, platforms) {
  const release = 'in a release build (COBBLEGRIST_RELEASE=1)';
  for (const platform of platforms) {
    for (const [name, key] of AD_IDS_OF_PLATFORM[platform]) {
      const id = settings[key];
      if (id.startsWith(SAMPLE_PUBLISHER)) {
        fail(name, `set to the app's own id, not the ad network's sample id, ${release}`, id);
      }
    }
  }
  if (settings.isDemoMode) fail('COBBLEGRIST_DEMO_MODE', `0 or unset ${release}`, '1');
}

/**
 * @param {BuildEnv} env
 * @returns {PreviewPlatform}
 */
function readPreviewPlatform(env) {
  const name = 'COBBLEGRIST_PREVIEW_PLATFORM';
  const value = valueOf(env, name);
  if (value === undefined) return 'android';
  return value === 'android' || value === 'ios'
    ? value
    : fail(name, 'android or ios (or unset, which is android)', value);
}

/**
 * @param {BuildEnv} env
 * @returns {PreviewConsent}
 */
function readPreviewConsent(env) {
  const name = 'COBBLEGRIST_PREVIEW_CONSENT';
  const value = valueOf(env, name);
  if (value === undefined) return 'none';
  return value === 'none' || value === 'required'
    ? value
    : fail(name, 'none or required (or unset, which is none)', value);
}

/**
 * Checks every setting and fills in the defaults; throws an Error naming the first bad setting.
 * @param {BuildEnv} env
 * @returns {BuildSettings}
 */
function readBuildSettings(env) {
  /** @type {BuildSettings} */
  const settings = {
    androidAppId: readId(
      env,
      'COBBLEGRIST_ANDROID_APP_ID',
      APP_ID_FORM,
      APP_ID_TEXT,
      SAMPLE_AD_IDS.androidAppId,
    ),
    androidBannerAdUnitId: readId(
      env,
      'COBBLEGRIST_ANDROID_BANNER_ID',
      AD_UNIT_ID_FORM,
      AD_UNIT_ID_TEXT,
      SAMPLE_AD_IDS.androidBannerAdUnitId,
    ),
    testDevicesAndroid: readList(
      env,
      'COBBLEGRIST_ANDROID_TEST_DEVICES',
      TEST_DEVICE_FORM,
      'a comma-separated list of test device ids, each 32 upper-case hexadecimal digits',
    ),
    iosAppId: readId(
      env,
      'COBBLEGRIST_IOS_APP_ID',
      APP_ID_FORM,
      APP_ID_TEXT,
      SAMPLE_AD_IDS.iosAppId,
    ),
    iosBannerAdUnitId: readId(
      env,
      'COBBLEGRIST_IOS_BANNER_ID',
      AD_UNIT_ID_FORM,
      AD_UNIT_ID_TEXT,
      SAMPLE_AD_IDS.iosBannerAdUnitId,
    ),
    isDemoMode: readSwitch(env, 'COBBLEGRIST_DEMO_MODE'),
    previewPlatform: readPreviewPlatform(env),
    previewConsent: readPreviewConsent(env),
    skAdNetworkIds: readList(
      env,
      'COBBLEGRIST_IOS_SKADNETWORK_IDS',
      SKADNETWORK_ID_FORM,
      'a comma-separated list of ad network ids, each lower-case letters and digits followed by ".skadnetwork"',
    ),
    isRelease: readSwitch(env, 'COBBLEGRIST_RELEASE'),
    buildNumber: readBuildNumber(env),
  };
  if (settings.isRelease) checkRelease(settings, readReleasePlatforms(env));
  return settings;
}

/**
 * What the app config hands on to the app: the build's own settings and the platform EAS Build
 * built for, so that the app's own reading of them checks what the build checked.
 */
const HANDED_ON_NAMES = /** @type {const} */ ([...BUILD_SETTING_NAMES, EAS_BUILD_PLATFORM]);

/** @typedef {(typeof HANDED_ON_NAMES)[number]} HandedOnName */

/**
 * The build's own settings out of a whole environment, as the app config hands them on.
 * @param {BuildEnv} env
 * @returns {Partial<Record<HandedOnName, string>>}
 */
function pickBuildEnv(env) {
  /** @type {Partial<Record<HandedOnName, string>>} */
  const picked = {};
  for (const name of HANDED_ON_NAMES) {
    const value = env[name];
    if (value !== undefined) picked[name] = value;
  }
  return picked;
}

/**
 * Reads back what pickBuildEnv handed on; anything that is not a text counts as unset.
 * @param {unknown} extra
 * @returns {BuildEnv}
 */
function buildEnvFromExtra(extra) {
  if (typeof extra !== 'object' || extra === null) return {};
  /** @type {Record<string, string>} */
  const env = {};
  for (const name of HANDED_ON_NAMES) {
    const value = /** @type {Record<string, unknown>} */ (extra)[name];
    if (typeof value === 'string') env[name] = value;
  }
  return env;
}

module.exports = {
  BUILD_SETTING_NAMES,
  GOOGLE_SKADNETWORK_ID,
  SAMPLE_AD_IDS,
  buildEnvFromExtra,
  pickBuildEnv,
  readBuildSettings,
};
