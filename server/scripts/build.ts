// Bundles the server into dist/ so that production runs plain `node`. The workspace's own
// TypeScript (the contract and the views) goes into the bundle; installed packages stay outside it, loaded
// from node_modules as they are, native parts and all.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const serverDir = fileURLToPath(new URL('..', import.meta.url));
const manifest: unknown = JSON.parse(readFileSync(`${serverDir}package.json`, 'utf8'));
const dependencies =
  typeof manifest === 'object' && manifest !== null && 'dependencies' in manifest
    ? Object.keys(manifest.dependencies ?? {})
    : [];

await build({
  absWorkingDir: serverDir,
  entryPoints: ['src/main.ts'],
  outfile: 'dist/main.js',
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20.19',
  sourcemap: 'linked',
  jsx: 'automatic',
  external: dependencies.filter((name) => !name.startsWith('@qorvelo/')),
  logLevel: 'warning',
});
