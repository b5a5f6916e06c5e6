// Which phone platform the app runs as. Metro and Jest load platform.native.ts or platform.web.ts in
// place of this file; TypeScript checks callers against the declarations here.

export type PlatformDetection = {
  isAndroid(): boolean;
  isIOS(): boolean;
};

export declare const platform: PlatformDetection;
