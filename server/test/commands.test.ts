/*
 * Runs the operator commands through npm as a person would, in a child process, and checks exit
 * code, output and the number of ads in the database. The tests share one temporary data folder,
 * so ads added by an earlier test are still there for a later one. The count is read straight from
 * the database file, apart from what the command claims to have done.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runCommand } from '../src/testing/runCommand';

let dataDir: string;

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'qorvelo-commands-'));
});

afterAll(async () => {
  await rm(dataDir, { recursive: true, force: true });
});

/** An operator command as the README gives it, `npm run NAME -- ARGS`, from the repository root. */
const npmRun = (name: string, ...args: string[]) =>
  runCommand('npm', ['run', name, ...(args.length > 0 ? ['--', ...args] : [])], {
    QORVELO_DATA_DIR: dataDir,
    QORVELO_SCRYPT_COST: '16',
    QORVELO_ADMIN_PASSWORD: 'demo-secret',
  });

/**
 * Counts 0 before the first command has created the database, because opening a missing file
 * read-only throws. Read-only access also keeps the check from changing what it measures.
 */
const adCount = (): number => {
  const file = join(dataDir, 'qorvelo.db');
  if (!existsSync(file)) return 0;
  const db = new Database(file, { readonly: true });
  try {
    return db.prepare<[], { ads: number }>('SELECT count(*) AS ads FROM ads').get()?.ads ?? 0;
  } finally {
    db.close();
  }
};

describe('npm run seed', () => {
  // The steps build on each other in one folder: 32 ads after the first run, still 32 after the
  // refused one, 64 after --again. Exit code 1 marks a run refused because of the stored data. The
  // longer timeout allows for three npm processes in a row.
  it('adds the demo board once, refuses a second run, and adds another set with --again', async () => {
    const first = await npmRun('seed');
    expect(first.code).toBe(0);
    expect(first.stdout).toMatch(/Added 32 demo ads/u);
    expect(adCount()).toBe(32);

    const second = await npmRun('seed');
    expect(second.code).toBe(1);
    expect(second.stderr.trim()).toMatch(
      /has the demo ads already \(32 by admin@qorvelo\.local\); nothing was added\. `npm run seed -- --again`/u,
    );
    // npm normally prints its own error lines after a script that exits with a failure, and these
    // would bury the message meant for the operator.
    expect(second.stderr).not.toMatch(/npm error/u);
    expect(adCount()).toBe(32);

    const again = await npmRun('seed', '--again');
    expect(again.code).toBe(0);
    expect(adCount()).toBe(64);
  }, 60_000);

  it('refuses an option it does not know, adding nothing', async () => {
    // Compared with a count taken here instead of a fixed number, so the test does not depend on
    // how many ads the seed test left.
    const before = adCount();
    const run = await npmRun('seed', '--twice');
    // A wrong command line exits with 2, which a calling script can tell from the 1 of a refused
    // run.
    expect(run.code).toBe(2);
    expect(run.stderr.trim()).toBe('Usage: npm run seed [-- --again]');
    expect(adCount()).toBe(before);
  });
});

describe('npm run admin', () => {
  it('names an unknown address in one line, with no npm failure block after it', async () => {
    const run = await npmRun('admin', 'nobody@example.com');
    expect(run.code).toBe(1);
    // The exact match on the whole trimmed output is what rules out any extra lines from npm.
    expect(run.stderr.trim()).toBe('There is no account for nobody@example.com.');
  });
});
