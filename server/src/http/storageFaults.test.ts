import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { storageFaultOf } from './storageFaults';

const sqlite = (code: string) => new Database.SqliteError('failed', code);
const system = (code: string) => Object.assign(new Error(`${code}: failed`), { code });

describe('storageFaultOf', () => {
  it.each<[string, unknown, string | null]>([
    ['a full database', sqlite('SQLITE_FULL'), 'SQLITE_FULL'],
    ['a read-only database', sqlite('SQLITE_READONLY'), 'SQLITE_READONLY'],
    ['an extended read-only code', sqlite('SQLITE_READONLY_DBMOVED'), 'SQLITE_READONLY_DBMOVED'],
    ['a failed write', sqlite('SQLITE_IOERR_WRITE'), 'SQLITE_IOERR_WRITE'],
    ['a full disk', system('ENOSPC'), 'ENOSPC'],
    ['a read-only file system', system('EROFS'), 'EROFS'],
    ['a quota passed', system('EDQUOT'), 'EDQUOT'],
    [
      'a full disk behind a wrapper',
      new Error('upload failed', { cause: system('ENOSPC') }),
      'ENOSPC',
    ],
    ['a broken constraint', sqlite('SQLITE_CONSTRAINT_UNIQUE'), null],
    ['a busy database', sqlite('SQLITE_BUSY'), null],
    ['a missing file', system('ENOENT'), null],
    ['an SQLite name on an error of another kind', system('SQLITE_FULL'), null],
    ['a plain error', new Error('boom'), null],
    ['no error at all', 'text', null],
  ])('names %s', (_, error, code) => {
    expect(storageFaultOf(error)).toBe(code);
  });
});
