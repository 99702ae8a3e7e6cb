import { useFonts } from 'expo-font';
import { createContext, useContext, type ReactNode } from 'react';

import families from './iconFonts.json';

const iconFonts = {
  [families.filled.family]: require('@material-icons/font/font/MaterialIcons.ttf'),
  [families.outlined.family]: require('@material-icons/font/font/MaterialIcons-Outlined.ttf'),
  [families.round.family]: require('@material-icons/font/font/MaterialIcons-Round.ttf'),
};

// Without a provider (a component drawn on its own) the fonts count as there.
const IconFontsReady = createContext(true);

/** True once the icon fonts can be drawn; until then icons keep their place but stay blank. */
export function useIconFontsReady(): boolean {
  return useContext(IconFontsReady);
}

/**
 * Loads the icon fonts without holding anything back: the screens draw at once (the splash first)
 * and their icons appear when the fonts arrive. A font that fails to load leaves the icons blank.
 */
export function IconFontsProvider({ children }: { children: ReactNode }) {
  const [loaded] = useFonts(iconFonts);
  return <IconFontsReady.Provider value={loaded}>{children}</IconFontsReady.Provider>;
}
