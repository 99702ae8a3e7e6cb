import { Patterns } from './errors';

/** Ids come back from the app as JSON strings of digits; integers are accepted as well. */
export const idField = { type: ['string', 'integer'], pattern: Patterns.id, minimum: 1 } as const;
export const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
export const requiredText = (maxLength: number) =>
  ({ type: 'string', maxLength, pattern: Patterns.nonBlank }) as const;

export function objectOf(
  properties: Record<string, object>,
  required: readonly string[] = Object.keys(properties),
) {
  return { type: 'object', properties, required } as const;
}
