import { InteractionManager } from 'react-native';

/**
 * The web renderer runs work queued "after interactions" in the browser's idle callbacks, and
 * Chromium gives none while a scroll gesture goes on. A list adds its next cards that way, so a
 * board scrolled without a pause stopped at the last card drawn until the thumb let go. With a
 * deadline that work runs on timers instead, yielding after this many milliseconds.
 */
const afterInteractionSliceMs = 8;

export function letListsFillWhileScrolling(): void {
  InteractionManager.setDeadline(afterInteractionSliceMs);
}
