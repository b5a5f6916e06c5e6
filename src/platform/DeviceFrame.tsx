// Devices: the app already has a phone's screen. The browser preview overrides this file with
// DeviceFrame.web.tsx (the same extension, so that Metro finds the override first).
import type { DeviceFrameComponent, DeviceFrameProps } from './contracts';

export const DeviceFrame = function DeviceFrame({ children }: DeviceFrameProps) {
  return <>{children}</>;
} satisfies DeviceFrameComponent;
