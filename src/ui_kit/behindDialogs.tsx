import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

const DialogCount = createContext<(change: number) => void>(() => {});

/**
 * The app's screens, hidden from a phone's screen reader while a dialog is open. The toolkit draws
 * its dialogs in a layer of its own rather than the platform's modal, so without this TalkBack
 * would still reach the page behind. The browser has the dialog's `aria-modal` and focus trap.
 */
export function BehindDialogs({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState(0);
  const change = useCallback((by: number) => setOpen((count) => count + by), []);
  const hidden = open > 0 && Platform.OS !== 'web';
  return (
    <DialogCount.Provider value={change}>
      <View
        style={styles.fill}
        importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={hidden}
      >
        {children}
      </View>
    </DialogCount.Provider>
  );
}

/** Called by a dialog while it is open: the screens behind it are hidden from screen readers. */
export function useHidesScreensBehind(): void {
  const change = useContext(DialogCount);
  useEffect(() => {
    change(1);
    return () => change(-1);
  }, [change]);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
