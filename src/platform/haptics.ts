import * as ExpoHaptics from 'expo-haptics';

import type { Haptics, ImpactStrength } from './types';

const styles: Record<ImpactStrength, ExpoHaptics.ImpactFeedbackStyle> = {
  light: ExpoHaptics.ImpactFeedbackStyle.Light,
  medium: ExpoHaptics.ImpactFeedbackStyle.Medium,
  heavy: ExpoHaptics.ImpactFeedbackStyle.Heavy,
};

/** A pulse is a nicety: a device without a motor, or any failure, just stays still. */
export function createHaptics(): Haptics {
  return {
    impact(strength) {
      try {
        ExpoHaptics.impactAsync(styles[strength]).catch(() => {});
      } catch {
        // swallowed on purpose
      }
    },
  };
}
