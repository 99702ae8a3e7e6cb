import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../ui_kit/toolkit';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ApiClient } from '../backend/ApiClient';
import { textForm } from '../backend/json';
import type { SessionController } from '../backend/SessionController';
import { pageSignIn } from '../boot/pageSignIn';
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
} from '../ui_kit';
import { palette } from '../ui_kit/tokens';
import { sendCodeLabels } from './signInText';
import { useControllerMessage } from './useControllerMessage';

export interface SignInScreenProps {
  controller: SessionController;
  client: ApiClient;
  /** Called when a code is asked for: the user now waits for an SMS, time to fetch what follows. */
  onCodeRequested?: () => void;
}

const MIN_PHONE_LENGTH = 8;
const CODE_LENGTH = 6;

export function SignInScreen({ controller, client, onCodeRequested }: SignInScreenProps) {
  const { run, busy } = useAction({ tracksBusy: true });
  const controllerMessage = useControllerMessage(controller);
  // In the browser the page may have shown a copy of this screen before the script arrived: what
  // was typed there is kept, and a press there is acted on now.
  const [carried] = useState(pageSignIn);
  const [phone, setPhone] = useState(carried?.phone ?? '');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [error, setError] = useState<string | undefined>();
  const [info, setInfo] = useState<string | undefined>();
  const [codeFocus] = useState(() => new FocusHandle());
  const [phoneFocus] = useState(() => new FocusHandle());
  useEffect(
    () => () => {
      codeFocus.dispose();
      phoneFocus.dispose();
    },
    [codeFocus, phoneFocus],
  );
  // Before the first paint, so keys typed into the copy go on into this field.
  useLayoutEffect(() => {
    if (carried?.focused) phoneFocus.requestFocus();
  }, [carried, phoneFocus]);
  // The second step starts at its code field, so typing goes on where the step begins.
  useEffect(() => {
    if (codeSent) codeFocus.requestFocus();
  }, [codeSent, codeFocus]);

  const sendCode = async () => {
    const number = phone.trim();
    if (number.length < MIN_PHONE_LENGTH) {
      setError('Enter a valid phone number.');
      return;
    }
    controller.clearMessage();
    onCodeRequested?.();
    setError(undefined);
    setInfo(undefined);
    await run(() => controller.sendCode(number), {
      after: (answer) => {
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
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
          testID="sign-in-scroll"
        >
          <View style={styles.column}>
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
                    enabled={!busy}
                    onPressed={() => void sendCode()}
                  />
                )}
                {info ? <NoticeBanner tone="info" message={info} /> : null}
                {dangerText ? <NoticeBanner tone="danger" message={dangerText} /> : null}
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
