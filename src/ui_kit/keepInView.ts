/**
 * Keeps a focused field clear of the scroll area's edges. On phones the platform scrolls a focused
 * input into view itself, so there is nothing more to do here.
 */
export function keepInView(_node: unknown, _space: number): () => void {
  return () => undefined;
}
