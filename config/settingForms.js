// @ts-check
// The build settings of Cobblegrist by name and form, read by the build (buildSettings.js) and by the app
// from what its config handed on. It holds no ad id of its own, not even the ad network's samples: the
// app's bundle takes this file in, and a store build's bundle must carry no sample id. The build fills in
// the samples (buildSettings.js) before it hands the settings on.
// CommonJS with JSDoc types rather than TypeScript: Expo's config loader compiles app.config.ts alone and
// leaves its imports to Node, which only resolves an extensionless import to a .js file.

/** @typedef {'android' | 'ios'} PreviewPlatform */
/** @typedef {'none' | 'required'} PreviewConsent */
/** @typedef {'android' | 'ios'} StorePlatform */
/** @typedef {'androidAppId' | 'androidBannerAdUnitId' | 'iosAppId' | 'iosBannerAdUnitId'} AdIdKey */

/**
 * The settings as given: an ad id that was not set is undefined here.
 * @typedef {{
 *   readonly androidAppId: string | undefined;
 *   readonly androidBannerAdUnitId: string | undefined;
 *   readonly testDevicesAndroid: readonly string[];
 *   readonly iosAppId: string | undefined;
 *   readonly iosBannerAdUnitId: string | undefined;
 *   readonly testDevicesIOS: readonly string[];
 *   readonly isDemoMode: boolean;
 *   readonly previewPlatform: PreviewPlatform;
 *   readonly previewConsent: PreviewConsent;
 *   readonly skAdNetworkIds: readonly string[];
 *   readonly privacyPolicyUrl: string | undefined;
 *   readonly isRelease: boolean;
 *   readonly buildNumber: number | undefined;
 * }} GivenSettings
 */

const BUILD_SETTING_NAMES = /** @type {const} */ ([
  'COBBLEGRIST_ANDROID_APP_ID',
  'COBBLEGRIST_ANDROID_BANNER_ID',
  'COBBLEGRIST_ANDROID_TEST_DEVICES',
  'COBBLEGRIST_IOS_APP_ID',
  'COBBLEGRIST_IOS_BANNER_ID',
  'COBBLEGRIST_IOS_TEST_DEVICES',
  'COBBLEGRIST_DEMO_MODE',
  'COBBLEGRIST_PREVIEW_PLATFORM',
  'COBBLEGRIST_PREVIEW_CONSENT',
  'COBBLEGRIST_IOS_SKADNETWORK_IDS',
  'COBBLEGRIST_PRIVACY_POLICY_URL',
  'COBBLEGRIST_RELEASE',
  'COBBLEGRIST_BUILD_NUMBER',
]);

/** @typedef {(typeof BUILD_SETTING_NAMES)[number]} BuildSettingName */

/** EAS Build names here the one platform it builds; elsewhere a build may make either. */
const EAS_BUILD_PLATFORM = 'EAS_BUILD_PLATFORM';

/**
 * What the app config hands on to the app: the build's own settings and the platform EAS Build
 * built for.
 */
const HANDED_ON_NAMES = /** @type {const} */ ([...BUILD_SETTING_NAMES, EAS_BUILD_PLATFORM]);

/** @typedef {(typeof HANDED_ON_NAMES)[number]} HandedOnName */

/** @typedef {Readonly<Partial<Record<string, string | undefined>>>} BuildEnv */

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

const APP_ID_FORM = /^ca-app-pub-\d{16}~\d{10}$/;
const APP_ID_TEXT = '"ca-app-pub-" followed by 16 digits, "~" and 10 digits';
const AD_UNIT_ID_FORM = /^ca-app-pub-\d{16}\/\d{10}$/;
const AD_UNIT_ID_TEXT = '"ca-app-pub-" followed by 16 digits, "/" and 10 digits';
const TEST_DEVICE_FORM = /^[0-9A-F]{32}$/;
const TEST_DEVICES_TEXT =
  'a comma-separated list of test device ids, each 32 upper-case hexadecimal digits';
const SKADNETWORK_ID_FORM = /^[a-z0-9]+\.skadnetwork$/;
/**
 * An https address the system browser opens: a host name of two labels or more, a port perhaps,
 * then only the characters an address may hold as they are (no spaces, quotes or angle brackets).
 * No user name or password: an "@" before the path would make the host something else.
 * A regular expression rather than URL: React Native's URL does not parse.
 */
