// The toolkit (react-native-paper) is imported from this folder alone, and lint refuses it
// anywhere else. Which facade to take:
//   ./toolkit            the parts every screen may draw, the sign-in screen's included;
//   ./toolkit/workspace  the parts only the workspaces draw (app bar, dialog, text input);
//   ./toolkit/iconAction the icon button and its tooltip, for the kit's icon action;
//   ./toolkit/showcase   the parts only the kit's showcase page draws.
// A phone loads its one bundle whole, so each facade names the toolkit's index; its .web twin
// takes each part from its own module, so that a script carries only what its screens draw.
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
