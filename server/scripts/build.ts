// Bundles the server into dist/ so that production runs plain `node`. The workspace's own
// TypeScript (the contract and the views) goes into the bundle; installed packages stay outside it, loaded
// from node_modules as they are, native parts and all.
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const serverDir = fileURLToPath(new URL('..', import.meta.url));
const manifest: unknown = JSON.parse(readFileSync(`${serverDir}package.json`, 'utf8'));
const dependencies =
  typeof manifest === 'object' && manifest !== null && 'dependencies' in manifest
    ? Object.keys(manifest.dependencies ?? {})
    : [];

const { metafile } = await build({
  absWorkingDir: serverDir,
  entryPoints: ['src/main.ts'],
  outdir: 'dist',
  // The modules a server process loads come in a chunk of their own, which the first process of
  // several never loads.
  splitting: true,
  chunkNames: 'chunks/[name]-[hash]',
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20.19',
  sourcemap: 'linked',
  jsx: 'automatic',
  external: dependencies.filter((name) => !name.startsWith('@qorvelo/')),
  logLevel: 'warning',
  metafile: true,
});

// Chunks of earlier builds go; a process started from now on loads this build's main.js.
const written = new Set(Object.keys(metafile.outputs).map((path) => join(serverDir, path)));
const chunks = join(serverDir, 'dist/chunks');
for (const name of readdirSync(chunks)) {
  if (!written.has(join(chunks, name))) rmSync(join(chunks, name));
}
