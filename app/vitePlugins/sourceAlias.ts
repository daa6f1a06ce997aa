import { fileURLToPath } from 'node:url';

/** `@/…` names a module by its path under `app/src`, as `app/tsconfig.json` does. */
export const sourceAlias = {
  find: /^@\//,
  replacement: fileURLToPath(new URL('../src/', import.meta.url)),
};
