// The smallest app worth comparing the store app with: one toolkit button in the app's theme,
// exported by Expo as it is. Its press sends the request the sign-in button sends, so "a press
// acts" is timed alike on both pages: when that request leaves.
import { registerRootComponent } from 'expo';
import { Button, PaperProvider } from 'react-native-paper';

import { Endpoints } from '../src/backend/endpoints';
import { buildAppTheme } from '../src/ui_kit/theme';

const theme = buildAppTheme();

function press() {
  // Same origin: the stand-in serving this page answers it (with a refusal, which is enough). The
  // answer is read as the app reads its own: the browser notes a request's timing once it is.
  fetch(Endpoints.requestOtp, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '' }),
  })
    .then((answer) => answer.text())
    .catch(() => undefined);
}

function Baseline() {
  return (
    <PaperProvider theme={theme}>
      <Button mode="contained" onPress={press}>
        Continue
      </Button>
    </PaperProvider>
  );
}

registerRootComponent(Baseline);
