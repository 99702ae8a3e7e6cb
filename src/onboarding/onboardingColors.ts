/** Fixed colours of the design system used by the onboarding screens. */
export const onboardingColors = {
  teal: '#006B5B',
  ink: '#17231F',
  muted: '#64736C',
} as const;
