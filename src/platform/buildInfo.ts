import Constants from 'expo-constants';

import {
  buildEnvFromExtra,
  readGivenSettings,
  type GivenSettings,
} from '../../config/settingForms';

let settings: GivenSettings | undefined;

/**
 * The settings this build was made with, as app.config.ts handed them on: the ad ids among them,
 * the samples where the build set none. Without a config every setting is unset and there is no ad
 * id; every build has one (under Jest, jest.setup.ts gives a build's without settings).
 */
export function getBuildSettings(): GivenSettings {
  settings ??= readGivenSettings(buildEnvFromExtra(Constants.expoConfig?.extra?.buildEnv));
  return settings;
}
