interface ScrollableNode {
  style: { scrollMargin: string };
  scrollIntoView: (options: ScrollIntoViewOptions) => void;
}

function isScrollable(node: unknown): node is ScrollableNode {
  return (
    typeof node === 'object' &&
    node !== null &&
    'scrollIntoView' in node &&
    typeof node.scrollIntoView === 'function' &&
    'style' in node
  );
}

/**
 * Scrolls a focused field so that `space` is left free on every side of it inside its scroll area,
 * now and again whenever the visible area shrinks (an on-screen keyboard opening). Returns the
 * function that stops following the visible area.
 */
export function keepInView(node: unknown, space: number, _area?: unknown): () => void {
  if (!isScrollable(node)) return () => undefined;
  // The browser's own focus scroll leaves the field at the very edge; the margin widens the box
  // that scrolling brings into view.
  node.style.scrollMargin = `${space}px`;
  const scroll = () => node.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  const frame = requestAnimationFrame(scroll);
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  viewport?.addEventListener('resize', scroll);
  return () => {
    cancelAnimationFrame(frame);
    viewport?.removeEventListener('resize', scroll);
  };
}
