// `npm run build --workspace app`: builds the client into a new folder and serves it only once it
// is complete (see clientBuilds.ts), so a running server and open pages keep every file they name.
import { existsSync } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, loadEnv } from 'vite';
import { missingFirebaseOptions } from '../src/config/firebaseOptions';
import { buildsFolder, newBuildFolder, publishBuild } from './clientBuilds';
import { precompress } from './precompress';

const appDir = fileURLToPath(new URL('..', import.meta.url));
const root = resolve(appDir, '..');
if (existsSync(resolve(root, '.env'))) process.loadEnvFile(resolve(root, '.env'));

// The server serves QORVELO_CLIENT_DIR, so the build writes there too.
const setting = process.env.QORVELO_CLIENT_DIR ?? '';
const served =
  setting === '' ? resolve(appDir, 'dist') : isAbsolute(setting) ? setting : resolve(root, setting);

const missing = missingFirebaseOptions(loadEnv('production', root, 'VITE_'));
if (missing !== null) {
  console.error(missing);
  process.exit(1);
}

const folder = newBuildFolder(served);
await mkdir(buildsFolder(served), { recursive: true });
try {
  // The config reads app modules that import the contract's TypeScript, which the runner compiles.
  await build({
    root: appDir,
    configLoader: 'runner',
    build: { outDir: folder, emptyOutDir: true },
  });
} catch {
  // Vite has printed what failed.
  await rm(folder, { recursive: true, force: true });
  console.error(`The client build failed; ${served} still serves the previous build.`);
  process.exit(1);
}
const compressed = await precompress(folder);
const { carried } = await publishBuild(served, folder);
console.log(
  `precompressed ${compressed} files; ${served} now serves ${folder}, with ${carried} files of the previous build kept for pages still open on it`,
);
