import type { BoxShadowValue } from 'react-native';

import { palette } from './tokens';

/** Light above-left, dark below-right: the shape rises out of the ground. */
export function raisedShadows(): BoxShadowValue[] {
  return [
    { offsetX: -5, offsetY: -5, blurRadius: 11, spreadDistance: 0, color: palette.highlight },
    { offsetX: 5, offsetY: 5, blurRadius: 11, spreadDistance: 0, color: palette.outline },
  ];
}

/** Dark above-left, light below-right with smaller offsets: the shape looks pressed in. */
export function insetShadows(blurRadius = 6): BoxShadowValue[] {
  return [
    { offsetX: -3, offsetY: -3, blurRadius, spreadDistance: 0, color: palette.outline },
    { offsetX: 3, offsetY: 3, blurRadius, spreadDistance: 0, color: palette.highlight },
  ];
}

/** A single soft coloured glow under a filled button. */
export function glowShadow(color: string): BoxShadowValue[] {
  return [{ offsetX: 0, offsetY: 4, blurRadius: 12, spreadDistance: 0, color }];
}
