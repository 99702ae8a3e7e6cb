/** The fixed colours of the app's design system; the theme and the kit both draw from these. */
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
  muted: '#64736C',
  progressTrack: '#D6E1D6',
  /** The light half of the raised and sunken shadow pairs. */
  highlight: '#F8FFF7',
} as const;
