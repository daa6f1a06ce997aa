import type { Rolldown } from 'vite';

/**
 * The entry's chunk, and the app's: the entry is a small boot script that imports the app's
 * script, after the libraries it loads first, once the page has painted.
 */
export function entryAndAppChunks(bundle: Rolldown.OutputBundle): {
  readonly entry: Rolldown.OutputChunk;
  readonly app: Rolldown.OutputChunk;
} {
  const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
  const entry = chunks.find((chunk) => chunk.isEntry);
  if (entry === undefined) throw new Error('The build has no entry chunk');
  const app = chunks.find(
    (chunk) =>
      entry.dynamicImports.includes(chunk.fileName) &&
      (chunk.facadeModuleId ?? '').endsWith('/src/main.tsx'),
  );
  if (app === undefined) throw new Error('The entry does not import the app');
  return { entry, app };
}
