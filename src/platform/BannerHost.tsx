// The overlay that draws the shown banners at the bottom centre, above every page. Mounted once, at the
// app root. Metro and Jest load BannerHost.native.tsx or BannerHost.web.tsx in place of this file.
// This file is .tsx like them: Metro tries each extension in turn, platform files first, so a .ts file
// here would be found before BannerHost.web.tsx.
import type { ReactElement } from 'react';

export type BannerHostComponent = () => ReactElement;

export declare const BannerHost: BannerHostComponent;
