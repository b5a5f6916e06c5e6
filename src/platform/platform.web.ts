// Loaded in the browser preview, which plays a simulated phone: the platform the build names in
// COBBLEGRIST_PREVIEW_PLATFORM (Android unless it says ios).
import { getBuildSettings } from './buildInfo';
import type { PlatformDetection } from './contracts';

export const platform = {
  // Named for the platform the app runs as, not on: the preview plays Android unless told iOS.
  isAndroid: () => getBuildSettings().previewPlatform === 'android',
  isIOS: () => getBuildSettings().previewPlatform === 'ios',
} satisfies PlatformDetection;
