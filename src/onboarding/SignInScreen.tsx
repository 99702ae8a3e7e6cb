import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';
import { Text } from '../ui_kit/toolkit';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ApiClient } from '../backend/ApiClient';
import { textForm } from '../backend/json';
import type { SessionController } from '../backend/SessionController';
import { pageSignIn } from '../boot/pageSignIn';
import { numberToSend } from '../boot/phoneNumber';
import { useAction } from '../shared/useAction';
import {
  AppIcon,
  FocusHandle,
  NeuButton,
  NeuCard,
  NeuSurface,
  NeuTextField,
  NoticeBanner,
  ScreenMain,
  TextAction,
  FieldScrollView,
  useScrollArea,
} from '../ui_kit';
import { keepInView } from '../ui_kit/keepInView';
import { palette } from '../ui_kit/tokens';
import { sendCodeLabels } from './signInText';
import { useControllerMessage } from './useControllerMessage';

export interface SignInScreenProps {
  controller: SessionController;
  /**
   * Used here only to print the base URL at the foot of the card; requests go through the
   * controller.
   */
  client: ApiClient;
  /** Called when a code is asked for: the user now waits for an SMS, time to fetch what follows. */
  onCodeRequested?: () => void;
}

const CODE_LENGTH = 6;
const invalidPhoneMessage = 'Enter a valid phone number.';

/** Where a drawn view's top edge lies within its parent, to the fraction of a pixel. */
function topInParent(view: ViewInstance | null): number | undefined {
  const parent = view?.parentElement;
  if (!view || !parent) return undefined;
  return view.getBoundingClientRect().top - parent.getBoundingClientRect().top;
}

