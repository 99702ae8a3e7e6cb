import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';
import { Snackbar } from '../ui_kit/toolkit';

import { toolkitStyles } from '../ui_kit/theme';

type ShowMessage = (message: string) => void;

interface SnackbarContextValue {
  show: ShowMessage;
  setBottomInset: (inset: number) => void;
}

const SnackbarContext = createContext<SnackbarContextValue>({
  show: () => {},
  setBottomInset: () => {},
});

/** Transient messages at the bottom of the screen, 4 seconds each, no action. */
export function SnackbarProvider({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<{ text: string; key: number } | null>(null);
  const [bottomInset, setBottomInset] = useState(0);
  // Drawn from the first message on: even hidden, it would run its hide animation as the app starts.
  const [used, setUsed] = useState(false);
  const show = useCallback<ShowMessage>((text) => {
    setUsed(true);
    setCurrent((previous) => ({ text, key: (previous?.key ?? 0) + 1 }));
    // VoiceOver has no live regions: it is told. Android and the browser read the region below.
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
  }, []);
  const value = useMemo(() => ({ show, setBottomInset }), [show]);
  return (
    <SnackbarContext.Provider value={value}>
      {children}
      {/* One live region for every message, there from the start: a region created together
          with its text is often not read at all. Each message is placed into it. */}
      <View
        testID="message-region"
        // The platform's own prop (the browser gets aria-live from it): phones map no aria-live.
        accessibilityLiveRegion="polite"
        pointerEvents="box-none"
        style={StyleSheet.absoluteFill}
      >
        {used && (
          <Snackbar
            key={current?.key}
            visible={current !== null}
            onDismiss={() => setCurrent(null)}
            duration={4000}
            {...toolkitStyles.snackbar}
            // The region around it is the one that is read; a second one inside would be new
            // with each message.
            accessibilityLiveRegion="none"
            wrapperStyle={bottomInset > 0 ? { bottom: bottomInset } : undefined}
          >
            {current?.text ?? ''}
          </Snackbar>
        )}
      </View>
    </SnackbarContext.Provider>
  );
}

/** Shows a transient message at the bottom of the screen. */
export function useSnackbar(): ShowMessage {
  return useContext(SnackbarContext).show;
}

/**
 * Keeps transient messages above a bar at the bottom of the screen (the navigation bar) while the
 * calling screen is shown, so a message never hides the controls under it.
 */
export function useSnackbarInset(inset: number) {
  const { setBottomInset } = useContext(SnackbarContext);
  useEffect(() => {
    setBottomInset(inset);
    return () => setBottomInset(0);
  }, [inset, setBottomInset]);
}
