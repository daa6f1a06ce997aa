import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from './settings';

/** Reads the repository's `.env`, when there is one; variables already set keep their values. */
export function loadEnvFile(): void {
  const path = join(repoRoot, '.env');
  if (existsSync(path)) process.loadEnvFile(path);
}
