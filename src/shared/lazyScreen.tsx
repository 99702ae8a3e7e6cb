import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { cannotReachMessage } from '../backend/ApiClient';
import { StatusPanel } from '../ui_kit';

export interface LazyScreen<P> {
  (props: P): ReactNode;
  /**
   * Starts fetching the screen's code without drawing it; resolves once it is there, or has
   * failed (a failure is left for the screen).
   */
  preload(): Promise<void>;
}

/**
 * A screen whose code is fetched the first time it is needed (on the web, a chunk of its own), so
 * the sign-in screen does not wait for the workspaces' script. `fallback` shows while the code
 * arrives; if it cannot be fetched the page says so and "Retry" asks again, or `whenFailed` is
 * drawn in its place, given the screen's props.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode,
  whenFailed?: ComponentType<P>,
): LazyScreen<P> {
  const WhenFailed = whenFailed;
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchCode = () => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (cause: unknown) => {
        // Forgotten, so the next attempt asks again instead of repeating this failure.
        pending = undefined;
        throw cause;
      },
    );
    return pending;
  };

  function Screen(props: P) {
    // A function in state must be wrapped, or React would call it as an updater.
    const [code, setCode] = useState(() => (loaded ? { Code: loaded } : undefined));
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (code || failed) return;
      let current = true;
      fetchCode().then(
        (Code) => current && setCode({ Code }),
        () => current && setFailed(true),
      );
      return () => {
        current = false;
      };
    }, [code, failed]);

    if (code) return <code.Code {...props} />;
    if (!failed) return fallback;
    if (WhenFailed) return <WhenFailed {...props} />;
    return (
      <StatusPanel
        icon="cloud_off_rounded"
        title="Connection problem"
        message={cannotReachMessage}
        primaryLabel="Retry"
        onPrimary={() => setFailed(false)}
      />
    );
  }
  Screen.preload = () =>
    fetchCode().then(
      () => undefined,
      () => undefined,
    );
  return Screen;
}