export function SignInScreen({ controller, client, onCodeRequested }: SignInScreenProps) {
  const { run, busy } = useAction({ tracksBusy: true });
  const controllerMessage = useControllerMessage(controller);
  // In the browser the page may have shown a copy of this screen before the script arrived: what
  // was typed there is kept, and a press there is acted on now.
  const [carried] = useState(pageSignIn);
  const [phone, setPhone] = useState(carried?.phone ?? '');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [error, setError] = useState(carried?.refused ? invalidPhoneMessage : undefined);
  const [info, setInfo] = useState<string | undefined>();
  const [codeFocus] = useState(() => new FocusHandle());
  const [phoneFocus] = useState(() => new FocusHandle());
  const [sendFocus] = useState(() => new FocusHandle());
  useEffect(
    () => () => {
      codeFocus.dispose();
      phoneFocus.dispose();
      sendFocus.dispose();
    },
    [codeFocus, phoneFocus, sendFocus],
  );
  // Before the first paint, so keys typed into the copy go on into this field, and a press made
  // there leaves the focus where the screen's own press would.
  useLayoutEffect(() => {
    if (carried?.focused === 'number') phoneFocus.requestFocus();
    if (carried?.focused === 'send') sendFocus.requestFocus();
  }, [carried, phoneFocus, sendFocus]);
  // The card's top edge once the code step shows: the step grows the card downwards instead of
  // re-centring it, so nothing the person is looking at moves.
  const column = useRef<ViewInstance>(null);
  const [pinnedTop, setPinnedTop] = useState<number | undefined>();
  // The second step starts at its code field, so typing goes on where the step begins.
  useEffect(() => {
    if (codeSent) codeFocus.requestFocus();
  }, [codeSent, codeFocus]);

  const sendCode = async () => {
    const number = numberToSend(phone);
    if (number === undefined) {
      setError(invalidPhoneMessage);
      return;
    }
    controller.clearMessage();
    onCodeRequested?.();
    setError(undefined);
    setInfo(undefined);
    await run(() => controller.sendCode(number), {
      after: (answer) => {
        setPinnedTop((pinned) => pinned ?? topInParent(column.current));
        setCodeSent(true);
        // Only a backend in demo mode returns the code; the screen never invents one.
        const demoCode = textForm(answer.demo_code);
        if (demoCode.length === CODE_LENGTH) {
          setCode(demoCode);
          setInfo(`Development demo mode: code ${demoCode} was generated. No SMS was sent.`);
        }
      },
      failure: setError,
    });
  };

  const verify = async (asDeliveryStaff: boolean) => {
    const typedCode = code.trim();
    if (typedCode.length !== CODE_LENGTH) {
      setError('Enter the six-digit code.');
      return;
    }
    controller.clearMessage();
    setError(undefined);
    await run(() => controller.signIn(phone.trim(), typedCode, asDeliveryStaff), {
      after: () => setInfo(undefined),
      failure: setError,
    });
  };

  // Once, for the press made on the page's copy: an event from outside React, as a press is.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (carried?.asked) void sendCode();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [carried]);

  // The screen's own error wins; otherwise a refusal or expiry from the controller shows here.
  const dangerText = error || controllerMessage || undefined;

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: palette.surface }]}>
      <ScreenMain pageTitle="Sign in">
        <FieldScrollView
          contentContainerStyle={[
            styles.scroll,
            pinnedTop !== undefined && { justifyContent: 'flex-start', paddingTop: pinnedTop },
          ]}
          keyboardShouldPersistTaps="handled"
          testID="sign-in-scroll"
        >
          <View ref={column} style={styles.column}>
            <NeuCard padding={26}>
              <View style={styles.stack}>
                <View style={styles.badgeRow}>
                  <NeuSurface padding={14} radius={24}>
                    <AppIcon name="local_pharmacy_rounded" size={44} color={palette.primary} />
                  </NeuSurface>
                </View>
                <View>
                  <Text variant="headlineLarge" role="heading" aria-level={1} style={styles.title}>
                    Kavora
                  </Text>
                  <Text variant="titleMedium" style={styles.subtitle}>
                    Zozaroz Store
                  </Text>
                </View>
                <NoticeBanner
                  tone="info"
                  title="Two ways in"
                  message="Store managers sign in with their mobile number and can apply to list a store. Delivery staff choose Delivery below after the manager adds them to the team."
                />
                <NeuTextField
                  label="Mobile number"
                  icon="phone_outlined"
                  keyboard="phone"
                  autofillHints={['telephoneNumber']}
                  focusNode={phoneFocus}
                  value={phone}
                  onChangeText={setPhone}
                  onSubmitted={codeSent || busy ? undefined : () => void sendCode()}
                />
                {codeSent ? (
                  <>
                    <NeuTextField
                      label="6-digit verification code"
                      icon="lock_outline"
                      keyboard="number"
                      autofillHints={['oneTimeCode']}
                      focusNode={codeFocus}
                      value={code}
                      onChangeText={setCode}
                      onSubmitted={busy ? undefined : () => void verify(false)}
                    />
                    <NeuButton
                      label={busy ? 'Verifying...' : 'Continue as store manager'}
                      variant="primary"
                      enabled={!busy}
                      onPressed={() => void verify(false)}
                    />
                    <NeuButton
                      label={busy ? 'Verifying...' : 'Continue as delivery staff'}
                      variant="secondary"
                      enabled={!busy}
                      onPressed={() => void verify(true)}
                    />
                    <TextAction
                      label="Resend code"
                      disabled={busy}
                      onPress={() => void sendCode()}
                    />
                  </>
                ) : (
                  <NeuButton
                    label={busy ? sendCodeLabels.busy : sendCodeLabels.idle}
                    variant="primary"
                    focusNode={sendFocus}
                    enabled={!busy}
                    onPressed={() => void sendCode()}
                  />
                )}
                {info ? <NoticeBanner tone="info" message={info} /> : null}
                {dangerText ? <DangerNotice message={dangerText} /> : null}
                <Text variant="bodySmall" style={styles.apiLine}>
                  {`API: ${client.baseUrl()}`}
                </Text>
              </View>
            </NeuCard>
          </View>
        </FieldScrollView>
      </ScreenMain>
    </SafeAreaView>
  );
}

/** The screen's danger notice, brought into view as each message appears: the code step leaves
 * it low on a phone's page, below the buttons that caused it. */
function DangerNotice({ message }: { message: string }) {
  const area = useScrollArea();
  const box = useRef<ViewInstance>(null);
  useEffect(() => keepInView(box.current, 16, area), [message, area]);
  return (
    <View ref={box}>
      <NoticeBanner tone="danger" message={message} />
    </View>
  );
}

/**
 * `flexGrow` lets the scroll content fill the height, so a short card sits in the centre, yet
 * still allows it to grow taller than the window and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 460 },
  stack: { gap: 16 },
  badgeRow: { alignItems: 'center' },
  title: { textAlign: 'center', fontWeight: '800' },
  subtitle: { textAlign: 'center', fontWeight: '700', color: palette.primary },
  apiLine: { textAlign: 'center', color: palette.muted },
});
