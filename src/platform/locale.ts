// The app's one locale, English (United States). Metro and Jest load locale.native.ts or locale.web.ts.

export type AppLocale = {
  readonly tag: 'en-US';
  /** Tells the platform the app's language, before the first screen is drawn. */
  apply(): void;
};

export declare const appLocale: AppLocale;
