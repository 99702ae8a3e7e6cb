import type { TextStyle, ViewStyle } from 'react-native';
import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

import { palette } from '../ui_kit/palette';
import { seedScheme, type SchemeRole } from './seedScheme';

export type AppTheme = MD3Theme;

/** The brand roles that replace the derived ones; every other role keeps its derived value. */
export const brandRoles = {
  primary: palette.primary,
  onPrimary: palette.onPrimary,
  primaryContainer: palette.primaryContainer,
  onPrimaryContainer: palette.onPrimaryContainer,
  secondary: palette.secondary,
  onSecondary: palette.onSecondary,
  error: palette.error,
  onError: palette.onError,
  surface: palette.surface,
  onSurface: palette.ink,
  outline: palette.outline,
} as const satisfies Partial<Record<SchemeRole, string>>;

function withAlpha(hex: string, alpha: number): string {
  const value = parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}

const typeScale = {
  headlineLarge: { fontSize: 32, fontWeight: '800', lineHeight: 32 * 1.15, letterSpacing: -0.4 },
  headlineMedium: { fontSize: 24, fontWeight: '800', lineHeight: 24 * 1.2, letterSpacing: -0.2 },
  titleLarge: { fontSize: 18, fontWeight: '700', lineHeight: 18 * 1.25 },
  titleMedium: { fontSize: 15, fontWeight: '600', lineHeight: 15 * 1.3 },
  bodyLarge: { fontSize: 14, fontWeight: '500', lineHeight: 14 * 1.45 },
  bodyMedium: { fontSize: 14, fontWeight: '500', lineHeight: 14 * 1.45 },
  bodySmall: { fontSize: 12, fontWeight: '500', lineHeight: 12 * 1.35 },
  labelLarge: { fontSize: 14, fontWeight: '700', lineHeight: 14 * 1.2 },
  labelSmall: { fontSize: 11, fontWeight: '700', lineHeight: 11 * 1.2, letterSpacing: 0.8 },
} as const;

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
      // Paper paints the page from `background`; the page is the surface colour.
      background: surface,
      // Paper's transient messages read only these three roles, so they carry the message colours
      // (ink ground, white text, container-coloured action).
      inverseSurface: ink,
      inverseOnSurface: '#FFFFFF',
      inversePrimary: brandRoles.primaryContainer,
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

const buttonLabel: TextStyle = { fontSize: 14, fontWeight: '700', lineHeight: 14 * 1.2 };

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
  dialog: { style: { backgroundColor: palette.surface, borderRadius: 28 } as ViewStyle },
  bottomSheet: {
    style: {
      backgroundColor: palette.surface,
      borderTopLeftRadius: 28,
      borderTopRightRadius: 28,
      borderBottomLeftRadius: 0,
      borderBottomRightRadius: 0,
    } as ViewStyle,
  },
  filledButton: {
    mode: 'contained',
    buttonColor: palette.primary,
    textColor: palette.onPrimary,
    style: { borderRadius: 16, minWidth: 48 } as ViewStyle,
    contentStyle: { minHeight: 48 } as ViewStyle,
    labelStyle: buttonLabel,
  },
  outlinedButton: {
    mode: 'outlined',
    textColor: palette.primary,
    style: {
      borderRadius: 16,
      minWidth: 48,
      borderWidth: 1,
      borderColor: palette.primary,
    } as ViewStyle,
    contentStyle: { minHeight: 48 } as ViewStyle,
    labelStyle: buttonLabel,
  },
  textButton: {
    mode: 'text',
    textColor: palette.primary,
    style: { minWidth: 48 } as ViewStyle,
    contentStyle: { minHeight: 48 } as ViewStyle,
    labelStyle: buttonLabel,
  },
  textInput: {
    mode: 'flat',
    underlineColor: 'transparent',
    activeUnderlineColor: 'transparent',
    underlineStyle: { height: 0 } as ViewStyle,
    placeholderTextColor: palette.muted,
    style: { backgroundColor: 'transparent' } as TextStyle,
  },
  snackbar: { style: { backgroundColor: palette.ink, borderRadius: 16 } as ViewStyle },
  divider: {
    style: {
      backgroundColor: withAlpha(palette.outline, 90 / 255),
      height: 1,
      marginVertical: 0,
    } as ViewStyle,
  },
  linearProgress: { color: palette.primary, style: { backgroundColor: palette.progressTrack } },
} as const;
