import { startTransition } from 'react';
import * as ReactNative from 'react-native';
import { VirtualizedList } from 'react-native';

// React Native's types no longer name InteractionManager; the web renderer still has it.
type Interactions = { setDeadline: (ms: number) => void };

/**
 * The web renderer runs work queued "after interactions" in the browser's idle callbacks, and
 * Chromium gives none while a scroll gesture goes on. A list adds its next cards that way, so a
 * board scrolled without a pause stopped at the last card drawn until the thumb let go. With a
 * deadline that work runs on timers instead, yielding after this many milliseconds.
 */
const afterInteractionSliceMs = 8;

type SetState = (this: object, ...args: unknown[]) => void;

export function letListsFillWhileScrolling(): void {
  (ReactNative as unknown as { InteractionManager: Interactions }).InteractionManager.setDeadline(
    afterInteractionSliceMs,
  );
  // A list moves its window of cards as a transition: the card it adds is drawn in short slices
  // that scrolling may interrupt, instead of in one task that holds a slow phone for each card.
  const list = VirtualizedList.prototype as unknown as { setState: SetState };
  const setState = list.setState;
  list.setState = function (...args) {
    startTransition(() => setState.apply(this, args));
  };
}
