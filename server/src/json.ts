/** Whether JSON read from a stored body or an archive is an object, not an array or a value. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
