import { getBuildSettings } from './buildInfo';

/** Facts about this build of the app, fixed when it was built. */
export class AppInfo {
  private constructor() {}

  /** On only in a build made with COBBLEGRIST_DEMO_MODE=1. */
  static get _isDemoMode(): boolean {
    return getBuildSettings().isDemoMode;
  }
}
