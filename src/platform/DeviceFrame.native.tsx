// Loaded on Android and iOS devices, where the app already has a phone's screen.
import type { DeviceFrameComponent, DeviceFrameProps } from './DeviceFrame';

export const DeviceFrame = function DeviceFrame({ children }: DeviceFrameProps) {
  return <>{children}</>;
} satisfies DeviceFrameComponent;
