import type { FirebaseOptions } from './settings';

type ProjectOption = Exclude<keyof FirebaseOptions, 'emulators'>;

/** Each project option of the Firebase web app's config, by the variable of the build that sets it. */
const PROJECT_OPTIONS: readonly (readonly [string, ProjectOption])[] = [
  ['VITE_FIREBASE_API_KEY', 'apiKey'],
  ['VITE_FIREBASE_APP_ID', 'appId'],
  ['VITE_FIREBASE_MESSAGING_SENDER_ID', 'messagingSenderId'],
  ['VITE_FIREBASE_PROJECT_ID', 'projectId'],
  ['VITE_FIREBASE_STORAGE_BUCKET', 'storageBucket'],
];

/**
 * Why a build for Firebase cannot work, or null when it can: without the project's options the
 * app would only ever show its placeholder. Read as the settings read them (blank is unset);
 * emulator builds pass with any values, demo ones too.
 */
export function missingFirebaseOptions(
  env: Readonly<Record<string, string | undefined>>,
): string | null {
  if (env.VITE_BACKEND?.trim() !== 'firebase') return null;
  const missing = PROJECT_OPTIONS.filter(([variable]) => (env[variable]?.trim() ?? '') === '');
  if (missing.length === 0) return null;
  const named = missing.map(([variable, option]) => `${variable} (${option})`).join(', ');
  return (
    `VITE_BACKEND=firebase needs the Firebase project's options; not set: ${named}. ` +
    "They are the values of the web app's config in the Firebase console (Project settings, " +
    'General, Your apps, the web app: SDK setup and configuration, Config). Set them in the ' +
    'environment or in .env; firebase/README.md lists them.'
  );
}
