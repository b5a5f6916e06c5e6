// @ts-check
// The settings a native project (android/ or ios/) was prebuilt with, which its own build reads again.
//
// `expo prebuild` writes the ad app ids into AndroidManifest.xml and Info.plist. The native build then
// runs two steps of its own that evaluate app.config.ts again, in whatever environment the build has
// (another shell, Android Studio, Xcode): expo-constants' getAppConfig.js, which makes the config the app
// reads its banner ids from, and `expo export:embed`, which makes the JavaScript bundle. Those two steps
// take the settings the project was prebuilt with, recorded in the project itself, so that a store build
// never ships the manifest's own app id with the ad network's sample banners, whichever way it is built.
const { existsSync, readFileSync } = require('node:fs');
const { basename, join, sep } = require('node:path');

const { HANDED_ON_NAMES, setBuildEnv } = require('./settingForms');

/** @typedef {import('./settingForms').BuildEnv} BuildEnv */
/** @typedef {import('./settingForms').StorePlatform} StorePlatform */

/** In android/ and in ios/: made by every prebuild of that platform, never kept in git. */
const TREE_SETTINGS_FILE = 'cobblegrist-build-settings.json';

/**
 * @param {string | undefined} value
 * @returns {StorePlatform | undefined}
 */
function storePlatform(value) {
  return value === 'android' || value === 'ios' ? value : undefined;
}

/**
 * The native project this process builds, when it is one of the native build's own evaluations of the
 * app config: `node …/expo-constants/scripts/getAppConfig.js <project> <destination> <platform> …`
 * (Gradle's createExpoConfig task and Xcode's config phase), or `expo export:embed … --platform
 * <platform>` (Gradle's bundle task and Xcode's bundle phase). Anything else builds from its own
 * environment.
 * @param {readonly string[]} argv
 * @returns {StorePlatform | undefined}
 */
function nativeBuildOf(argv) {
  const [, script = '', ...args] = argv;
  if (basename(script) === 'getAppConfig.js' && script.split(sep).includes('expo-constants')) {
    return storePlatform(args[2]);
  }
  if (!args.includes('export:embed')) return undefined;
  const at = args.indexOf('--platform');
  if (at !== -1) return storePlatform(args[at + 1]);
  const joined = args.find((arg) => arg.startsWith('--platform='));
  return storePlatform(joined?.slice('--platform='.length));
}

/**
 * The text of the settings file: the build's own settings that were set, and nothing else of the
 * environment.
 * @param {BuildEnv} env
 * @returns {string}
 */
function treeSettingsText(env) {
  const record = {
    about:
      'The build settings `expo prebuild` made this project with; its native build reads them again ' +
      '(config/nativeTree.js). Each prebuild writes them anew. Not for git.',
    settings: setBuildEnv(env),
  };
  return `${JSON.stringify(record, null, 2)}\n`;
}

/**
 * @param {string} file
 * @param {string} platform
 * @returns {BuildEnv}
 */
function readTreeSettings(file, platform) {
  /** @type {unknown} */
  let record;
  try {
    record = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    record = undefined;
  }
  const settings =
    typeof record === 'object' && record !== null
      ? /** @type {{ settings?: unknown }} */ (record).settings
      : undefined;
  const isSettings =
    typeof settings === 'object' &&
    settings !== null &&
    Object.entries(settings).every(
      ([name, value]) =>
        /** @type {readonly string[]} */ (HANDED_ON_NAMES).includes(name) &&
        typeof value === 'string',
    );
  if (!isSettings) {
    throw new Error(
      `${platform}/${TREE_SETTINGS_FILE} is not the settings record a prebuild writes: make the project ` +
        `again with this build's settings (npx expo prebuild --platform ${platform}).`,
    );
  }
  return /** @type {BuildEnv} */ (settings);
}

/**
 * The settings the native build of `platform` builds with: those its project was prebuilt with. A
 * setting that the environment gives as well must be the same; one that differs stops the build,
 * naming it (its value stays out of the log), for the native project holds what the prebuild wrote.
 * Without a native project there is nothing prebuilt, and the environment's own settings count.
 * @param {string} projectRoot
 * @param {StorePlatform} platform
 * @param {BuildEnv} env
 * @returns {BuildEnv}
 */
function buildEnvOfTree(projectRoot, platform, env) {
  const tree = join(projectRoot, platform);
  if (!existsSync(tree)) return env;
  const file = join(tree, TREE_SETTINGS_FILE);
  if (!existsSync(file)) {
    throw new Error(
      `${platform}/ holds no ${TREE_SETTINGS_FILE}, so its build cannot know the settings it was ` +
        `prebuilt with: make it again with this build's settings (npx expo prebuild --platform ${platform}).`,
    );
  }
  const recorded = readTreeSettings(file, platform);
  const given = setBuildEnv(env);
  for (const name of HANDED_ON_NAMES) {
    const value = given[name];
    if (value !== undefined && value !== recorded[name]) {
      const was = recorded[name] === undefined ? 'without it' : 'with another value';
      throw new Error(
        `${name} is set for this build, but ${platform}/ was prebuilt ${was}: prebuild again with this ` +
          `build's settings (npx expo prebuild --platform ${platform}), or build without setting it.`,
      );
    }
  }
  return recorded;
}

/**
 * The settings an evaluation of the app config builds with: a native build's own steps take those its
 * project was prebuilt with, every other command (prebuild, start, export, EAS's own readings) its
 * environment's.
 * @param {string} projectRoot
 * @param {readonly string[]} argv
 * @param {BuildEnv} env
 * @returns {BuildEnv}
 */
function buildEnvOf(projectRoot, argv, env) {
  const platform = nativeBuildOf(argv);
  return platform === undefined ? env : buildEnvOfTree(projectRoot, platform, env);
}

module.exports = {
  TREE_SETTINGS_FILE,
  buildEnvOf,
  buildEnvOfTree,
  nativeBuildOf,
  treeSettingsText,
};
