import { memo, type ComponentType } from 'react';

import { JsonFloat, type JsonRecord } from '../backend/json';

/**
 * How much of a long list is kept drawn: a phone screen's worth of cards first, then one screen
 * above and below the one in view, added one card at a time so that no step holds a slow phone
 * for long (two at a time took just over 50 ms on a phone four times slower than a desktop). Every
 * card more is drawn, measured and unmounted again on the way while scrolling; the list's own
 * window keeps well over a hundred cards mounted.
 */
export const phoneListWindow = {
  initialNumToRender: 6,
  maxToRenderPerBatch: 1,
  windowSize: 3,
} as const;

function isRecord(value: unknown): value is JsonRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonFloat)
  );
}

function sameValue(a: unknown, b: unknown): boolean {
  return a === b || (a instanceof JsonFloat && b instanceof JsonFloat && a.value === b.value);
}

/** Two decoded records with the same keys holding the same plain values (2.0 equal to 2.0). */
export function sameRecord(a: JsonRecord, b: JsonRecord): boolean {
  if (a === b) return true;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (key) => Object.prototype.hasOwnProperty.call(b, key) && sameValue(a[key], b[key]),
  );
}

/** Props equal when each is the same value, or a record with the same contents. */
export function sameCardProps<P extends object>(prev: P, next: P): boolean {
  const a = prev as Record<string, unknown>;
  const b = next as Record<string, unknown>;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => {
    const x = a[key];
    const y = b[key];
    return x === y || (isRecord(x) && isRecord(y) && sameRecord(x, y));
  });
}

/**
 * A card of a list, redrawn only when its record's contents or a handler change: a reload that
 * brings the same record back as a new object leaves the card as it is.
 */
export function listCard<P extends object>(Card: ComponentType<P>) {
  return memo(Card, sameCardProps);
}
