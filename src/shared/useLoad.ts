import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { failureText, isSessionRejection } from '../backend/ApiError';
import { keepFocusInView } from '../ui_kit/focusRule';
import { useMounted } from './useMounted';

export interface LoadState<T> {
  data: T | undefined;
  loading: boolean;
  error: string | undefined;
}

export interface ReloadOptions {
  /** A silent reload does not show the loading state and leaves an earlier error in place. */
  silent?: boolean;
}

/**
 * The one load pattern of the screens: set loading and clear the error, request, stop if the
 * screen was closed, then replace the data or set the error. A 401 shows nothing: the session
 * that sent the request ends, and the screen with it.
 * Overlapping loads are not cancelled: the one that finishes last wins.
 */
export function useLoad<T>(load: () => Promise<T>, options: { auto?: boolean } = {}) {
  const mounted = useMounted();
  const loadRef = useRef(load);
  loadRef.current = load;
  const [state, setState] = useState<LoadState<T>>({
    data: undefined,
    loading: options.auto !== false,
    error: undefined,
  });

  const reload = useCallback(
    async ({ silent = false }: ReloadOptions = {}) => {
      // Unchanged state is kept as it is, so the first load redraws nothing before its answer.
      if (!silent) {
        setState((s) =>
          s.loading && s.error === undefined ? s : { ...s, loading: true, error: undefined },
        );
      }
      try {
        const data = await loadRef.current();
        if (!mounted.current) return;
        setState((s) => ({ data, loading: false, error: silent ? s.error : undefined }));
        // A list that was empty while loading is back at its top: the focused control is not lost.
        keepFocusInView();
      } catch (error) {
        // A late answer for a closed screen changes nothing.
        if (!mounted.current || isSessionRejection(error)) return;
        setState((s) => ({ ...s, loading: false, error: failureText(error) }));
      }
    },
    [mounted],
  );

  // Before the new screen is painted: on a slow phone painting it takes longer than a round trip,
  // and the request is on its way meanwhile.
  useLayoutEffect(() => {
    if (options.auto !== false) void reload();
    // Load once when the screen is created; later loads are the user's or a timer's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { ...state, reload };
}
