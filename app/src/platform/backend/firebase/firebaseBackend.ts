import type { FirebaseApp } from 'firebase/app';
import { initializeApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
} from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import { connectStorageEmulator, getStorage } from 'firebase/storage';
import type { FirebaseOptions as FirebaseProjectOptions } from '@/config/settings';
import type { Backend } from '../port';
import { parseEmulatorHost } from './emulatorHost';
import { createFirebaseAuth } from './firebaseAuth';
import { createFirebaseDocuments } from './firebaseDocuments';
import { createFirebaseFiles } from './firebaseFiles';

export interface FirebaseOptions extends FirebaseProjectOptions {
  /** Several clients side by side (tests) need their own app names; the default keeps the session. */
  readonly appName?: string;
}

const projectKeys = ['apiKey', 'appId', 'messagingSenderId', 'projectId', 'storageBucket'] as const;

// Storage retries for up to ten minutes by default; a phone user would see a frozen form.
const uploadRetryMs = 30_000;
const operationRetryMs = 15_000;

function initializeProjectApp(options: FirebaseOptions): FirebaseApp {
  const missing = projectKeys.filter((key) => options[key].trim() === '');
  if (missing.length > 0) {
    throw new Error(`Firebase project options missing: ${missing.join(', ')}`);
  }
  const { apiKey, appId, messagingSenderId, projectId, storageBucket } = options;
  return initializeApp(
    { apiKey, appId, messagingSenderId, projectId, storageBucket },
    options.appName,
  );
}

/** The backend on a Firebase project; resolves once the saved session has been restored. */
export async function createFirebaseBackend(options: FirebaseOptions): Promise<Backend> {
  const app = initializeProjectApp(options);
  const emulators = options.emulators ?? {};

  // No popup/redirect resolver: e-mail accounts need none, and it loads an iframe that
  // Capacitor's web views do not finish.
  const auth = initializeAuth(app, {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence],
  });
  if (emulators.auth !== undefined) {
    const { host, port } = parseEmulatorHost(emulators.auth);
    connectAuthEmulator(auth, `http://${host}:${port}`, { disableWarnings: true });
  }

  const db = getFirestore(app);
  if (emulators.firestore !== undefined) {
    const { host, port } = parseEmulatorHost(emulators.firestore);
    connectFirestoreEmulator(db, host, port);
  }

  const storage = getStorage(app);
  storage.maxUploadRetryTime = uploadRetryMs;
  storage.maxOperationRetryTime = operationRetryMs;
  if (emulators.storage !== undefined) {
    const { host, port } = parseEmulatorHost(emulators.storage);
    connectStorageEmulator(storage, host, port);
  }

  await auth.authStateReady();

  return {
    auth: createFirebaseAuth(auth),
    documents: createFirebaseDocuments(db),
    files: createFirebaseFiles(storage),
  } satisfies Backend;
}
