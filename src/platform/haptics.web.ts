import type { Haptics, ImpactStrength } from './types';

const durations: Record<ImpactStrength, number> = { light: 10, medium: 20, heavy: 35 };

/** Phones' browsers may vibrate briefly; everywhere else a pulse does nothing. */
export function createHaptics(nav: Navigator | undefined = globalThis.navigator): Haptics {
  return {
    impact(strength) {
      try {
        nav?.vibrate?.(durations[strength]);
      } catch {
        // swallowed on purpose
      }
    },
  };
}
