// The smallest app worth comparing the store app's bundle with: one toolkit button in the app's
// theme, built by the same exporter.
import { registerRootComponent } from 'expo';
import { Button, PaperProvider } from 'react-native-paper';

import { buildAppTheme } from '../src/ui_kit/theme';

const theme = buildAppTheme();

function Baseline() {
  return (
    <PaperProvider theme={theme}>
      <Button mode="contained" onPress={() => undefined}>
        Continue
      </Button>
    </PaperProvider>
  );
}

registerRootComponent(Baseline);
