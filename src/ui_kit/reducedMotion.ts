import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { MD3Theme } from './toolkit';

/**
 * Whether the person has asked the device for less motion (the system setting on phones,
 * `prefers-reduced-motion` in the browser), following the setting while the app runs.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (on) => live && setReduced(on),
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      live = false;
      // The web renderer gives no subscription where the browser cannot tell.
      subscription?.remove();
    };
  }, []);
  return reduced;
}

/**
 * The theme without motion: the toolkit times its messages, dialogs and fields by
 * `animation.scale`, so at 0 they appear and go at once. The app's own animations read it too.
 */
export function withoutMotion<T extends MD3Theme>(theme: T): T {
  return { ...theme, animation: { ...theme.animation, scale: 0 } };
}

/** Whether the theme's animations run: false when the person asked for less motion. */
export const animates = (theme: MD3Theme) => theme.animation.scale > 0;
