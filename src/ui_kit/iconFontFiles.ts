import filled from '../../assets/fonts/icons-filled.ttf';
import outlined from '../../assets/fonts/icons-outlined.ttf';
import round from '../../assets/fonts/icons-round.ttf';
import iconFonts from './iconFonts.json';

// Phones load the icon fonts cut down to the app's glyphs by `npm run icons`, as TTF.
export const iconFontFiles = {
  [iconFonts.filled.family]: filled,
  [iconFonts.outlined.family]: outlined,
  [iconFonts.round.family]: round,
};
