// The toolkit's parts the app draws everywhere, named in one place. A phone loads its one bundle
// whole, so here they come through the toolkit's index; the web build takes each from its own
// module (the .web twin), because the index brings along parts the app never draws.
export {
  ActivityIndicator,
  Button,
  HelperText,
  MD3LightTheme,
  PaperProvider,
  Portal,
  Snackbar,
  Text,
  ThemeProvider,
  TouchableRipple,
  configureFonts,
  useTheme,
} from 'react-native-paper';
export type { MD3Theme } from 'react-native-paper';
