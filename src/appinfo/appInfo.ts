// The demo switch as a constant of the bundle: the bundler writes the value of an EXPO_PUBLIC_
// variable into the code and keeps a transform per value in its cache, so a build made with the
// switch on and one made after it with the switch off each get their own. metro.config.js sets the
// variable from the checked COBBLEGRIST_DEMO_MODE before anything is transformed. Outside a bundle
// (Jest, the benchmarks in Node) it is read from the environment, where nothing sets it: off.
const IS_DEMO_MODE = process.env.EXPO_PUBLIC_COBBLEGRIST_DEMO_MODE === '1';

/** Facts about this build of the app, fixed when it was built. */
export class AppInfo {
  private constructor() {}

  /** On only in a build made with COBBLEGRIST_DEMO_MODE=1. */
  static get _isDemoMode(): boolean {
    return IS_DEMO_MODE;
  }
}
