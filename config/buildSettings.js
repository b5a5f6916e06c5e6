// @ts-check
// The settings a build of Cobblegrist takes from its environment, as the build reads them: each setting's
// form (settingForms.js), the ad network's sample ids for those left unset, and what a release build must
// have. app.config.ts reads them when the build is made (a bad value stops it there) and hands them on
// to the app in the config's `extra`, every ad id filled in. Only the build loads this file.

const {
  AD_IDS_OF_PLATFORM,
  BUILD_SETTING_NAMES,
  fail,
  pickBuildEnv,
  readGivenSettings,
  readReleasePlatforms,
  buildEnvFromExtra,
} = require('./settingForms');

/** @typedef {import('./settingForms').BuildEnv} BuildEnv */
/** @typedef {import('./settingForms').GivenSettings} GivenSettings */
/** @typedef {import('./settingForms').AdIdKey} AdIdKey */
/** @typedef {import('./settingForms').StorePlatform} StorePlatform */
/** @typedef {import('./settingForms').HandedOnName} HandedOnName */

/** The settings of a build: every ad id its own or the sample. */
/** @typedef {Omit<GivenSettings, AdIdKey> & { readonly [key in AdIdKey]: string }} BuildSettings */

/** The ad network's published sample identifiers: every build without its own ids shows test ads. */
const SAMPLE_AD_IDS = /** @type {const} */ ({
  androidAppId: 'ca-app-pub-3940256099942544~3347511713',
  androidBannerAdUnitId: 'ca-app-pub-3940256099942544/6300978111',
  iosAppId: 'ca-app-pub-3940256099942544~1458002511',
  iosBannerAdUnitId: 'ca-app-pub-3940256099942544/2934735716',
});

/** Every sample id belongs to the ad network's own sample publisher. */
const SAMPLE_PUBLISHER = 'ca-app-pub-3940256099942544';

/** The ad network's own buyer id for iOS's ad attribution; every iOS build declares it. */
const GOOGLE_SKADNETWORK_ID = 'cstr6suwn9.skadnetwork';

const RELEASE = 'in a release build (COBBLEGRIST_RELEASE=1)';

/**
 * A release build shows real ads to players, so it takes neither the sample ids of a platform it
 * builds (which an unset id falls back to) nor the demo levels; and an app with ads must show its
 * privacy policy.
 * @param {BuildSettings} settings
 * @param {readonly StorePlatform[]} platforms
 */
function checkRelease(settings, platforms) {
  for (const platform of platforms) {
    for (const [name, key] of AD_IDS_OF_PLATFORM[platform]) {
      const id = settings[key];
      if (id.startsWith(SAMPLE_PUBLISHER)) {
        fail(name, `set to the app's own id, not the ad network's sample id, ${RELEASE}`, id);
      }
    }
  }
  if (settings.isDemoMode) fail('COBBLEGRIST_DEMO_MODE', `0 or unset ${RELEASE}`, '1');
  if (settings.privacyPolicyUrl === undefined) {
    fail(
      'COBBLEGRIST_PRIVACY_POLICY_URL',
      `the address of the app's privacy policy ${RELEASE}`,
      '',
    );
  }
}

/**
 * Checks every setting and fills in the defaults; throws an Error naming the first bad setting.
 * @param {BuildEnv} env
 * @returns {BuildSettings}
 */
function readBuildSettings(env) {
  const given = readGivenSettings(env);
  /** @type {BuildSettings} */
  const settings = {
    ...given,
    androidAppId: given.androidAppId ?? SAMPLE_AD_IDS.androidAppId,
    androidBannerAdUnitId: given.androidBannerAdUnitId ?? SAMPLE_AD_IDS.androidBannerAdUnitId,
    iosAppId: given.iosAppId ?? SAMPLE_AD_IDS.iosAppId,
    iosBannerAdUnitId: given.iosBannerAdUnitId ?? SAMPLE_AD_IDS.iosBannerAdUnitId,
  };
  if (settings.isRelease) checkRelease(settings, readReleasePlatforms(env));
  return settings;
}

/**
 * What the app config hands on to the app: the build's own settings, and every ad id as the build
 * took it, the sample where none was set. The app itself knows no sample id.
 * @param {BuildEnv} env
 * @returns {Partial<Record<HandedOnName, string>>}
 */
function handOnBuildEnv(env) {
  const settings = readBuildSettings(env);
  return {
    ...pickBuildEnv(env),
    COBBLEGRIST_ANDROID_APP_ID: settings.androidAppId,
    COBBLEGRIST_ANDROID_BANNER_ID: settings.androidBannerAdUnitId,
    COBBLEGRIST_IOS_APP_ID: settings.iosAppId,
    COBBLEGRIST_IOS_BANNER_ID: settings.iosBannerAdUnitId,
  };
}

module.exports = {
  BUILD_SETTING_NAMES,
  GOOGLE_SKADNETWORK_ID,
  SAMPLE_AD_IDS,
  buildEnvFromExtra,
  handOnBuildEnv,
  pickBuildEnv,
  readBuildSettings,
};