const HTTPS_ADDRESS_FORM =
  /^https:\/\/[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+(?::\d{1,5})?(?:[/?#][A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]*)?$/;
const HTTPS_ADDRESS_TEXT =
  'an https address: "https://", a host name with a dot, then any path without spaces, quotes or angle brackets';
/** Longer addresses than browsers and stores take. */
const MAX_ADDRESS_LENGTH = 2000;
/** The stores' limit: Google Play takes version codes up to 2100000000. */
const MAX_BUILD_NUMBER = 2_100_000_000;

/**
 * @param {HandedOnName} name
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
 * @param {HandedOnName} name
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
 * @returns {string | undefined}
 */
function readId(env, name, pattern, form) {
  const value = valueOf(env, name);
  if (value === undefined) return undefined;
  return pattern.test(value) ? value : fail(name, form, value);
}

/**
 * A comma-separated list, each item of the given form; unset, none.
 * @param {BuildEnv} env
 * @param {'COBBLEGRIST_ANDROID_TEST_DEVICES' | 'COBBLEGRIST_IOS_TEST_DEVICES' | 'COBBLEGRIST_IOS_SKADNETWORK_IDS'} name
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

/**
 * @param {BuildEnv} env
 * @returns {string | undefined}
 */
function readPrivacyPolicyUrl(env) {
  const name = 'COBBLEGRIST_PRIVACY_POLICY_URL';
  const value = valueOf(env, name);
  if (value === undefined) return undefined;
  return value.length <= MAX_ADDRESS_LENGTH && HTTPS_ADDRESS_FORM.test(value)
    ? value
    : fail(name, HTTPS_ADDRESS_TEXT, value);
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
 * Checks the form of every setting and fills in the defaults of all but the ad ids; throws an Error
 * naming the first bad setting.
 * @param {BuildEnv} env
 * @returns {GivenSettings}
 */
function readGivenSettings(env) {
  return {
    androidAppId: readId(env, 'COBBLEGRIST_ANDROID_APP_ID', APP_ID_FORM, APP_ID_TEXT),
    androidBannerAdUnitId: readId(
      env,
      'COBBLEGRIST_ANDROID_BANNER_ID',
      AD_UNIT_ID_FORM,
      AD_UNIT_ID_TEXT,
    ),
    testDevicesAndroid: readList(
      env,
      'COBBLEGRIST_ANDROID_TEST_DEVICES',
      TEST_DEVICE_FORM,
      TEST_DEVICES_TEXT,
    ),
    iosAppId: readId(env, 'COBBLEGRIST_IOS_APP_ID', APP_ID_FORM, APP_ID_TEXT),
    iosBannerAdUnitId: readId(env, 'COBBLEGRIST_IOS_BANNER_ID', AD_UNIT_ID_FORM, AD_UNIT_ID_TEXT),
    testDevicesIOS: readList(
      env,
      'COBBLEGRIST_IOS_TEST_DEVICES',
      TEST_DEVICE_FORM,
      TEST_DEVICES_TEXT,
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
    privacyPolicyUrl: readPrivacyPolicyUrl(env),
    isRelease: readSwitch(env, 'COBBLEGRIST_RELEASE'),
    buildNumber: readBuildNumber(env),
  };
}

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
 * The build's own settings out of a whole environment, as they were given.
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
 * The build's own settings that are set, each trimmed: what two environments are compared by.
 * @param {BuildEnv} env
 * @returns {Partial<Record<HandedOnName, string>>}
 */
function setBuildEnv(env) {
  /** @type {Partial<Record<HandedOnName, string>>} */
  const set = {};
  for (const name of HANDED_ON_NAMES) {
    const value = valueOf(env, name);
    if (value !== undefined) set[name] = value;
  }
  return set;
}

/**
 * Reads back what the build handed on; anything that is not a text counts as unset.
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
  AD_IDS_OF_PLATFORM,
  BUILD_SETTING_NAMES,
  EAS_BUILD_PLATFORM,
  HANDED_ON_NAMES,
  buildEnvFromExtra,
  fail,
  pickBuildEnv,
  readGivenSettings,
  readReleasePlatforms,
  setBuildEnv,
};
