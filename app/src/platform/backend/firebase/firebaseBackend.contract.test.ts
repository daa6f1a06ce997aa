/*
 * Runs the shared backend contract against the Firebase adapter on the Auth, Firestore and Storage
 * emulators, and skips it unless all three hosts are configured. Each client is a separate
 * Firebase app, recorded by name so that `close` can delete it. Administrators are made outside
 * the adapter: the account's uid is looked up at the Auth emulator, then the profile is patched in
 * the Firestore emulator.
 */
import { deleteApp, getApp } from 'firebase/app';
import { describe } from 'vitest';
import type { FirebaseEmulators } from '@/config/settings';
import { isRecord } from '@/util/json';
import { describeBackendContract } from '../contract/backendContract';
import { parseEmulatorHost } from './emulatorHost';
import { createFirebaseBackend } from './firebaseBackend';

// `demo-` projects exist only on the emulators, so this run can never touch a real project.
const projectId = 'demo-qorvelo';

type EmulatorHosts = Required<FirebaseEmulators>;

function configuredEmulators(): EmulatorHosts | null {
  const auth = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  const firestore = process.env.FIRESTORE_EMULATOR_HOST;
  const storage = process.env.FIREBASE_STORAGE_EMULATOR_HOST;
  // An empty variable counts as unset, and a partial set is no set: auth and firestore without
  // storage gives null.
  return auth && firestore && storage ? { auth, firestore, storage } : null;
}

const hosts = configuredEmulators();
if (hosts === null) {
  console.info(
    'Firebase contract run skipped: no emulator configured ' +
      '(set FIREBASE_AUTH_EMULATOR_HOST, FIRESTORE_EMULATOR_HOST and FIREBASE_STORAGE_EMULATOR_HOST).',
  );
}

const origin = (address: string): string => {
  const { host, port } = parseEmulatorHost(address);
  return `http://${host}:${port}`;
};

// The emulators take `Bearer owner` as administrative access that bypasses the rules.
async function asOwner(url: string, method: string, body: unknown): Promise<unknown> {
  const response = await fetch(url, {
    method,
    headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // `fetch` resolves on error statuses too, so without this check a refused request would pass for
  // an answer.
  if (!response.ok)
    throw new Error(`${method} ${url}: ${response.status} ${await response.text()}`);
  return response.json();
}

async function uidOf(authEmulator: string, email: string): Promise<string> {
  const answer = await asOwner(
    `${origin(authEmulator)}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:lookup`,
    'POST',
    { email: [email] },
  );
  const first = isRecord(answer) && Array.isArray(answer.users) ? answer.users[0] : undefined;
  const uid = isRecord(first) ? first.localId : undefined;
  // An e-mail without an account must stop here; otherwise the caller would patch a profile path
  // ending in `undefined`.
  if (typeof uid !== 'string') throw new Error(`No account for ${email}`);
  return uid;
}

async function grantAdministrator(hosts: EmulatorHosts, email: string): Promise<void> {
  const uid = await uidOf(hosts.auth, email);
  // The update mask confines the PATCH to `root`, so the profile's other fields survive. The
  // `exists` precondition makes it fail when there is no profile yet, where it would otherwise
  // create one holding only `root`. Firestore's REST format writes integers as strings, hence '1'.
  await asOwner(
    `${origin(hosts.firestore)}/v1/projects/${projectId}/databases/(default)/documents/users/${uid}` +
      '?updateMask.fieldPaths=root&currentDocument.exists=true',
    'PATCH',
    { fields: { root: { integerValue: '1' } } },
  );
}

function emulatorSetup(hosts: EmulatorHosts) {
  const appNames: string[] = [];
  return {
    newClient: () => {
      // Each client is its own app, so each keeps its own session.
      const appName = `contract-${appNames.length + 1}`;
      // Recorded with no await since the name was built, so clients requested at the same time
      // still get contract-1 and contract-2.
      appNames.push(appName);
      return createFirebaseBackend({
        apiKey: 'demo-key',
        appId: 'demo-app',
        messagingSenderId: '0',
        projectId,
        storageBucket: `${projectId}.appspot.com`,
        emulators: hosts,
        appName,
      });
    },
    makeAdmin: (email: string) => grantAdministrator(hosts, email),
    close: async () => {
      await Promise.all(appNames.map((name) => deleteApp(getApp(name))));
    },
    // Storage download addresses carry the object's path; its rules guard the photos instead.
    opaqueDownloadUrls: false,
  };
}

describe.skipIf(hosts === null)('Firebase emulators', () => {
  describeBackendContract('firebase adapter on the emulators', async () => {
    // skipIf tells the type checker nothing; this check narrows `hosts` for emulatorSetup.
    if (hosts === null) throw new Error('No Firebase emulator configured');
    return emulatorSetup(hosts);
  });
});
