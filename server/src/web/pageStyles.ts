import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { escapeHtml } from './html';

interface ManifestChunk {
  readonly isEntry?: boolean;
  readonly css?: readonly string[];
  readonly imports?: readonly string[];
}

const isChunk = (value: unknown): value is ManifestChunk =>
  typeof value === 'object' && value !== null;

/**
 * The stylesheets that one lazily loaded page of the built client needs, with those of the chunks
 * it imports, as `<link>` tags: what its markup needs to look the same before the app's script has
 * loaded them. Read from the build's manifest; none when the build has no manifest.
 */
export function pageStylesheets(clientDir: string, pageSource: string): string {
  const manifestFile = join(clientDir, '.vite', 'manifest.json');
  if (!existsSync(manifestFile)) return '';
  const manifest: unknown = JSON.parse(readFileSync(manifestFile, 'utf8'));
  if (typeof manifest !== 'object' || manifest === null) return '';
  const chunks = new Map(Object.entries(manifest));
  const sheets = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    const chunk = chunks.get(key);
    // The entry's own styles are written into the entry page itself.
    if (seen.has(key) || !isChunk(chunk) || chunk.isEntry === true) return;
    seen.add(key);
    for (const imported of chunk.imports ?? []) visit(imported);
    for (const sheet of chunk.css ?? []) sheets.add(sheet);
  };
  visit(pageSource);
  return [...sheets]
    .map((sheet) => `<link rel="stylesheet" href="/${escapeHtml(sheet)}">`)
    .join('');
}
