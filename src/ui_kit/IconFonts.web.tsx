import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { iconFontFiles } from './iconFontFiles';

// Without a provider (a component drawn on its own) the fonts count as there.
const IconFontsReady = createContext(true);

/** True once the icon fonts can be drawn; until then icons keep their place but stay blank. */
export function useIconFontsReady(): boolean {
  return useContext(IconFontsReady);
}

const families = Object.keys(iconFontFiles);

/** Whether the page declares every icon font itself, as the web build's page does in its head. */
function declaredByPage(): boolean {
  if (typeof document === 'undefined' || !document.fonts) return false;
  const known = new Set<string>();
  document.fonts.forEach((face) => known.add(face.family.replace(/^["']|["']$/g, '')));
  return families.every((family) => known.has(family));
}

/**
 * In the browser the built page declares and fetches the icon fonts before the script runs, so
 * they count as there from the first drawing and the font loader stays out of the first script. A
 * page without them (the development server's) loads them through Expo's loader, fetched apart;
 * a release build's page always has them, so its build carries no loader at all. A font that fails
 * to load leaves the icons blank.
 */
export function IconFontsProvider({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(declaredByPage);
  useEffect(() => {
    if (ready) return;
    let live = true;
    if (__DEV__) {
      import('expo-font')
        .then(({ loadAsync }) => loadAsync(iconFontFiles))
        .then(
          () => live && setReady(true),
          () => undefined,
        );
    }
    return () => {
      live = false;
    };
  }, [ready]);
  return <IconFontsReady.Provider value={ready}>{children}</IconFontsReady.Provider>;
}
