// Shared test setup: platform layers that cannot run under Jest are replaced here, once, and the
// console is guarded.
import { NativeModulesProxy } from 'expo-modules-core';
import { AppState, Platform } from 'react-native';

import { handOnBuildEnv } from './config/buildSettings';
import { installConsoleGuard } from './test/consoleGuard';

// --- Console --- A console.error or console.warn that a test does not expect fails it (see
// test/consoleGuard.ts: allowConsole lets an expected line through).
installConsoleGuard();
// --- end of Console ---

// --- App config (expo-constants) --- A build hands the app its settings in the config's `extra`
// (app.config.ts), every ad id filled in; the app itself knows no sample id. The web preset inlines
// the real config; under the native presets the config a device embeds is that of a build without
// settings. Tests of other builds jest.doMock expo-constants with their own.
if (Platform.OS !== 'web') {
  globalThis.expo.modules.ExponentConstants = {
    ...NativeModulesProxy.ExponentConstants,
    manifest: { name: 'Cobblegrist', slug: 'cobblegrist', extra: { buildEnv: handOnBuildEnv({}) } },
  };
}
// --- end of App config ---

// --- Ads (src/platform/adSdk*) --- react-native-google-mobile-ads needs its native modules: tests
// get a light stand-in whose spies live in test/googleMobileAdsMock.tsx, its consent platform
// included.
jest.mock('react-native-google-mobile-ads', () => jest.requireActual('./test/googleMobileAdsMock'));
// iOS's tracking permission, asked for after the consent form: test/trackingTransparencyMock.ts.
jest.mock('expo-tracking-transparency', () =>
  jest.requireActual('./test/trackingTransparencyMock'),
);
// Every test sees the ad SDK layer through a recorder of its calls, with the real layer still
// running under it (recordedAdSdk() in test/recordingAdSdk.ts). Tests of the layer itself
// jest.unmock it.
jest.mock('./src/platform/adSdk', () => {
  const actual = jest.requireActual<typeof import('./src/platform/adSdk')>('./src/platform/adSdk');
  const { createRecordingAdSdk } =
    jest.requireActual<typeof import('./test/recordingAdSdk')>('./test/recordingAdSdk');
  return { ...actual, adSdk: createRecordingAdSdk(actual.adSdk) };
});
// --- end of Ads ---

// --- Safe area --- The provider waits for the device's insets, which only a device reports; the
// library's own stand-in gives a fixed window (or the initialMetrics a test passes).
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// --- end of Safe area ---

// --- App state --- React Native's preset replaces AppState with spies that know no state; the app
// runs as on a device in the foreground. Tests of the app coming and going report the changes.
if (Platform.OS !== 'web') {
  Object.defineProperty(AppState, 'currentState', {
    configurable: true,
    writable: true,
    value: 'active',
  });
}
// --- end of App state ---

// --- Dialogs (src/platform/DialogLayer.web.tsx) --- jsdom has the dialog element but not its
// modal methods; here they only open and close it, without the browser's top layer and inert page
// (the browser suite has those).
if (typeof HTMLDialogElement !== 'undefined' && !HTMLDialogElement.prototype.showModal) {
  HTMLDialogElement.prototype.showModal = function showModal(this: HTMLDialogElement) {
    this.setAttribute('open', '');
  };
  HTMLDialogElement.prototype.close = function close(this: HTMLDialogElement) {
    this.removeAttribute('open');
  };
}
// --- end of Dialogs ---
