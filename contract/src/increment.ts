/** The key under which a numeric increment travels in a document body's JSON. */
export const incrementKey = '__increment';

export type WireIncrement = { readonly [incrementKey]: number };

export const wireIncrement = (by: number): WireIncrement => ({ [incrementKey]: by });

/**
 * The amount of an increment in its wire form, or null for any other value: an object whose only
 * key is the increment key with a safe integer under it.
 */
export function incrementAmount(value: unknown): number | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const entries = Object.entries(value);
  if (entries.length !== 1) return null;
  const [key, by] = entries[0] ?? [];
  return key === incrementKey && Number.isSafeInteger(by) ? Number(by) : null;
}
