// Loaded in the browser preview: a stand-in for the consent platform's form, which a build with
// COBBLEGRIST_PREVIEW_CONSENT=required shows over the start screen, as a phone does where the law
// asks for consent. Either answer lets the test boxes draw; the answer lasts as long as the page.
import { useSyncExternalStore } from 'react';
import {
  Modal,
  Pressable,
  type PressableStateCallbackType,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { setAdConsent } from './adSdkStore';
import { DialogFrame } from './DeviceFrame';

type Listener = () => void;

let isFormOpen = false;
const listeners = new Set<Listener>();

function setFormOpen(isOpen: boolean): void {
  isFormOpen = isOpen;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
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

const colors = {
  backdrop: 'rgba(0, 0, 0, 0.4)',
  card: '#FFFFFF',
  title: '#1C1B1F',
  message: '#49454F',
  action: '#455A64',
  pressed: 'rgba(69, 90, 100, 0.12)',
} as const;

const actionStyle = ({ pressed }: PressableStateCallbackType) =>
  pressed ? [styles.action, styles.actionPressed] : styles.action;

function FormAction({ label }: { label: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={answer} style={actionStyle}>
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

const STAND_IN_NOTE = "The preview's stand-in for the ad network's consent form.";

// A question that has to be answered: Escape (the Modal's request to close) leaves it open.
const keepOpen = () => {};

export function PreviewConsentForm() {
  const isOpen = useSyncExternalStore(subscribe, getFormOpen, getFormOpen);
  return (
    <Modal visible={isOpen} transparent onRequestClose={keepOpen}>
      <DialogFrame>
        <View style={styles.layer}>
          <View
            style={styles.card}
            testID="consent-form"
            accessibilityRole="alert"
            accessibilityViewIsModal
          >
            <Text style={styles.title} accessibilityRole="header">
              Ads and your data
            </Text>
            <Text style={styles.message}>
              Cobblegrist shows ads. May the ad network use data from this device to choose them?
              You can change your answer under Privacy options on the start screen.
            </Text>
            <Text style={styles.note}>{STAND_IN_NOTE}</Text>
            <View style={styles.actions}>
              <FormAction label="Do not consent" />
              <FormAction label="Consent" />
            </View>
          </View>
        </View>
      </DialogFrame>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.backdrop,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
    backgroundColor: colors.card,
    boxShadow: '0px 4px 12px 0px rgba(0, 0, 0, 0.3)',
  },
  title: { color: colors.title, fontSize: 24, lineHeight: 32, marginBottom: 16 },
  message: { color: colors.message, fontSize: 14, lineHeight: 20, marginBottom: 12 },
  note: { color: colors.message, fontSize: 12, lineHeight: 16, marginBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { minHeight: 40, paddingHorizontal: 12, justifyContent: 'center', borderRadius: 20 },
  actionPressed: { backgroundColor: colors.pressed },
  actionText: { color: colors.action, fontSize: 14, fontWeight: '500', letterSpacing: 0.1 },
});
