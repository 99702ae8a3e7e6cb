// The design tokens of the app: every colour and every text size the theme, the kit and the screens
// draw with lives here, so a change of look is a change of this one file.
import type { TextStyle } from 'react-native';

import type { AppIconName } from './AppIcon';

// ---------------------------------------------------------------------------------------------
// Colour helpers

function channels(hex: string, digits: 6 | 8): number[] {
  const body = hex.startsWith('#') ? hex.slice(1) : hex;
  if (body.length !== digits || !/^[0-9a-fA-F]+$/.test(body)) {
    throw new Error(`Not a ${digits}-digit colour: ${hex}`);
  }
  return (body.match(/../g) ?? []).map((pair) => parseInt(pair, 16));
}

function rgba(r: number, g: number, b: number, alpha: number): string {
  // Three decimals keep an 8-bit alpha exact once the renderer rounds it back to 0-255.
  const a = Math.round(alpha * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}

/**
 * A colour written alpha first, `#AARRGGBB`, as the design writes its translucent colours
 * (`#5A005144` is #005144 at 90 of 255). React Native reads eight digits the other way round
 * (`#RRGGBBAA`), so such a colour is never handed over as written.
 */
export function argb(hex: string): string {
  const [a, r, g, b] = channels(hex, 8);
  return rgba(r, g, b, a / 255);
}

/** An opaque `#RRGGBB` colour at the given opacity (0 to 1). */
export function withAlpha(hex: string, alpha: number): string {
  const [r, g, b] = channels(hex, 6);
  return rgba(r, g, b, alpha);
}

/** An opaque `#RRGGBB` colour with `overlay` laid over it at the given opacity, as one opaque colour. */
export function blend(base: string, overlay: string, alpha: number): string {
  const under = channels(base, 6);
  const over = channels(overlay, 6);
  const mixed = under.map((value, i) => Math.round(value + (over[i] - value) * alpha));
  return `#${mixed.map((value) => value.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

// ---------------------------------------------------------------------------------------------
// Palette

/** The fixed colours of the design system. */
export const palette = {
  primary: '#006B5B',
  onPrimary: '#FFFFFF',
  primaryContainer: '#D1DED2',
  onPrimaryContainer: '#005144',
  secondary: '#2F6FED',
  onSecondary: '#FFFFFF',
  error: '#B92732',
  onError: '#FFFFFF',
  surface: '#E0EADF',
  ink: '#17231F',
  outline: '#BECABD',
  /**
   * Secondary text: quantities, prices, addresses, notes. Darker than the #64736C it was (4.03:1 on
   * the surface): the lightest colour of the same hue and saturation that reaches 4.5:1 there.
   */
  muted: '#5C6B64',
  progressTrack: '#D6E1D6',
  /** The light half of the raised and sunken shadow pairs. */
  highlight: '#F8FFF7',
  /** The glows under the primary and danger buttons. */
  primaryGlow: argb('#5A005144'),
  dangerGlow: argb('#5AB92732'),
} as const;

// ---------------------------------------------------------------------------------------------
// Edges

/** Lines that mark where a control ends where its fill or shadow alone does not: 3:1 at least. */
export const edgeColors = {
  /** A text field at rest; focused, the primary colour's 2-wide outline covers it. */
  field: palette.muted,
  /** Around the pill of the selected navigation destination. */
  selectedTab: palette.primary,
} as const;

/** How wide a control's edge is; a box with one gives that much of its padding to it. */
export const edgeWidth = 1;

/**
 * An edge nobody sees, until forced colours (a contrast theme) drop every fill and shadow and
 * paint every border in the system's colours: then it is what shows where the control is.
 */
export const clearEdge = { borderWidth: edgeWidth, borderColor: 'transparent' } as const;

/** The light Material 3 scheme derived from the seed colour. */
export const seedColor = '#006B5B';

// Tonal spot, standard contrast, as @material/material-color-utilities derives it from the seed.
// Kept as a table so the colour library stays out of the app bundle; a test derives it again with
// the library and fails when the two drift apart.
export const seedScheme = {
  primary: '#066B5B',
  onPrimary: '#FFFFFF',
  primaryContainer: '#A0F2DE',
  onPrimaryContainer: '#005144',
  secondary: '#4A635D',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#CDE8E0',
  onSecondaryContainer: '#334B45',
  tertiary: '#436278',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#C8E6FF',
  onTertiaryContainer: '#2A4A5F',
  error: '#BA1A1A',
  onError: '#FFFFFF',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#93000A',
  background: '#F5FBF7',
  onBackground: '#171D1B',
  surface: '#F5FBF7',
  onSurface: '#171D1B',
  surfaceVariant: '#DBE5E0',
  onSurfaceVariant: '#3F4946',
  outline: '#6F7976',
  outlineVariant: '#BFC9C4',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#2B3230',
  inverseOnSurface: '#ECF2EF',
  inversePrimary: '#84D6C2',
} as const;

export type SchemeRole = keyof typeof seedScheme;

/** The eleven brand roles that replace the derived ones; every other role keeps its derived value. */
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

// ---------------------------------------------------------------------------------------------
// State overlays of the toolkit's filled and outlined buttons

export type OverlayState = 'pressed' | 'hovered' | 'focused';

/** Opacity of the overlay colour per interaction state, strongest state first. */
export const buttonOverlayOpacity: Record<OverlayState, number> = {
  pressed: 0.1,
  hovered: 0.08,
  focused: 0.1,
};

// ---------------------------------------------------------------------------------------------
// Tones

export type NoticeTone = 'info' | 'warning' | 'danger' | 'success';

export const noticeToneValues: readonly NoticeTone[] = ['info', 'warning', 'danger', 'success'];

export interface ToneColors {
  background: string;
  foreground: string;
  icon: AppIconName;
}

/** Notice colours and icon per tone; the order board's status chips take the same backgrounds. */
export const noticeTones: Record<NoticeTone, ToneColors> = {
  info: { background: '#EAF2FF', foreground: '#244A78', icon: 'info_outline' },
  warning: { background: '#FFF4DF', foreground: '#75520C', icon: 'warning_amber_rounded' },
  danger: { background: '#FFE8E6', foreground: '#8C1D18', icon: 'error_outline' },
  success: { background: '#E3F5EC', foreground: '#176B45', icon: 'verified_outlined' },
};

/** Chip backgrounds of the delivery statuses; paler than the notice backgrounds. */
export const deliveryChipTints: Record<NoticeTone, string> = {
  info: '#DDE8FF',
  warning: '#FFF2D8',
  danger: '#FCE8E8',
  success: '#E4F5EA',
};

/** The stock list's quantity pill: red when the item is low, green otherwise. */
export const stockPillColors = {
  low: { background: '#FCE8E8', foreground: '#B92732' },
  healthy: { background: '#E4F5EA', foreground: '#237A45' },
} as const;

/** The "Rx" badge of a medicine that needs a prescription. */
export const rxBadgeColors = { background: '#FCE8E8', foreground: '#B92732' } as const;

// ---------------------------------------------------------------------------------------------
// Text roles

type Weight = '400' | '500' | '600' | '700' | '800';

export interface TextRole {
  fontSize: number;
  fontWeight?: Weight;
  lineHeight?: number;
  letterSpacing?: number;
}

function role(
  fontSize: number,
  fontWeight?: Weight,
  lineHeight?: number,
  letterSpacing?: number,
): TextRole {
  const style: TextRole = { fontSize };
  if (fontWeight !== undefined) style.fontWeight = fontWeight;
  // Line heights are written as multiples of the size, as the type scale gives them.
  if (lineHeight !== undefined) style.lineHeight = fontSize * lineHeight;
  if (letterSpacing !== undefined) style.letterSpacing = letterSpacing;
  return style;
}

/** The roles of the Material 3 type scale that the theme sets; the others keep the toolkit's. */
export const typeScale = {
  headlineLarge: role(32, '800', 1.15, -0.4),
  headlineMedium: role(24, '800', 1.2, -0.2),
  titleLarge: role(18, '700', 1.25),
  titleMedium: role(15, '600', 1.3),
  bodyLarge: role(14, '500', 1.45),
  bodyMedium: role(14, '500', 1.45),
  bodySmall: role(12, '500', 1.35),
  labelLarge: role(14, '700', 1.2),
  labelSmall: role(11, '700', 1.2, 0.8),
} as const;

/** The kit's and the screens' own text, by what it is. */
export const textRoles = {
  // kit
  buttonLabel: typeScale.labelLarge,
  fieldLabel: typeScale.labelLarge,
  fieldInput: typeScale.bodyMedium,
  notice: role(12.5),
  sectionTitle: role(17, '800'),
  sectionSubtitle: role(12.5),
  panelTitle: role(21, '800'),
  panelMessage: role(13.5, undefined, 1.45),
  tileValue: role(21, '800'),
  tileLabel: role(11.5),
  emptyMessage: role(13),
  stepText: role(12.5, undefined, 1.4),
  // app bars
  appBarTitle: typeScale.titleLarge,
  appBarSubtitle: { fontSize: 12, fontWeight: '500', lineHeight: 16 },
  navigationLabel: { fontSize: 12, fontWeight: '500', lineHeight: 16, letterSpacing: 0.5 },
  // cards and their chips
  cardTitle: { fontSize: 15, fontWeight: '700' },
  orderTitle: { fontSize: 15, fontWeight: '700', lineHeight: 20 },
  taskTitle: { fontSize: 15, fontWeight: '800', lineHeight: 20 },
  orderBody: { fontSize: 13.5, lineHeight: 19 },
  orderDetail: { fontSize: 12.5, lineHeight: 18 },
  taskBody: { fontSize: 14, fontWeight: '500', lineHeight: 20 },
  taskDetail: { fontSize: 13, fontWeight: '500', lineHeight: 18 },
  cardDetail: { fontSize: 12 },
  deliveryDetail: { fontSize: 13 },
  orderChip: { fontSize: 11.5, fontWeight: '700' },
  taskChip: { fontSize: 11, fontWeight: '800' },
  smallBold: { fontSize: 12, fontWeight: '700' },
  // lists of people
  personName: { fontSize: 14, fontWeight: '700' },
  courierName: { fontSize: 15, fontWeight: '600' },
  phone: { fontSize: 12.5 },
  personStatus: { fontSize: 11.5 },
  // dialogs
  dialogLine: { fontSize: 14, fontWeight: '600', lineHeight: 20 },
  dialogSummary: { fontSize: 14, fontWeight: '500' },
  dialogText: { fontSize: 13.5, lineHeight: 19.5 },
  // the store application
  positionText: { fontSize: 13.5, fontWeight: '600' },
  formNote: { fontSize: 13 },
  // the orders filter
  segmentLabel: { fontSize: 13, letterSpacing: 0 },
  // the kit's showcase page
  showcaseHeading: { fontSize: 11, fontWeight: '700', letterSpacing: 0.8 },
  showcaseBody: { fontSize: 14, fontWeight: '500' },
  showcaseCaption: { fontSize: 9 },
} as const satisfies Record<string, TextRole>;

/** A glyph of an icon font drawn at `size`: one em square. */
export function glyphBox(size: number): TextStyle {
  return { fontSize: size, lineHeight: size, width: size, height: size };
}
