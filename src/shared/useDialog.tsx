import {
  Fragment,
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';

interface OpenDialog<A, R> {
  key: number;
  args: A;
  close: (result?: R) => void;
}

/**
 * Opens a dialog and gives back its result: `open(args)` resolves to what the dialog closed with,
 * or to nothing for "Cancel", a tap outside, Escape or the back button. The dialog is drawn
 * afresh for each opening, so what was typed into it lives only as long as it does; `element`
 * goes into the screen's tree.
 */
export function useDialog<A, R>(
  render: (args: A, close: (result?: R) => void) => ReactNode,
): { open: (args: A) => Promise<R | undefined>; element: ReactNode } {
  const [current, setCurrent] = useState<OpenDialog<A, R> | null>(null);
  const opened = useRef(0);
  const pending = useRef<OpenDialog<A, R> | null>(null);

  const open = useCallback(
    (args: A) =>
      new Promise<R | undefined>((resolve) => {
        // A second opening answers the first with nothing.
        pending.current?.close();
        opened.current += 1;
        const dialog: OpenDialog<A, R> = {
          key: opened.current,
          args,
          close: (result) => {
            // Only the dialog on screen may close; a second close of it changes nothing.
            if (pending.current !== dialog) return;
            pending.current = null;
            setCurrent(null);
            resolve(result);
          },
        };
        pending.current = dialog;
        // Drawn as a transition: the press that opens a dialog paints its feedback at once, and a
        // slow phone draws the dialog right after instead of holding that first frame for it.
        startTransition(() => setCurrent(dialog));
      }),
    [],
  );

  // A screen that closes with a dialog open gives its opener nothing.
  useEffect(() => {
    const dialogs = pending;
    return () => dialogs.current?.close();
  }, []);

  const element = current ? (
    <Fragment key={current.key}>{render(current.args, current.close)}</Fragment>
  ) : null;
  return { open, element };
}
