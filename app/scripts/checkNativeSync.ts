// Fails when `cap sync` changes a file of the committed native shells: the shells then lag
// behind the app's plugins or settings, and the changes it made are what needs committing.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const app = fileURLToPath(new URL('..', import.meta.url));
const shells = ['android', 'ios'];

/** Every file git would keep under the shells (tracked or new, not ignored), by content hash. */
function shellFiles(): Map<string, string> {
  const listed = execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z', ...shells], {
    cwd: app,
    encoding: 'utf8',
  });
  const files = new Map<string, string>();
  for (const path of listed.split('\0').filter((name) => name !== '')) {
    const full = join(app, path);
    const hash = existsSync(full)
      ? createHash('sha256').update(readFileSync(full)).digest('hex')
      : 'missing';
    files.set(path, hash);
  }
  return files;
}

if (!existsSync(join(app, 'dist', 'index.html'))) {
  console.error('No built app in app/dist: run `npm run build` first.');
  process.exit(2);
}

const before = shellFiles();
execFileSync('npx', ['cap', 'sync'], { cwd: app, stdio: ['ignore', 'ignore', 'inherit'] });
const after = shellFiles();

const changed = [...new Set([...before.keys(), ...after.keys()])]
  .filter((path) => before.get(path) !== after.get(path))
  .sort();
if (changed.length > 0) {
  console.error(
    `cap sync changed the native shells; commit what it wrote:\n${changed.map((path) => `  app/${path}`).join('\n')}`,
  );
  process.exit(1);
}
console.log(`native shells in sync (${after.size} files checked)`);
