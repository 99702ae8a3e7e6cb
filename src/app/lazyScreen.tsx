import {
  Component,
  lazy,
  Suspense,
  useMemo,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';

import { cannotReachMessage } from '../backend/ApiClient';
import { StatusPanel } from '../ui_kit';

/** The code of a screen could not be fetched (on the web it is a chunk of its own). */
export class ScreenCodeUnavailable extends Error {}

export interface LazyScreen<P> {
  (props: P): ReactNode;
  /** Starts fetching the screen's code without drawing it; a failure is left for the screen. */
  preload(): void;
}

/**
 * A screen whose code is fetched the first time it is needed, so the sign-in screen does not wait
 * for the workspaces' script. `fallback` shows while the code arrives; if it cannot be fetched the
 * page says so and "Retry" fetches it again.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode,
): LazyScreen<P> {
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  const fetchCode = () => {
    pending ??= load().then(
      (screen) => ({ default: screen }),
      (cause: unknown) => {
        // Forgotten, so the next attempt asks again instead of repeating this failure.
        pending = undefined;
        throw new ScreenCodeUnavailable(cause instanceof Error ? cause.message : String(cause));
      },
    );
    return pending;
  };

  function Screen(props: P) {
    const [attempt, setAttempt] = useState(0);
    // React keeps a lazy component's failure for good, so each attempt gets a new one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    const Code = useMemo(() => lazy(fetchCode), [attempt]);
    return (
      <CodeFailureBoundary key={attempt} onRetry={() => setAttempt((n) => n + 1)}>
        <Suspense fallback={fallback}>
          <Code {...props} />
        </Suspense>
      </CodeFailureBoundary>
    );
  }
  Screen.preload = () => {
    fetchCode().catch(() => undefined);
  };
  return Screen;
}

interface BoundaryProps {
  onRetry: () => void;
  children: ReactNode;
}

/** Shows a retry page for a screen whose code did not arrive; any other error passes on. */
class CodeFailureBoundary extends Component<BoundaryProps, { error?: unknown }> {
  state: { error?: unknown } = {};

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    // Not ours to handle: the error goes on as if this boundary were not here.
    if (!(error instanceof ScreenCodeUnavailable)) throw error;
    return (
      <StatusPanel
        icon="cloud_off_rounded"
        title="Connection problem"
        message={cannotReachMessage}
        primaryLabel="Retry"
        onPrimary={this.props.onRetry}
      />
    );
  }
}
