import filled from '../../assets/fonts/icons-filled.woff2';
import outlined from '../../assets/fonts/icons-outlined.woff2';
import round from '../../assets/fonts/icons-round.woff2';
import iconFonts from './iconFonts.json';

// Browsers load the same cut-down icon fonts as WOFF2, a third smaller than TTF.
export const iconFontFiles = {
  [iconFonts.filled.family]: filled,
  [iconFonts.outlined.family]: outlined,
  [iconFonts.round.family]: round,
};
