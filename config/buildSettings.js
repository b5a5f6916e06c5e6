// @ts-check
// The settings a build of Cobblegrist takes from its environment. Read twice: by app.config.ts when the
// build is made (a bad value stops it there) and by the app from the config's `extra`.
// CommonJS with JSDoc types rather than TypeScript: Expo's config loader compiles app.config.ts alone and
// leaves its imports to Node, which only resolves an extensionless import to a .js file.

/** @typedef {'android' | 'ios'} PreviewPlatform */

/**
 * @typedef {{
 *   readonly androidAppId: string;
 *   readonly androidBannerAdUnitId: string;
 *   readonly testDevicesAndroid: readonly string[];
 *   readonly isDemoMode: boolean;
 *   readonly previewPlatform: PreviewPlatform;
 * }} BuildSettings
 */

const BUILD_SETTING_NAMES = /** @type {const} */ ([
  'COBBLEGRIST_ANDROID_APP_ID',
  'COBBLEGRIST_ANDROID_BANNER_ID',
  'COBBLEGRIST_ANDROID_TEST_DEVICES',
  'COBBLEGRIST_DEMO_MODE',
  'COBBLEGRIST_PREVIEW_PLATFORM',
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

const APP_ID_FORM = /^ca-app-pub-\d{16}~\d{10}$/;
const AD_UNIT_ID_FORM = /^ca-app-pub-\d{16}\/\d{10}$/;
const TEST_DEVICE_FORM = /^[0-9A-F]{32}$/;

/**
 * @param {BuildSettingName} name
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
 * @param {BuildEnv} env
 * @returns {string[]}
 */
function readTestDevices(env) {
  const name = 'COBBLEGRIST_ANDROID_TEST_DEVICES';
  const value = valueOf(env, name);
  if (value === undefined) return [];
  return value.split(',').map((item) => {
    const id = item.trim();
    return TEST_DEVICE_FORM.test(id)
      ? id
      : fail(
          name,
          'a comma-separated list of test device ids, each 32 upper-case hexadecimal digits',
          id,
        );
  });
}

/**
 * @param {BuildEnv} env
 * @returns {boolean}
 */
function readDemoMode(env) {
  const name = 'COBBLEGRIST_DEMO_MODE';
  const value = valueOf(env, name);
  if (value === undefined || value === '0') return false;
  return value === '1' ? true : fail(name, '0 or 1 (or unset, which is 0)', value);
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
 * Checks every setting and fills in the defaults; throws an Error naming the first bad setting.
 * @param {BuildEnv} env
 * @returns {BuildSettings}
 */
function readBuildSettings(env) {
  return {
    androidAppId: readId(
      env,
      'COBBLEGRIST_ANDROID_APP_ID',
      APP_ID_FORM,
      '"ca-app-pub-" followed by 16 digits, "~" and 10 digits',
      SAMPLE_AD_IDS.androidAppId,
    ),
    androidBannerAdUnitId: readId(
      env,
      'COBBLEGRIST_ANDROID_BANNER_ID',
      AD_UNIT_ID_FORM,
      '"ca-app-pub-" followed by 16 digits, "/" and 10 digits',
      SAMPLE_AD_IDS.androidBannerAdUnitId,
    ),
    testDevicesAndroid: readTestDevices(env),
    isDemoMode: readDemoMode(env),
    previewPlatform: readPreviewPlatform(env),
  };
}

/**
 * The build's own settings out of a whole environment, as the app config hands them on.
 * @param {BuildEnv} env
 * @returns {Partial<Record<BuildSettingName, string>>}
 */
function pickBuildEnv(env) {
  /** @type {Partial<Record<BuildSettingName, string>>} */
  const picked = {};
  for (const name of BUILD_SETTING_NAMES) {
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
  for (const name of BUILD_SETTING_NAMES) {
    const value = /** @type {Record<string, unknown>} */ (extra)[name];
    if (typeof value === 'string') env[name] = value;
  }
  return env;
}

module.exports = {
  BUILD_SETTING_NAMES,
  SAMPLE_AD_IDS,
  buildEnvFromExtra,
  pickBuildEnv,
  readBuildSettings,
};
