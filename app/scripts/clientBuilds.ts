// Each build of the client goes into a folder of its own beside the served one; the served path
// (`app/dist`) is a link that is moved onto a build only once that build is complete. A running
// server or an open page may still name the previous build's scripts, so a new build also holds
// the files of the previous one that it does not make itself.
import {
  cp,
  lstat,
  readdir,
  readFile,
  realpath,
  rename,
  rm,
  symlink,
  writeFile,
} from 'node:fs/promises';
import { basename, dirname, join, relative } from 'node:path';

/** What a build made itself, as paths inside its folder; carried files are not in it. */
const OWN_FILES = '.qorvelo-build.json';
/** Builds kept: the current one and two before it, for pages opened on them. */
const KEPT_BUILDS = 3;

export const buildsFolder = (served: string): string =>
  join(dirname(served), `${basename(served)}-builds`);

async function* filesUnder(folder: string, prefix = ''): AsyncGenerator<string> {
  for (const entry of await readdir(join(folder, prefix), { withFileTypes: true })) {
    const path = join(prefix, entry.name);
    if (entry.isDirectory()) yield* filesUnder(folder, path);
    else yield path;
  }
}

async function listFiles(folder: string): Promise<string[]> {
  const files: string[] = [];
  for await (const path of filesUnder(folder)) files.push(path);
  return files.sort();
}

const exists = (path: string) =>
  lstat(path).then(
    () => true,
    () => false,
  );

/** The files a build made itself: its record, or every file of a build from before the record. */
async function ownFiles(folder: string): Promise<string[]> {
  try {
    const listed: unknown = JSON.parse(await readFile(join(folder, OWN_FILES), 'utf8'));
    if (Array.isArray(listed) && listed.every((entry) => typeof entry === 'string')) return listed;
  } catch {
    // A build from before the record lists nothing: all its files count as its own.
  }
  return (await listFiles(folder)).filter((path) => path !== OWN_FILES);
}

/** A new, empty build folder's path, named so that the folders sort by age. */
export const newBuildFolder = (served: string, now = new Date()): string =>
  join(
    buildsFolder(served),
    `${now.toISOString().replace(/[-:.]/gu, '').replace('T', '-')}-${process.pid}`,
  );

/**
 * The build currently served at `served`, as a folder: the link's target, or `served` itself while
 * it is a folder from before builds had folders of their own (it is moved among the builds first).
 */
async function previousBuild(served: string): Promise<string | null> {
  const found = await lstat(served).catch(() => null);
  if (found === null) return null;
  if (found.isSymbolicLink()) return realpath(served).catch(() => null);
  const moved = join(buildsFolder(served), `00000000-000000000Z-earlier`);
  await rm(moved, { recursive: true, force: true });
  await rename(served, moved);
  return moved;
}

/**
 * Makes the complete build in `folder` the served one: records its own files, copies in those of
 * the previous build that it lacks, moves the link in one step and removes the builds past the
 * kept ones.
 */
export async function publishBuild(served: string, folder: string): Promise<{ carried: number }> {
  const own = await listFiles(folder);
  await writeFile(join(folder, OWN_FILES), `${JSON.stringify(own)}\n`);
  const previous = await previousBuild(served);
  let carried = 0;
  if (previous !== null && previous !== folder) {
    for (const path of await ownFiles(previous)) {
      if (await exists(join(folder, path))) continue;
      await cp(join(previous, path), join(folder, path));
      carried += 1;
    }
  }
  const next = `${served}.next-${process.pid}`;
  await rm(next, { force: true });
  await symlink(relative(dirname(served), folder), next);
  await rename(next, served);
  await removeOldBuilds(served, folder);
  return { carried };
}

/** Removes the builds older than the kept ones; a newer folder is a build still being made. */
async function removeOldBuilds(served: string, current: string): Promise<void> {
  const older = (await readdir(buildsFolder(served)))
    .filter((name) => name <= basename(current))
    .sort()
    .reverse();
  for (const name of older.slice(KEPT_BUILDS)) {
    await rm(join(buildsFolder(served), name), { recursive: true, force: true });
  }
}
