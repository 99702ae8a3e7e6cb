import { useCallback, useState } from 'react';

import { failureText, isSessionRejection } from '../backend/ApiError';
import { useSnackbar } from './snackbar';
import { useMounted } from './useMounted';

export interface ActionSteps<T> {
  /** The transient message after a success, as text or made from the answer; none when empty. */
  success?: string | ((result: T) => string | undefined);
  /** What the screen does next, such as a reload; the busy state lasts until it is done. */
  after?: (result: T) => unknown;
  /** Where the failure's text goes when the screen shows it in place instead of as a message. */
  failure?: (text: string) => void;
}

/**
 * The one action pattern of the screens: run the work, show a failure by its text (the
 * 4-second message unless the screen shows it in place), show the success message, then do what
 * follows. Nothing happens once the screen has closed. With `tracksBusy`, `busy` is on while an
 * action runs; screens whose buttons stay enabled leave it off and are not redrawn for it.
 */
export function useAction({ tracksBusy = false }: { tracksBusy?: boolean } = {}) {
  const mounted = useMounted();
  const show = useSnackbar();
  const [busy, setBusy] = useState(false);

  const run = useCallback(
    async <T>(work: () => Promise<T>, steps: ActionSteps<T> = {}): Promise<void> => {
      if (tracksBusy) setBusy(true);
      try {
        let result: T;
        try {
          result = await work();
        } catch (error) {
          // A 401 belongs to the session that sent the request: it ends, and the screen with it.
          if (!mounted.current || isSessionRejection(error)) return;
          (steps.failure ?? show)(failureText(error));
          return;
        }
        if (!mounted.current) return;
        const message = typeof steps.success === 'function' ? steps.success(result) : steps.success;
        if (message) show(message);
        await steps.after?.(result);
      } finally {
        if (tracksBusy && mounted.current) setBusy(false);
      }
    },
    [mounted, show, tracksBusy],
  );

  return { run, busy };
}
