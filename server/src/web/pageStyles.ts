import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

interface ManifestChunk {
  readonly isEntry?: boolean;
  readonly dynamicImports?: readonly string[];
  readonly css?: readonly string[];
  readonly imports?: readonly string[];
}

const isChunk = (value: unknown): value is ManifestChunk =>
  typeof value === 'object' && value !== null;

/**
 * The styles that one lazily loaded page of the built client needs, with those of the chunks it
 * imports, written into one `<style>` element: what its markup needs to look the same before the
 * app's script has loaded them, without a stylesheet that holds back the page's first paint. Read
 * from the build's manifest; none when the build has no manifest.
 */
export function pageStylesheets(clientDir: string, pageSource: string): string {
  const manifestFile = join(clientDir, '.vite', 'manifest.json');
  if (!existsSync(manifestFile)) return '';
  const manifest: unknown = JSON.parse(readFileSync(manifestFile, 'utf8'));
  if (typeof manifest !== 'object' || manifest === null) return '';
  const chunks = new Map(Object.entries(manifest));
  const sheets = new Set<string>();
  // The entry and the app's script it imports: their styles are written into the entry page.
  const seen = new Set<string>();
  for (const [key, chunk] of chunks) {
    if (!isChunk(chunk) || chunk.isEntry !== true) continue;
    seen.add(key);
    for (const imported of chunk.dynamicImports ?? []) seen.add(imported);
  }
  const visit = (key: string) => {
    const chunk = chunks.get(key);
    if (seen.has(key) || !isChunk(chunk)) return;
    seen.add(key);
    for (const imported of chunk.imports ?? []) visit(imported);
    for (const sheet of chunk.css ?? []) sheets.add(sheet);
  };
  visit(pageSource);
  if (sheets.size === 0) return '';
  const styles = [...sheets].map((sheet) => readFileSync(join(clientDir, sheet), 'utf8'));
  return `<style>${styles.join('\n')}</style>`;
}
