import type { ViewStyle } from 'react-native';

/**
 * The content box of a long list. In the browser it is a block box rather than the renderer's flex
 * column: a card added at the end of a flex column has every card above it laid out again, about
 * four times the work of laying out the new card alone, on each card a scrolled list adds.
 */
// React Native's style type knows no block display; only the web renderer reads this.
export const listRows = { display: 'block' } as unknown as ViewStyle;
