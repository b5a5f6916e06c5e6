// Loaded in the browser preview: a stand-in for the consent platform's form, which a build with
// COBBLEGRIST_PREVIEW_CONSENT=required shows over the start screen, as a phone does where the law
// asks for consent. Either answer lets the test boxes draw; the answer lasts as long as the page.
import { useSyncExternalStore } from 'react';

import { setAdConsent } from './adSdkStore';
import { DialogLayer } from './DialogLayer';
import { DialogCard, DialogText } from '../utils/DialogCard';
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

function answer(): void {
  setFormOpen(false);
  // As the consent platform does once it has an answer: ads may be requested (personalised or
  // not), and the player may come back to the form.
  setAdConsent({ canRequestAds: true, isPrivacyOptionsRequired: true });
}

// Either answer does the same here: the preview fetches no ad, personalised or not.
const answers = [
  { label: 'Do not consent', onPress: answer },
  { label: 'Consent', onPress: answer },
];

const FORM_TITLE = 'Ads and your data';

const STAND_IN_NOTE = "The preview's stand-in for the ad network's consent form.";

// A question that has to be answered: Escape leaves it open.
const keepOpen = () => {};

export function PreviewConsentForm() {
  const isOpen = useSyncExternalStore(changes.subscribe, getFormOpen, getFormOpen);
  return (
    <DialogLayer isOpen={isOpen} label={FORM_TITLE} onRequestClose={keepOpen}>
      <DialogCard title={FORM_TITLE} testID="consent-form" actions={answers}>
        <DialogText>
          Cobblegrist shows ads. May the ad network use data from this device to choose them? You
          can change your answer under Privacy options on the start screen.
        </DialogText>
        <DialogText isNote>{STAND_IN_NOTE}</DialogText>
      </DialogCard>
    </DialogLayer>
  );
}
