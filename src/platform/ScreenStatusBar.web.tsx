// Browser preview: a page has no status bar to colour.
import type { ScreenStatusBarComponent, ScreenStatusBarProps } from './contracts';

export const ScreenStatusBar = function ScreenStatusBar(_props: ScreenStatusBarProps) {
  return null;
} satisfies ScreenStatusBarComponent;
