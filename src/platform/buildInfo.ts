import Constants from 'expo-constants';

import {
  buildEnvFromExtra,
  readBuildSettings,
  type BuildSettings,
} from '../../config/buildSettings';

let settings: BuildSettings | undefined;

/**
 * The settings this build was made with, as app.config.ts handed them on. Without them (under Jest)
 * every setting is unset: sample ad ids, no test devices, demo mode off, an Android preview.
 */
export function getBuildSettings(): BuildSettings {
  settings ??= readBuildSettings(buildEnvFromExtra(Constants.expoConfig?.extra?.buildEnv));
  return settings;
}
