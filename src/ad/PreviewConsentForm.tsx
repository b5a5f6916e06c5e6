// The browser preview's stand-in for the ad network's consent form, drawn while the platform layer
// says it is up: on a device never, where the consent platform draws its own.
import { DialogLayer } from '../platform/DialogLayer';
import { previewConsent } from '../platform/previewConsent';
import { DialogCard, DialogText } from '../widgets/DialogCard';

// Either answer does the same here: the preview fetches no ad, personalised or not.
const answers = [
  { label: 'Do not consent', onPress: previewConsent.answer },
  { label: 'Consent', onPress: previewConsent.answer },
];

const FORM_TITLE = 'Ads and your data';

const STAND_IN_NOTE = "The preview's stand-in for the ad network's consent form.";

// A question that has to be answered: Escape leaves it open.
const keepOpen = () => {};

export function PreviewConsentForm() {
  const isOpen = previewConsent.useIsFormOpen();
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
