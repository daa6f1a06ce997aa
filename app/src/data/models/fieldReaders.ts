/**
 * Readers for stored values. A value of another type than the field's reads as absent, so one
 * malformed document cannot break the list it belongs to.
 */
export type StoredData = Readonly<Record<string, unknown>>;

export function readText(data: StoredData, key: string): string | null {
  const value = data[key];
  return typeof value === 'string' ? value : null;
}

export function readInteger(data: StoredData, key: string): number | null {
  const value = data[key];
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

export function readBoolean(data: StoredData, key: string): boolean | null {
  const value = data[key];
  return typeof value === 'boolean' ? value : null;
}

/** A list of texts; entries of another type are dropped. */
export function readTextList(data: StoredData, key: string): string[] | null {
  const value: unknown = data[key];
  if (!Array.isArray(value)) return null;
  return value.filter((entry): entry is string => typeof entry === 'string');
}
