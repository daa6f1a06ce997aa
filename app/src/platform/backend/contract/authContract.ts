/*
 * Holds the account tests that every auth adapter runs, so that all of them answer with the same
 * results and error codes. A caller supplies a way to get a signed-out client, either as a full
 * setup for the account behaviour alone or as a bare function from within a larger contract. Each
 * case registers the accounts it needs under new addresses, so cases do not depend on one another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AuthPort } from '../port';

export const PASSWORD = 'secret1';
const run = Math.random().toString(36).slice(2, 8);
let serial = 0;
export const uniqueEmail = () => `contract.${run}.${++serial}@example.com`;

/**
 * Compares the code alone, so adapters may word their messages differently. A promise that
 * resolves fails the check.
 */
export async function expectCode(promise: Promise<unknown>, code: string): Promise<void> {
  await expect(promise).rejects.toMatchObject({ code });
}

/** The account behaviour every auth adapter must share; `newClient` gives a signed-out client. */
export function describeAuthCases(newClient: () => Promise<AuthPort>): void {
  // Registers through a client of its own, so the client under test starts with nobody signed in.
  async function registered(): Promise<string> {
    const email = uniqueEmail();
    await (await newClient()).createAccount(email, PASSWORD);
    return email;
  }

  it('creates an account, signs it in and signs it out', async () => {
    const auth = await newClient();
    const email = uniqueEmail();
    const user = await auth.createAccount(email, PASSWORD);
    expect(user.email).toBe(email);
    expect(auth.currentUser()).toEqual(user);

    await auth.signOut();
    expect(auth.currentUser()).toBeNull();
    expect(await auth.signIn(email, PASSWORD)).toEqual(user);
  });

  it.each([
    ['an address already in use', 'taken', PASSWORD, 'email-already-in-use'],
    ['a malformed address', 'not-an-address', PASSWORD, 'invalid-email'],
    ['a password of 5 characters', 'fresh', '12345', 'weak-password'],
  ])('refuses an account with %s', async (_name, address, password, code) => {
    const taken = await registered();
    // The words taken and fresh stand for addresses made at run time. Any other entry, such as
    // not-an-address, is not found in the map and is used as it is.
    const email = { taken, fresh: uniqueEmail() }[address] ?? address;
    const auth = await newClient();
    await expectCode(auth.createAccount(email, password), code);
    expect(auth.currentUser()).toBeNull();
  });

  it.each([
    ['a wrong password', 'known', 'wrong-password'],
    ['an unknown address', 'unknown', 'user-not-found'],
    ['a malformed address', 'malformed', 'invalid-email'],
  ])('refuses a sign-in with %s', async (_name, address, code) => {
    const known = await registered();
    const email = { known, unknown: uniqueEmail(), malformed: 'x@' }[address];
    const auth = await newClient();
    // The password is wrong in all three rows, so for an unknown or malformed address the
    // complaint about the address must win.
    await expectCode(auth.signIn(email ?? '', 'wrong-one'), code);
    expect(auth.currentUser()).toBeNull();
  });

  it('sends a reset e-mail to a known address only', async () => {
    const known = await registered();
    const auth = await newClient();
    await expect(auth.sendPasswordResetEmail(known)).resolves.toBeUndefined();
    await expectCode(auth.sendPasswordResetEmail(uniqueEmail()), 'user-not-found');
  });
}

export interface AuthContractSetup {
  /** An auth client with nobody signed in, independent of every other client. */
  newClient(): Promise<AuthPort>;
  /** Releases what setup started. */
  close(): Promise<void>;
}

/** The account behaviour alone, for a backend whose other services are not at hand. */
export function describeAuthContract(name: string, setup: () => Promise<AuthContractSetup>): void {
  describe(`auth contract: ${name}`, () => {
    let clients: AuthContractSetup;

    beforeAll(async () => {
      clients = await setup();
    });

    afterAll(async () => {
      await clients.close();
    });

    // The cases are registered before beforeAll has run, so they get a function that reads clients
    // only when a test calls it.
    describeAuthCases(() => clients.newClient());
  });
}
