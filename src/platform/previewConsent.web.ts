// Loaded in the browser preview: whether the stand-in for the consent platform's form is up. A
// build with COBBLEGRIST_PREVIEW_CONSENT=required opens it over the start screen, as a phone does
// where the law asks for consent; src/ad/PreviewConsentForm.tsx draws it. Either answer lets the
// test boxes draw; the answer lasts as long as the page.
import { useSyncExternalStore } from 'react';

import { setAdConsent } from './adSdkStore';
import type { PreviewConsent } from './contracts';
import { createEmitter } from '../utils/emitter';

let isFormOpen = false;
const changes = createEmitter();

function setFormOpen(isOpen: boolean): void {
  isFormOpen = isOpen;
  changes.emit();
}

const getFormOpen = () => isFormOpen;

/** Opens the form; it stays until the player answers. */
export function openPreviewConsentForm(): void {
  setFormOpen(true);
}

export const previewConsent = {
  useIsFormOpen: () => useSyncExternalStore(changes.subscribe, getFormOpen, getFormOpen),
  answer(): void {
    setFormOpen(false);
    // As the consent platform does once it has an answer: ads may be requested (personalised or
    // not), and the player may come back to the form.
    setAdConsent({ canRequestAds: true, isPrivacyOptionsRequired: true });
  },
} satisfies PreviewConsent;
