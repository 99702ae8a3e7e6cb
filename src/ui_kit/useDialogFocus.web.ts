import { createFocusTrap } from 'focus-trap';
import { useEffect, useRef, useState } from 'react';
import type { ViewInstance } from 'react-native';

/**
 * In a browser an open dialog holds the keyboard focus: it moves in when the dialog opens (to the
 * field that asks for it, else the first control), Tab and Shift+Tab cycle inside it, Escape closes
 * it as a tap outside does, and on closing the focus goes back to the control that opened it.
 */
export function useDialogFocus(frame: ViewInstance | null, onDismiss: () => void): void {
  // Read while the dialog is first drawn, before any of its fields takes the focus.
  const [opener] = useState(() =>
    document.activeElement instanceof HTMLElement ? document.activeElement : null,
  );
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  }, [onDismiss]);

  useEffect(() => {
    // The web renderer's views are DOM elements.
    const node = frame as unknown as HTMLElement | null;
    if (!node) return;
    const trap = createFocusTrap(node, {
      initialFocus: () =>
        document.activeElement instanceof HTMLElement && node.contains(document.activeElement)
          ? document.activeElement
          : undefined,
      fallbackFocus: node,
      // Escape is heard on the frame itself (below): the trap listens on the document, which a
      // text field's key handling never lets the key reach.
      escapeDeactivates: false,
      // A tap on the scrim reaches the toolkit's modal, which closes the dialog with no answer.
      allowOutsideClick: true,
      setReturnFocus: () => (opener && opener.isConnected ? opener : false),
    });
    // Heard on the way down, before any control inside handles the key; the dialog goes away when
    // its opener hears the answer, and the trap ends with it.
    const escape = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      event.stopPropagation();
      dismiss.current();
    };
    node.addEventListener('keydown', escape, true);
    trap.activate();
    return () => {
      node.removeEventListener('keydown', escape, true);
      trap.deactivate();
    };
  }, [frame, opener]);
}
