// CONTRACT STUB: the UI kit work loads the icon fonts here before the first screen draws.
import type { ReactNode } from 'react';

/** Renders its children once the icon fonts are ready (so no icon is drawn invisible). */
export function IconFontsGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
