/*
 * Publishes small made-up builds into temporary folders and checks which files and build folders
 * are left, then runs the real client build twice and compares the asset names. The publishing
 * tests go through a helper that writes a build under a fixed time and hands it to `publishBuild`,
 * so the order of builds comes from folder names and not from the clock. Work folders are noted in
 * one shared list, which is emptied after each test.
 */
import { execFile } from 'node:child_process';
import { existsSync, readdirSync, readlinkSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import { buildsFolder, newBuildFolder, publishBuild } from './clientBuilds';

const run = promisify(execFile);
const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
const folders: string[] = [];

afterEach(async () => {
  // `splice(0)` empties the list as it hands over the entries, so the next test starts with none.
  for (const made of folders.splice(0)) await rm(made, { recursive: true, force: true });
});

async function workFolder(): Promise<string> {
  const made = await mkdtemp(join(tmpdir(), 'qorvelo-builds-'));
  folders.push(made);
  return made;
}

/** A build of `files` (path → text) made at `time`, published at `served`. */
async function publish(served: string, time: string, files: Record<string, string>) {
  const folder = newBuildFolder(served, new Date(time));
  for (const [path, text] of Object.entries(files)) {
    // The parent of the file: `assets/a.js` needs `assets`, while `index.html` needs just the
    // build folder itself.
    await mkdir(join(folder, path, '..'), { recursive: true });
    await writeFile(join(folder, path), text);
  }
  return publishBuild(served, folder);
}

const servedFiles = (served: string) => readdirSync(join(served, 'assets')).sort();

describe('publishBuild', () => {
  it('serves each new build with the files of the one before it, and no older ones', async () => {
    const served = join(await workFolder(), 'dist');
    await publish(served, '2027-01-01T10:00:00Z', { 'index.html': 'a', 'assets/a.js': 'a' });
    // Both builds make `index.html`, so the newer one stays and only `assets/a.js` is carried.
    expect(
      await publish(served, '2027-01-01T11:00:00Z', { 'index.html': 'b', 'assets/b.js': 'b' }),
    ).toEqual({ carried: 1 });
    expect(servedFiles(served)).toEqual(['a.js', 'b.js']);
    await publish(served, '2027-01-01T12:00:00Z', { 'index.html': 'c', 'assets/c.js': 'c' });
    // `a.js` was in the second build's folder but not in its record of own files, so it is not
    // carried a second time.
    expect(servedFiles(served)).toEqual(['b.js', 'c.js']);
  });

  it('takes a folder built before builds had folders of their own as the previous build', async () => {
    const work = await workFolder();
    const served = join(work, 'dist');
    // Here `served` is a real folder without a record, so it is moved among the builds and all its
    // files count as its own.
    await mkdir(join(served, 'assets'), { recursive: true });
    await writeFile(join(served, 'assets', 'old.js'), 'old');
    await publish(served, '2027-01-01T10:00:00Z', { 'index.html': 'new', 'assets/new.js': 'new' });
    expect(servedFiles(served)).toEqual(['new.js', 'old.js']);
    expect(readlinkSync(served)).toMatch(/^dist-builds\//u);
  });

  it('keeps the current build and the two before it, and a newer one still being made', async () => {
    const served = join(await workFolder(), 'dist');
    const times = ['10', '11', '12', '13', '14'].map((hour) => `2027-01-01T${hour}:00:00Z`);
    for (const time of times) await publish(served, time, { 'index.html': time });
    // Its name sorts after the 15:00 build published next, which keeps it out of the removal.
    const unfinished = newBuildFolder(served, new Date('2027-01-01T16:00:00Z'));
    await mkdir(unfinished, { recursive: true });
    await publish(served, '2027-01-01T15:00:00Z', { 'index.html': 'last' });
    // Folder names begin like `20270101-130000000Z`, so characters 9 and 10 are the hour.
    const kept = readdirSync(buildsFolder(served)).map((name) => name.slice(9, 11));
    expect(kept).toEqual(['13', '14', '15', '16']);
    expect(existsSync(unfinished)).toBe(true);
  });
});

describe('the client build', () => {
  it('names its files alike in two builds of the same sources', async () => {
    const names: string[][] = [];
    for (const attempt of [1, 2]) {
      // A fresh work folder for each attempt leaves no previous build to carry files from, which
      // would mix names of one build into the other.
      const served = join(await workFolder(), `dist-${attempt}`);
      await run('npx', ['tsx', 'app/scripts/build.ts'], {
        cwd: repoRoot,
        env: { ...process.env, QORVELO_CLIENT_DIR: served },
      });
      names.push(readdirSync(join(served, 'assets')).sort());
    }
    // Without this, two empty lists would pass as alike.
    expect(names[0]?.length).toBeGreaterThan(10);
    expect(names[1]).toEqual(names[0]);
  }, 120_000);
});
