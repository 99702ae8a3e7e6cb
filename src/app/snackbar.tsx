/*
 * Holds one message in state and passes the function that sets it down the tree through a context.
 * A new message replaces the one on display; nothing queues.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { Snackbar } from 'react-native-paper';

import { toolkitStyles } from './theme';

type ShowMessage = (message: string) => void;

/**
 * Without a provider above it, a caller gets this no-op and its message is dropped silently.
 */
const SnackbarContext = createContext<ShowMessage>(() => {});

/** Transient messages at the bottom of the screen, 4 seconds each, no action. */
export function SnackbarProvider({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<{ text: string; key: number } | null>(null);
  const show = useCallback<ShowMessage>((text) => {
    // The rising key remounts the Snackbar, so repeating the same text starts a fresh display
    // time.
    setCurrent((previous) => ({ text, key: (previous?.key ?? 0) + 1 }));
  }, []);
  const value = useMemo(() => show, [show]);
  return (
    <SnackbarContext.Provider value={value}>
      {children}
      <Snackbar
        key={current?.key}
        visible={current !== null}
        onDismiss={() => setCurrent(null)}
        duration={4000}
        style={toolkitStyles.snackbar.style}
      >
        {current?.text ?? ''}
      </Snackbar>
    </SnackbarContext.Provider>
  );
}

/** Shows a transient message at the bottom of the screen. */
export function useSnackbar(): ShowMessage {
  return useContext(SnackbarContext);
}
