import type { Rolldown } from 'vite';

/**
 * The entry's chunk, and the app's: the entry is a small boot script that imports the app's
 * script once the page has painted.
 */
export function entryAndAppChunks(bundle: Rolldown.OutputBundle): {
  readonly entry: Rolldown.OutputChunk;
  readonly app: Rolldown.OutputChunk;
} {
  const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
  const entry = chunks.find((chunk) => chunk.isEntry);
  if (entry === undefined) throw new Error('The build has no entry chunk');
  const [appFile, ...others] = entry.dynamicImports;
  const app = chunks.find((chunk) => chunk.fileName === appFile);
  if (app === undefined || others.length > 0) {
    throw new Error('The entry must import the app, and nothing else, on its own');
  }
  return { entry, app };
}
