/*
 * Calls `readSettings` with small hand-made environment records, so the results don't depend on
 * the variables of the machine. One suite checks defaults, blank values and the refusal of an
 * unknown backend. The other records the names the reader asks for and looks for them in
 * `.env.example`.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('settings of the build', () => {
  it('run against the embedded server on the same origin by default', () => {
    const settings = readSettings({});
    expect(settings.backend).toBe('local');
    expect(settings.localServerUrl).toBe('');
    expect(settings.adminNumbers).toHaveLength(2);
    expect(settings.englishSampleNumber).toMatch(/^\+7\d{10}$/u);
  });

  it('take each setting from its variable, ignoring blank values', () => {
    const settings = readSettings({
      VITE_BACKEND: 'firebase',
      VITE_FIREBASE_PROJECT_ID: 'qorvelo-prod',
      VITE_ADMIN_NUMBER_2: '996777000111',
      VITE_WHATSAPP_URL: '  ',
    });
    expect(settings.backend).toBe('firebase');
    expect(settings.firebase.projectId).toBe('qorvelo-prod');
    expect(settings.adminNumbers[1]).toBe('996777000111');
    expect(settings.whatsappUrl).toBe('https://wa.me');
  });

  it('point the Firebase adapter at the emulators that are named, and only those', () => {
    const settings = readSettings({
      VITE_FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
      VITE_FIRESTORE_EMULATOR_HOST: ' ',
    });
    // `toEqual` skips keys whose value is undefined, so the blank Firestore host and the unset
    // storage host match an object with `auth` alone.
    expect(settings.firebase.emulators).toEqual({ auth: '127.0.0.1:9099' });
    expect(readSettings({}).firebase.emulators).toEqual({});
  });

  it('refuse an unknown backend rather than guessing', () => {
    expect(() => readSettings({ VITE_BACKEND: 'cloud' })).toThrow(/VITE_BACKEND/u);
  });
});

describe('.env.example', () => {
  it('lists every setting the build reads', () => {
    const read = new Set<string>();
    readSettings(
      new Proxy<Record<string, string | undefined>>(
        {},
        {
          // Answering undefined sends each read to its fallback, so the call runs to its end and
          // the set gets the full list of names.
          get: (_target, name) => {
            if (typeof name === 'string') read.add(name);
            return undefined;
          },
        },
      ),
    );
    const example = readFileSync(new URL('../../../.env.example', import.meta.url), 'utf8');
    // Counts only commented-out entries: `# VITE_BACKEND=local` gives `VITE_BACKEND`.
    const listed = new Set([...example.matchAll(/^# ([A-Z][A-Z0-9_]*)=/gmu)].map((m) => m[1]));
    // Without this an empty set would pass the next check.
    expect(read.size).toBeGreaterThan(10);
    expect([...read].filter((name) => !listed.has(name))).toEqual([]);
  });
});
