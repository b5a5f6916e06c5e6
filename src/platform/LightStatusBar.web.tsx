// Browser preview: a page has no status bar to colour.
import type { LightStatusBarComponent } from './contracts';

export const LightStatusBar = function LightStatusBar() {
  return null;
} satisfies LightStatusBarComponent;
