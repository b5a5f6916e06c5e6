// @ts-check
// What Cobblegrist adds to the native projects that `expo prebuild` generates, beyond Expo's own
// settings. CommonJS for the same reason as buildSettings.js.
const { writeFile } = require('node:fs/promises');
const path = require('node:path');

const {
  AndroidConfig,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
  XML,
} = require('expo/config-plugins');

const { TREE_SETTINGS_FILE, treeSettingsText } = require('./nativeTree');

/**
 * Declares the app's languages on Android (13 and later list them in the app's language setting), as
 * CFBundleLocalizations does on iOS: res/xml/locales_config.xml, named by the manifest.
 * @type {import('expo/config-plugins').ConfigPlugin<readonly string[]>}
 */
const withAndroidLocales = (config, locales) => {
  config = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const resources = await AndroidConfig.Paths.getResourceFolderAsync(
        modConfig.modRequest.projectRoot,
      );
      await XML.writeXMLAsync({
        path: path.join(resources, 'xml', 'locales_config.xml'),
        xml: {
          'locale-config': {
            $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
            locale: locales.map((locale) => ({ $: { 'android:name': locale } })),
          },
        },
      });
      return modConfig;
    },
  ]);
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$ = { ...application.$, 'android:localeConfig': '@xml/locales_config' };
    return modConfig;
  });
};

/** The names a builder sets in its own ~/.gradle/gradle.properties (or as ORG_GRADLE_PROJECT_ variables). */
const UPLOAD_KEY_PROPERTIES = /** @type {const} */ ({
  storeFile: 'COBBLEGRIST_UPLOAD_STORE_FILE',
  storePassword: 'COBBLEGRIST_UPLOAD_STORE_PASSWORD',
  keyAlias: 'COBBLEGRIST_UPLOAD_KEY_ALIAS',
  keyPassword: 'COBBLEGRIST_UPLOAD_KEY_PASSWORD',
});

const RELEASE_SIGNING_CONFIG = `
        // The upload key is the builder's, never the repository's: its file and passwords come from
        // Gradle properties. EAS Build fills this config from its credentials by itself.
        release {
            if (findProperty('${UPLOAD_KEY_PROPERTIES.storeFile}')) {
                storeFile file(findProperty('${UPLOAD_KEY_PROPERTIES.storeFile}'))
                storePassword findProperty('${UPLOAD_KEY_PROPERTIES.storePassword}')
                keyAlias findProperty('${UPLOAD_KEY_PROPERTIES.keyAlias}')
                keyPassword findProperty('${UPLOAD_KEY_PROPERTIES.keyPassword}')
            }
        }`;

/**
 * The template signs release builds with its debug key, whose passwords everyone knows. Release builds
 * get a signing config of their own instead; without an upload key they stop at signing.
 * @param {string} gradle app/build.gradle as the template wrote it
 * @returns {string}
 */
function signReleaseWithUploadKey(gradle) {
  // A prebuild over an existing android/ folder finds its own change.
  if (gradle.includes(RELEASE_SIGNING_CONFIG)) return gradle;
  const debugConfig = /(signingConfigs \{\n\s*debug \{[^}]*\})/;
  // The release build type's first line, after the template's comments about its debug key.
  const releaseWithDebugKey =
    /(buildTypes \{[\s\S]*?\n(\s*)release \{\n)(?:\s*\/\/[^\n]*\n)*\s*signingConfig signingConfigs\.debug/;
  if (!debugConfig.test(gradle) || !releaseWithDebugKey.test(gradle)) {
    throw new Error(
      'app/build.gradle no longer has the signing configs this plugin expects; check its release signing.',
    );
  }
  return gradle
    .replace(debugConfig, `$1${RELEASE_SIGNING_CONFIG}`)
    .replace(releaseWithDebugKey, '$1$2    signingConfig signingConfigs.release');
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (modConfig) => {
    modConfig.modResults.contents = signReleaseWithUploadKey(modConfig.modResults.contents);
    return modConfig;
  });

/**
 * Records in each native project the build settings it is made with, for its native build to read
 * again (nativeTree.js). Every prebuild of a platform writes its project's record anew, so no setting
 * of an earlier prebuild outlives it, and a prebuild of one platform leaves the other's alone.
 * @type {import('expo/config-plugins').ConfigPlugin<import('./settingForms').BuildEnv>}
 */
const withTreeSettings = (config, env) => {
  const text = treeSettingsText(env);
  for (const platform of /** @type {const} */ (['android', 'ios'])) {
    config = withDangerousMod(config, [
      platform,
      async (modConfig) => {
        await writeFile(
          path.join(modConfig.modRequest.platformProjectRoot, TREE_SETTINGS_FILE),
          text,
        );
        return modConfig;
      },
    ]);
  }
  return config;
};

module.exports = {
  UPLOAD_KEY_PROPERTIES,
  signReleaseWithUploadKey,
  withAndroidLocales,
  withReleaseSigning,
  withTreeSettings,
};
