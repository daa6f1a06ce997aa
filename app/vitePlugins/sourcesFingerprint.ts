import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** What a build of the client is made from, besides the settings of the build. */
const SOURCES = [
  'app/src',
  'app/public',
  'app/vitePlugins',
  'app/index.html',
  'app/vite.config.ts',
  'contract/src',
  'views',
  'package-lock.json',
];

/** The files at `path` under `root` (itself when it is a file), in a fixed order. */
function* filesAt(root: string, path: string): Generator<string> {
  const full = join(root, path);
  if (!existsSync(full)) return;
  if (!statSync(full).isDirectory()) {
    yield path;
    return;
  }
  const names = readdirSync(full)
    .filter((name) => name !== 'node_modules')
    .sort();
  for (const name of names) yield* filesAt(root, join(path, name));
}

/**
 * A short name for the client's sources under the repository `root` and the build's settings: the
 * same sources give the same name, so two builds of them name their files alike, and any change
 * gives another.
 */
export function sourcesFingerprint(
  root: string,
  settings: Readonly<Record<string, string>>,
): string {
  const hash = createHash('sha256');
  for (const source of SOURCES) {
    for (const file of filesAt(root, source)) {
      hash
        .update(file)
        .update('\0')
        .update(readFileSync(join(root, file)))
        .update('\0');
    }
  }
  hash.update(JSON.stringify(Object.entries(settings).sort()));
  return hash.digest('base64url').slice(0, 12);
}
