/** A field's box inside the scrolling content, and the part of that content in view. */
export interface FieldBox {
  top: number;
  height: number;
}
export interface ViewedSpan {
  /** How far the content is scrolled. */
  offset: number;
  /** How tall the part in view is, once what covers it (an on-screen keyboard) is taken off. */
  height: number;
}

/**
 * Where to scroll so that `space` stays free above and below the field, or undefined when it already
 * does. A field too tall for that keeps its top clear, where the typing starts.
 */
export function offsetToShow(field: FieldBox, view: ViewedSpan, space: number): number | undefined {
  const top = field.top - space;
  const bottom = field.top + field.height + space;
  let target: number | undefined;
  if (top < view.offset || bottom - top > view.height) target = top;
  else if (bottom > view.offset + view.height) target = bottom - view.height;
  if (target === undefined) return undefined;
  const clamped = Math.max(0, target);
  return clamped === view.offset ? undefined : clamped;
}
