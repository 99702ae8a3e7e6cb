/*
 * Draws the form a store applies with and sends the finished application to the backend. What is
 * typed, the radius and the captured position live here as state, while the field descriptions,
 * the checks and the record's shape come from storeApplication. Capturing a location fills the
 * position; submitting hands all three to checkApplication, posts the record it builds and then
 * has the controller bootstrap again. A position must be captured before a submission can pass.
 * Both actions report their failures through one shared error banner.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';
import { Text as PaperText } from '../ui_kit/toolkit';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ApiClient } from '../backend/ApiClient';
import { Endpoints } from '../backend/endpoints';
import { textForm } from '../backend/json';
import type { SessionController } from '../backend/SessionController';
import { SignOutAction } from '../shared/SignOutAction';
import { useAction } from '../shared/useAction';
import { useDeviceServices } from '../platform/DeviceServicesContext';
import { isGranted } from '../platform/types';
import {
  NeuButton,
  NeuSurface,
  NeuTextField,
  NoticeBanner,
  ScreenMain,
  SectionHeader,
  contentColumn,
  FieldScrollView,
} from '../ui_kit';
import { palette, textRoles } from '../ui_kit/tokens';
import { RadiusSlider } from './RadiusSlider';
import {
  applicationFields,
  checkApplication,
  initialTexts,
  positionText,
  radiusText,
  type ApplicationFieldKey,
  type ApplicationTexts,
  type StorePosition,
} from './storeApplication';
import { AppBar } from '../ui_kit/AppBar';

/**
 * The controller supplies the user's phone, the sign-out action and the bootstrap after a
 * submission; the client only posts the application.
 */
export interface StoreApplicationFormProps {
  controller: SessionController;
  client: ApiClient;
}

const PERMISSION_MESSAGE = 'Location permission is required to register the store address.';
/**
 * Fifteen seconds, handed to the location service as the limit for one reading.
 */
const POSITION_TIME_LIMIT_MS = 15_000;

