import { BackendError } from '@/platform/backend/port';

// Codes after which the write may or may not have been applied: the answer was lost, the service
// was unavailable or failed on its side.
const unknownOutcomeCodes: ReadonlySet<string> = new Set([
  'unavailable',
  'deadline-exceeded',
  'internal',
  'unknown',
  'cancelled',
  'data-loss',
]);

/** Whether the backend may have applied a write that failed with `error`. */
export const mayHaveApplied = (error: unknown): boolean =>
  !(error instanceof BackendError) || unknownOutcomeCodes.has(error.code);
