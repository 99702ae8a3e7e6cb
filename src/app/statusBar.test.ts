/*
 * Checks the icon style chosen for theme colours and for greys near the threshold.
 */
import { palette } from '../ui_kit/tokens';
import { statusBarStyleOn } from './statusBar';

describe('status bar style', () => {
  // The two greys have luminances of about 0.184 and 0.171, either side of 0.179.
  it.each([
    ["the theme's surface", palette.surface, 'dark'],
    ['white', '#FFFFFF', 'dark'],
    ['a light grey just above the threshold', '#777777', 'dark'],
    ['a grey just below it', '#737373', 'light'],
    ['the primary green', palette.primary, 'light'],
    ['the ink colour', palette.ink, 'light'],
    ['black', '#000000', 'light'],
  ])('on %s (%s) is %s', (_, colour, style) => {
    expect(statusBarStyleOn(colour)).toBe(style);
  });
});