export function StoreApplicationForm({ controller, client }: StoreApplicationFormProps) {
  // Two separate actions, so each button shows its own busy label and is disabled only by its own
  // work: a slow location reading does not block submitting.
  const locate = useAction({ tracksBusy: true });
  const submit = useAction({ tracksBusy: true });
  const { location } = useDeviceServices();
  // The initializer runs on the first render only, so a later change of the controller's user does
  // not overwrite what has been typed. Without a known phone the owner's number starts empty.
  const [texts, setTexts] = useState<ApplicationTexts>(() =>
    initialTexts(controller.user?.phone ?? ''),
  );
  // The starting radius has to lie on a slider step: 3 km is 0.5 plus five steps of 0.5.
  const [radiusKm, setRadiusKm] = useState(3);
  const [position, setPosition] = useState<StorePosition | undefined>();
  const locating = locate.busy;
  const submitting = submit.busy;
  // One message serves both actions. Each attempt clears it or replaces it, so the banner shows
  // the latest problem and not one from an earlier try.
  const [error, setError] = useState<string | undefined>();

  // Asks for permission where needed, reads the position once and stores it. A refused or failed
  // capture leaves an earlier position in place, because setPosition runs only with a new fix.
  const captureLocation = async () => {
    setError(undefined);
    await locate.run(
      async () => {
        let permission = await location.checkPermission();
        // A plain denial may still be lifted by asking; "denied forever" can only be changed in settings.
        if (permission === 'undecided' || permission === 'denied') {
          permission = await location.requestPermission();
        }
        // Undefined is the signal for a missing permission; the after handler turns it into the
        // message, while a thrown error goes to the failure handler instead.
        if (!isGranted(permission)) return undefined;
        const reading = await location.getCurrentPosition({
          accuracy: 'high',
          distanceFilter: 0,
          timeLimitMs: POSITION_TIME_LIMIT_MS,
        });
        // Only the two coordinates are kept, so nothing else a reading may carry ends up in the
        // form's state.
        return { latitude: reading.latitude, longitude: reading.longitude };
      },
      {
        // A fix is an object and therefore truthy even at latitude 0, longitude 0; only the
        // undefined of a refused permission reaches the message.
        after: (fix) => (fix ? setPosition(fix) : setError(PERMISSION_MESSAGE)),
        failure: (text) => setError(`Could not capture store location: ${text}`),
      },
    );
  };

  // Checks first and posts only a record that passed, so a problem found on the phone costs no
  // request.
  const submitApplication = async () => {
    // The position is the one held now; a capture still running does not change this record.
    const checked = checkApplication(texts, position, radiusKm);
    // The result holds either a problem or a record, never both; testing for the key also lets
    // TypeScript know that checked.record exists below.
    if ('problem' in checked) {
      setError(checked.problem);
      return;
    }
    setError(undefined);
    await submit.run(
      // A 401 here is shown like any other refusal: the form keeps what was typed.
      () => client.post(Endpoints.onboardingApply, checked.record, { reportsUnauthorized: false }),
      {
        // When the answer's message comes out as empty text, the fixed sentence is shown in its
        // place.
        success: (answer) => textForm(answer.message) || 'Application submitted.',
        // The controller reads the status again; the gate then swaps in the pending screen.
        after: () => controller.bootstrap(),
        failure: setError,
      },
    );
  };

  // Called as a plain function, not used as a component. A component defined in here would be a
  // new type on each render, so React would remount the input and it would lose focus after a
  // keystroke. The updater form of setTexts builds on the latest texts, so changes to two fields
  // in quick succession are both kept.
  const field = (key: ApplicationFieldKey) => {
    const { label, icon, keyboard } = applicationFields[key];
    // Of the fields described in applicationFields, only the store address is multiline: it starts
    // at one line and may grow to two.
    const multiline = keyboard === 'multiline';
    return (
      <NeuTextField
        label={label}
        icon={icon}
        keyboard={keyboard}
        maxLines={multiline ? 2 : 1}
        minLines={multiline ? 1 : undefined}
        value={texts[key]}
        onChangeText={(text) => setTexts((previous) => ({ ...previous, [key]: text }))}
      />
    );
  };

  return (
    // The fields stay above the on-screen keyboard. Android draws the app under the keyboard (edge
    // to edge), so the page gives up the covered part; on iOS the list itself makes room and
    // scrolls the field being typed in into view. The page starts at the top of the screen, as
    // the keyboard's position is measured from there.
    <KeyboardAvoidingView
      behavior="padding"
      enabled={Platform.OS === 'android'}
      style={[styles.page, { backgroundColor: palette.surface }]}
    >
      <View role="banner">
        <AppBar
          title={
            <PaperText variant="titleLarge" role="heading" aria-level={1} numberOfLines={1}>
              List your medical store
            </PaperText>
          }
        >
          <SignOutAction controller={controller} />
        </AppBar>
      </View>
      <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
        <ScreenMain pageTitle="List your medical store">
          <FieldScrollView
            contentContainerStyle={[styles.scroll, contentColumn]}
            keyboardShouldPersistTaps="handled"
            automaticallyAdjustKeyboardInsets
          >
            <NoticeBanner
              tone="info"
              title="One-time approval"
              message="The Kavora platform team verifies your licence and store details before your medical becomes searchable by patients nearby."
            />
            <SectionHeader title="Store details" />
            {field('store_name')}
            {field('owner_name')}
            {field('owner_phone')}
            {field('store_phone')}
            {field('store_address')}
            <View style={styles.pair}>
              <View style={styles.half}>{field('city')}</View>
              <View style={styles.half}>{field('pincode')}</View>
            </View>
            <SectionHeader title="Licence & pharmacist" />
            {field('drug_license_number')}
            {field('gstin')}
            {field('pharmacist_name')}
            {field('pharmacist_registration')}
            <SectionHeader title="Location & delivery" />
            <NeuSurface padding={16} radius={20}>
              <View style={styles.locationBlock}>
                <View style={styles.positionRow}>
                  <Text style={styles.positionText}>{positionText(position)}</Text>
                  <NeuButton
                    label={locating ? 'Locating...' : 'Capture GPS'}
                    variant="secondary"
                    expand={false}
                    enabled={!locating}
                    onPressed={() => void captureLocation()}
                  />
                </View>
                <Text style={styles.muted}>{`Delivery radius: ${radiusText(radiusKm)} km`}</Text>
                <RadiusSlider radiusKm={radiusKm} onChange={setRadiusKm} />
                <View style={styles.pair}>
                  <View style={styles.half}>{field('open_time')}</View>
                  <View style={styles.half}>{field('close_time')}</View>
                </View>
              </View>
            </NeuSurface>
            {error ? <NoticeBanner tone="danger" message={error} /> : null}
            <NeuButton
              label={submitting ? 'Submitting...' : 'Submit application'}
              variant="primary"
              enabled={!submitting}
              onPressed={() => void submitApplication()}
            />
          </FieldScrollView>
        </ScreenMain>
      </SafeAreaView>
    </KeyboardAvoidingView>
  );
}

/**
 * The page style is used twice, on the keyboard-avoiding view and on the safe area inside it; both
 * need flex 1 for the list to fill the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 20, gap: 16, paddingBottom: 32 },
  pair: { flexDirection: 'row', gap: 12 },
  // A half that may shrink below its fields' natural width, so the pair never outgrows the row.
  half: { flex: 1, minWidth: 0 },
  locationBlock: { gap: 12 },
  positionRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  positionText: { flex: 1, ...textRoles.positionText, color: palette.ink },
  muted: { ...textRoles.formNote, color: palette.muted },
});
