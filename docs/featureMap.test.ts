import { existsSync, readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

/** A file or folder the map names, with the names it says the file holds. */
interface Citation {
  readonly path: string;
  readonly names: readonly string[];
}

const repoPath = /^(app|server|contract|views|firebase|e2e|bench|docs)\/\S*$/u;

/**
 * Every path in the map's table rows; each code span after a path, up to the next path in the
 * same cell, is a name the path's file must hold.
 */
function citationsOf(map: string): Citation[] {
  const citations: { path: string; names: string[] }[] = [];
  for (const row of map.split('\n').filter((line) => line.startsWith('|'))) {
    for (const cell of row.split('|')) {
      let current: { path: string; names: string[] } | null = null;
      for (const [, span = ''] of cell.matchAll(/`([^`]+)`/gu)) {
        if (repoPath.test(span)) {
          current = { path: span, names: [] };
          citations.push(current);
        } else current?.names.push(span);
      }
    }
  }
  return citations;
}

/** What of `citation` is no longer so under `root`. */
function staleParts(root: string, { path, names }: Citation): string[] {
  const full = `${root}${path}`;
  if (!existsSync(full)) return [path];
  if (statSync(full).isDirectory()) return [];
  const text = readFileSync(full, 'utf8');
  return names.filter((name) => !text.includes(name)).map((name) => `${path}: ${name}`);
}

const map = readFileSync(new URL('features.md', import.meta.url), 'utf8');

describe('the feature map', () => {
  it.each(citationsOf(map))('$path holds what the map says', (citation) => {
    expect(staleParts(repoRoot, citation)).toEqual([]);
  });

  it('reports a path that is gone and a name its file no longer holds', () => {
    const stale = [
      '| Page | `docs/features.md` `Feature map` `noSuchName` |',
      '| Route | `POST /api/x`: `server/src/gone.ts` `handler` |',
    ].join('\n');
    expect(citationsOf(stale).flatMap((citation) => staleParts(repoRoot, citation))).toEqual([
      'docs/features.md: noSuchName',
      'server/src/gone.ts',
    ]);
  });
});
