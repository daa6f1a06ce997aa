import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadSettings, repoRoot } from './settings';

describe('.env.example', () => {
  it('lists every setting the server reads', () => {
    const read = new Set<string>();
    loadSettings(
      new Proxy<NodeJS.ProcessEnv>(
        {},
        {
          get: (_target, name) => {
            if (typeof name === 'string') read.add(name);
            return undefined;
          },
        },
      ),
    );
    const example = readFileSync(join(repoRoot, '.env.example'), 'utf8');
    const listed = new Set([...example.matchAll(/^# ([A-Z][A-Z0-9_]*)=/gmu)].map((m) => m[1]));
    expect(read.size).toBeGreaterThan(10);
    expect([...read].filter((name) => !listed.has(name))).toEqual([]);
  });
});
