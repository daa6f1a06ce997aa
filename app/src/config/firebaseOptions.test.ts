/*
 * Tests the check that stops a Firebase build lacking project options, first by calling
 * missingFirebaseOptions with plain environment objects, then by running a real Vite build. The
 * function gives null when the build may go on and otherwise a message, which the build must print
 * as it fails.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { missingFirebaseOptions } from './firebaseOptions';

const project = {
  VITE_FIREBASE_API_KEY: 'AIzaSy-example',
  VITE_FIREBASE_APP_ID: '1:123:web:abc',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '123',
  VITE_FIREBASE_PROJECT_ID: 'qorvelo-prod',
  VITE_FIREBASE_STORAGE_BUCKET: 'qorvelo-prod.appspot.com',
};

describe('missingFirebaseOptions', () => {
  it.each([
    ['the embedded server, with no options', {}],
    ['the embedded server named, with no options', { VITE_BACKEND: 'local' }],
    ['Firebase with every option', { VITE_BACKEND: 'firebase', ...project }],
    [
      'the emulators with demo values',
      {
        VITE_BACKEND: 'firebase',
        VITE_FIREBASE_API_KEY: 'demo-key',
        VITE_FIREBASE_APP_ID: 'demo-app',
        VITE_FIREBASE_MESSAGING_SENDER_ID: '0',
        VITE_FIREBASE_PROJECT_ID: 'demo-qorvelo',
        VITE_FIREBASE_STORAGE_BUCKET: 'demo-qorvelo.appspot.com',
        VITE_FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
      },
    ],
  ])('lets a build for %s go on', (_name, env) => {
    expect(missingFirebaseOptions(env)).toBeNull();
  });

  // Whitespace alone, an empty string and undefined all count as missing.
  it.each([
    ['no options', {}, Object.keys(project)],
    ['a blank API key', { ...project, VITE_FIREBASE_API_KEY: '  ' }, ['VITE_FIREBASE_API_KEY']],
    [
      'no bucket or sender id',
      {
        ...project,
        VITE_FIREBASE_STORAGE_BUCKET: undefined,
        VITE_FIREBASE_MESSAGING_SENDER_ID: '',
      },
      ['VITE_FIREBASE_MESSAGING_SENDER_ID', 'VITE_FIREBASE_STORAGE_BUCKET'],
    ],
  ])(
    'stops a Firebase build with %s, naming what is missing and where to find it',
    (_n, env, names) => {
      const message = missingFirebaseOptions({ VITE_BACKEND: 'firebase', ...env }) ?? '';
      // Goes through every option, not just the missing ones, so a message that also names options
      // already set fails as well.
      for (const name of Object.keys(project)) {
        if (names.includes(name)) expect(message).toContain(name);
        else expect(message).not.toContain(name);
      }
      expect(message).toMatch(/web app's config in the Firebase console/u);
    },
  );
});

describe('a Firebase build without the project options', () => {
  it('fails with the message before building anything', () => {
    const appDir = fileURLToPath(new URL('../..', import.meta.url));
    // A build that wrongly gets through writes to this temporary directory, so --emptyOutDir
    // cannot clear a real output directory.
    const outDir = mkdtempSync(join(tmpdir(), 'qorvelo-build-'));
    try {
      // Sets each option explicitly, which overrides values inherited from process.env; Vite also
      // ranks such variables above its .env files, so a developer's own configuration cannot let
      // the build pass.
      const blank = Object.fromEntries(Object.keys(project).map((name) => [name, '']));
      const build = spawnSync(
        join(appDir, '../node_modules/.bin/vite'),
        ['build', '--configLoader', 'runner', '--outDir', outDir, '--emptyOutDir'],
        {
          cwd: appDir,
          env: { ...process.env, ...blank, VITE_BACKEND: 'firebase' },
          encoding: 'utf8',
          timeout: 120_000,
        },
      );
      // A build killed by the timeout has status null and passes this line, so the stderr checks
      // tie the failure to the options.
      expect(build.status).not.toBe(0);
      expect(build.stderr).toMatch(/VITE_BACKEND=firebase needs the Firebase project's options/u);
      expect(build.stderr).toContain('VITE_FIREBASE_API_KEY');
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  });
});
