// Shows the app the size of a phone. Metro and Jest load DeviceFrame.native.tsx or DeviceFrame.web.tsx in
// place of this file.
// This file is .tsx like them: Metro tries each extension in turn, platform files first, so a .ts file
// here would be found before DeviceFrame.web.tsx.
import type { ReactElement, ReactNode } from 'react';

export type DeviceFrameProps = { children: ReactNode };

export type DeviceFrameComponent = (props: DeviceFrameProps) => ReactElement;

export declare const DeviceFrame: DeviceFrameComponent;
