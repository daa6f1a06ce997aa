import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { sourceAlias } from './app/vitePlugins/sourceAlias';

// `@server/…` names a module by its path under `server/src`, as `server/tsconfig.json` does.
const serverAlias = {
  find: /^@server\//,
  replacement: fileURLToPath(new URL('./server/src/', import.meta.url)),
};

export default defineConfig({
  test: {
    projects: [
      {
        // The app's tests start the real server, whose modules name each other `@server/…`.
        resolve: { alias: [sourceAlias, serverAlias] },
        test: {
          name: 'app',
          root: './app',
          include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
          environment: 'node',
          testTimeout: 20000,
        },
      },
      {
        test: { name: 'docs', root: './docs', include: ['*.test.ts'], environment: 'node' },
      },
      {
        test: {
          name: 'contract',
          root: './contract',
          include: ['src/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'views',
          root: './views',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'node',
        },
      },
      {
        resolve: { alias: [serverAlias] },
        test: {
          name: 'server',
          root: './server',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
          environment: 'node',
          testTimeout: 20000,
        },
      },
    ],
  },
});
