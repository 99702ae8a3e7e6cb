import type { TextStyle, ViewStyle } from 'react-native';
import { MD3LightTheme, configureFonts, type MD3Theme } from './toolkit';

import { filledButtonLook, outlinedButtonLook } from './ToolkitButtons';
import {
  brandRoles,
  clearEdge,
  edgeColors,
  palette,
  seedScheme,
  textRoles,
  typeScale,
  withAlpha,
} from './tokens';

export type AppTheme = MD3Theme;

/** The app's one light theme; the app root builds it once. */
export function buildAppTheme(): AppTheme {
  const derived = seedScheme;
  const surface = brandRoles.surface;
  const ink = brandRoles.onSurface;
  return {
    ...MD3LightTheme,
    dark: false,
    // Paper multiplies this per part: dialogs 7 × 4 = 28, as the dialog and sheet corners ask.
    roundness: 4,
    colors: {
      ...MD3LightTheme.colors,
      ...derived,
      ...brandRoles,
      surfaceDisabled: withAlpha(ink, 0.12),
      onSurfaceDisabled: withAlpha(ink, 0.38),
      backdrop: withAlpha(derived.scrim, 0.4),
      // Flat surfaces everywhere: no elevation tint on app bars, cards, dialogs or sheets.
      elevation: {
        level0: 'transparent',
        level1: surface,
        level2: surface,
        level3: surface,
        level4: surface,
        level5: surface,
      },
    },
    fonts: configureFonts({ config: typeScale }),
  };
}

/** Text roles the toolkit cannot colour from the theme (it draws all text in `onSurface`). */
export const mutedTextRoles = {
  bodySmall: { color: palette.muted },
  labelSmall: { color: palette.muted },
} satisfies Record<string, TextStyle>;

const buttonLabel: TextStyle = textRoles.buttonLabel;

/**
 * Props for the toolkit parts whose look a theme cannot reach; spread them where the part is used,
 * e.g. `<Button mode="contained" {...toolkitStyles.filledButton}>`.
 */
export const toolkitStyles = {
  appbar: {
    mode: 'small',
    elevated: false,
    style: { backgroundColor: palette.surface, elevation: 0, boxShadow: [] } as ViewStyle,
  },
  card: {
    mode: 'contained',
    style: {
      backgroundColor: palette.surface,
      borderRadius: 20,
      margin: 0,
      borderWidth: 0,
      elevation: 0,
      boxShadow: [],
    } as ViewStyle,
  },
  // Dialogs, text buttons and messages keep an edge in forced colours, which drop fills and shadows.
  dialog: {
    style: { backgroundColor: palette.surface, borderRadius: 28, ...clearEdge } as ViewStyle,
  },
  bottomSheet: {
    style: {
      backgroundColor: palette.surface,
      borderTopLeftRadius: 28,
      borderTopRightRadius: 28,
      borderBottomLeftRadius: 0,
      borderBottomRightRadius: 0,
    } as ViewStyle,
  },
  // Screens use FilledButton and OutlinedButton, which add the state overlays to these looks.
  filledButton: filledButtonLook,
  outlinedButton: outlinedButtonLook,
  // The clear edge lies inside the touch area (a dialog's actions replace the button's style),
  // with the toolkit's corners for a text button: five times the roundness.
  textButton: {
    mode: 'text',
    textColor: palette.primary,
    style: { minWidth: 48 } as ViewStyle,
    contentStyle: { minHeight: 48, borderRadius: 20, ...clearEdge } as ViewStyle,
    labelStyle: buttonLabel,
  },
  // The toolkit fills an outlined input (and its label's notch) with the scheme's `background`;
  // in a dialog both take the dialog's surface colour instead. Its outline at rest reaches 3:1 on
  // the surface; focused, the primary colour draws it.
  outlinedInput: {
    mode: 'outlined',
    outlineColor: edgeColors.field,
    theme: { colors: { background: palette.surface } },
  },
  textInput: {
    mode: 'flat',
    underlineColor: 'transparent',
    activeUnderlineColor: 'transparent',
    underlineStyle: { height: 0 } as ViewStyle,
    placeholderTextColor: palette.muted,
    style: { backgroundColor: 'transparent' } as TextStyle,
  },
  // The transient message reads its colours from the inverse roles, which the scheme keeps at their
  // derived values; the message alone gets the ink ground, white text and container-coloured action.
  snackbar: {
    style: { backgroundColor: palette.ink, borderRadius: 16, ...clearEdge } as ViewStyle,
    theme: {
      colors: {
        inverseSurface: palette.ink,
        inverseOnSurface: palette.onPrimary,
        inversePrimary: palette.primaryContainer,
      },
    },
  },
  divider: {
    style: {
      backgroundColor: withAlpha(palette.outline, 90 / 255),
      height: 1,
      marginVertical: 0,
    } as ViewStyle,
  },
  linearProgress: { color: palette.primary, style: { backgroundColor: palette.progressTrack } },
} as const;
