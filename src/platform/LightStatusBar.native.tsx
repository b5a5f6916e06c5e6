// Loaded on Android and iOS devices: light status bar text over the play screen's dark page.
import { StatusBar } from 'expo-status-bar';

import type { LightStatusBarComponent } from './contracts';

export const LightStatusBar = function LightStatusBar() {
  return <StatusBar style="light" />;
} satisfies LightStatusBarComponent;
