import { startTransition } from 'react';
import { VirtualizedList } from 'react-native';
// React Native's types no longer name InteractionManager, so it is taken from the web renderer's
// own module: a namespace import of 'react-native' would put the renderer's every export into the
// bundle.
import InteractionManager from 'react-native-web/dist/exports/InteractionManager';

/**
 * The web renderer runs work queued "after interactions" in the browser's idle callbacks, and
 * Chromium gives none while a scroll gesture goes on. A list adds its next cards that way, so a
 * board scrolled without a pause stopped at the last card drawn until the thumb let go. With a
 * deadline that work runs on timers instead, yielding after this many milliseconds.
 */
const afterInteractionSliceMs = 8;

type SetState = (this: object, ...args: unknown[]) => void;

export function letListsFillWhileScrolling(): void {
  InteractionManager.setDeadline(afterInteractionSliceMs);
  // A list moves its window of cards as a transition: the card it adds is drawn in short slices
  // that scrolling may interrupt, instead of in one task that holds a slow phone for each card.
  const list = VirtualizedList.prototype as unknown as { setState: SetState };
  const setState = list.setState;
  list.setState = function (...args) {
    startTransition(() => setState.apply(this, args));
  };
}
