// The light Material 3 scheme of the seed #006B5B: tonal spot, standard contrast, as
// @material/material-color-utilities derives it. The values are kept here rather than derived at
// start-up so the colour library stays out of the app bundle; theme.test.tsx derives the scheme
// again with the library and fails when this table drifts from it.
export const seedColor = '#006B5B';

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
