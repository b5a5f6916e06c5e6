// Devices: the consent platform draws its own form over the app, so the preview's stand-in never
// opens. The browser preview overrides this file with previewConsent.web.ts.
import type { PreviewConsent } from './contracts';

export const previewConsent = {
  useIsFormOpen: () => false,
  answer(): void {},
} satisfies PreviewConsent;
