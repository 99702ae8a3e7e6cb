import { useId } from 'react';

/** What a button acts on, for a screen reader: the title's element (web) and its text (phones). */
export interface ButtonSubject {
  id: string;
  text: string;
}

/**
 * A card's title as a heading a screen reader can jump by, and as the description of the card's
 * buttons, so that the third "Failed" is heard as the third task's. `level` 3 under a screen's
 * sections, 2 for a list straight under the screen's title.
 */
export function useCardTitle(text: string, level: 2 | 3) {
  const id = `card-title-${useId()}`;
  const subject: ButtonSubject = { id, text };
  return {
    titleProps: { role: 'heading', 'aria-level': level, nativeID: id } as const,
    subject,
  };
}
