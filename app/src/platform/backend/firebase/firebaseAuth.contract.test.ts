import { deleteApp, getApp } from 'firebase/app';
import { describe } from 'vitest';
import { describeAuthContract } from '../contract/authContract';
import { createFirebaseBackend } from './firebaseBackend';

// The Auth emulator runs on Node alone, so this part of the contract runs wherever the Firebase
// tools are installed (`npm run test:firebase-auth`); the rest needs the Java emulators.
const authEmulator = process.env.FIREBASE_AUTH_EMULATOR_HOST;
if (authEmulator === undefined) {
  console.info('Firebase auth contract skipped: FIREBASE_AUTH_EMULATOR_HOST is not set.');
}

describe.skipIf(authEmulator === undefined)('Firebase Auth emulator', () => {
  describeAuthContract('firebase adapter on the Auth emulator', async () => {
    if (authEmulator === undefined) throw new Error('No Auth emulator configured');
    const appNames: string[] = [];
    return {
      newClient: async () => {
        const appName = `auth-contract-${appNames.length + 1}`;
        appNames.push(appName);
        const backend = await createFirebaseBackend({
          apiKey: 'demo-key',
          appId: 'demo-app',
          messagingSenderId: '0',
          // `demo-` projects exist only on the emulators, so this run never touches a real one.
          projectId: 'demo-qorvelo',
          storageBucket: 'demo-qorvelo.appspot.com',
          emulators: { auth: authEmulator },
          appName,
        });
        return backend.auth;
      },
      close: async () => {
        await Promise.all(appNames.map((name) => deleteApp(getApp(name))));
      },
    };
  });
});
