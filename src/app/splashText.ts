import type { AppIconName } from '../ui_kit/iconGlyphs';

/** What the splash says while a session is restored; the web page draws the same before its script runs. */
export const splashText = {
  icon: 'local_pharmacy_rounded',
  title: 'Kavora Zozaroz',
  message: 'Restoring your secure session...',
} as const satisfies { icon: AppIconName; title: string; message: string };
