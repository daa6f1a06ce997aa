import Database from 'better-sqlite3';
import { ApiError } from './apiError';

/** SQLite's result codes (and their extended forms) for a store that takes no writes now. */
const SQLITE_FAULTS = ['SQLITE_FULL', 'SQLITE_READONLY', 'SQLITE_IOERR'] as const;

/** The system's error codes for a disk that is full, read-only or over its quota. */
const SYSTEM_FAULTS: ReadonlySet<string> = new Set(['ENOSPC', 'EROFS', 'EDQUOT']);

const codeOf = (error: unknown): unknown =>
  typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;

/**
 * The code that names why the data could not be stored (`SQLITE_FULL`, `ENOSPC`, …), looked for
 * in the error and its causes, or null when the failure is of another kind.
 */
export function storageFaultOf(error: unknown): string | null {
  for (let current = error, depth = 0; current !== undefined && depth < 5; depth += 1) {
    const code = codeOf(current);
    if (typeof code === 'string') {
      const sqlite = current instanceof Database.SqliteError;
      if (sqlite && SQLITE_FAULTS.some((fault) => code === fault || code.startsWith(`${fault}_`))) {
        return code;
      }
      if (!sqlite && SYSTEM_FAULTS.has(code)) return code;
    }
    current = current instanceof Error ? current.cause : undefined;
  }
  return null;
}

export const cannotStore = (cause: unknown): ApiError =>
  new ApiError('unavailable', 'The server cannot store data now; try again later.', { cause });
