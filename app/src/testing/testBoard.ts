import { type AdDocumentFields, maxBatchWrites, postingCost } from '@qorvelo/contract';
import { testAd, testProfile } from '@qorvelo/contract/testing';
import type { TestServer } from '@qorvelo/server/testing';
import { startTestServer } from '@qorvelo/server/testing';
import { createLocalBackend } from '../platform/backend/local';
import type { Backend, BatchWrite, DocumentData } from '../platform/backend/port';
import { increment } from '../platform/backend/port';
import { MemoryPreferences } from './memoryPreferences';

export interface TestAccount {
  readonly email: string;
  readonly password: string;
  readonly name: string;
  readonly uid: string;
  readonly admin: boolean;
  /** Signed in as this account; its session lives in `preferences`. */
  readonly backend: Backend;
  readonly preferences: MemoryPreferences;
}

export interface SignUpOptions {
  readonly name?: string;
  readonly email?: string;
  readonly admin?: boolean;
  /** Credited by an administrator after registration. */
  readonly balance?: number;
}

/** The ad's fields but its poster; `banner` is switched on by an administrator after posting. */
export type AdFields = Omit<AdDocumentFields, 'user'>;

export interface SeededAd {
  readonly id: string;
  readonly body: DocumentData;
}

let accounts = 0;
let clock = 1_700_000_000;

/**
 * An embedded server on a temporary folder with helpers that register accounts and post ads
 * through the real HTTP backend, so each test can build its own small board.
 */
export class TestBoard {
  private adminAccount: Promise<TestAccount> | undefined;
  private stopped: Promise<void> | undefined;

  private constructor(readonly server: TestServer) {}

  static async start(): Promise<TestBoard> {
    return new TestBoard(await startTestServer());
  }

  /** Stops the server once; a test may stop it early to make the backend unreachable. */
  stop(): Promise<void> {
    this.stopped ??= this.server.stop();
    return this.stopped;
  }

  /** A backend client with its own, initially signed-out session. */
  connect(preferences: MemoryPreferences = new MemoryPreferences()): Promise<Backend> {
    return createLocalBackend({ baseUrl: this.server.baseUrl, preferences });
  }

  /** Registers an account with its profile document, as the registration page would. */
  async signUp(options: SignUpOptions = {}): Promise<TestAccount> {
    accounts += 1;
    const email = options.email ?? `user${accounts}-${Date.now()}@example.com`;
    const name = options.name ?? `User ${accounts}`;
    const password = `secret-${accounts}`;
    const preferences = new MemoryPreferences();
    const backend = await this.connect(preferences);
    const user = await backend.auth.createAccount(email, password);
    await backend.documents.set(
      'users',
      user.uid,
      testProfile({ uid: user.uid, email: user.email ?? '' }, name),
    );
    const admin = options.admin ?? false;
    if (admin) this.server.makeAdmin(user.email ?? email);
    const account: TestAccount = {
      email: user.email ?? email,
      password,
      name,
      uid: user.uid,
      admin,
      backend,
      preferences,
    };
    if (options.balance !== undefined && options.balance !== 0) {
      await this.credit(account.uid, options.balance);
    }
    return account;
  }

  /** Adds `amount` to the balance of `uid`, as an administrator. */
  async credit(uid: string, amount: number): Promise<void> {
    const admin = await this.admin();
    await admin.backend.documents.update('users', uid, { balance: increment(amount) });
  }

  /** Posts an ad as `account`; an ordinary account pays for it as the backend demands. */
  async postAd(account: TestAccount, fields: Partial<AdFields> = {}): Promise<SeededAd> {
    clock += 60;
    const body = testAd({ timestamp: clock, ...fields, user: account.email, banner: false });
    const { documents } = account.backend;
    const id = documents.newId('data');
    const writes: BatchWrite[] = [{ type: 'set', collection: 'data', id, data: body }];
    if (!account.admin) {
      const charge = { balance: increment(-postingCost) };
      writes.push({ type: 'update', collection: 'users', id: account.uid, data: charge });
    }
    await documents.batch(writes);
    if (fields.banner === true) {
      const admin = await this.admin();
      await admin.backend.documents.update('data', id, { banner: true });
      return { id, body: { ...body, banner: true } };
    }
    return { id, body };
  }

  /**
   * Posts many ads as the board's administrator, a few batches instead of a request per ad;
   * each one's fields come from `fieldsOf(n)`.
   */
  async postMany(
    count: number,
    fieldsOf: (n: number) => Partial<AdFields> = () => ({}),
  ): Promise<SeededAd[]> {
    const admin = await this.admin();
    const seeded: SeededAd[] = [];
    for (let n = 0; n < count; n += 1) {
      clock += 60;
      const body = testAd({
        timestamp: clock,
        title: `Объявление ${n}`,
        ...fieldsOf(n),
        user: admin.email,
      });
      seeded.push({ id: admin.backend.documents.newId('data'), body });
    }
    // New ads start outside the banner; the banner ones are switched on afterwards.
    const writes: BatchWrite[] = [
      ...seeded.map(({ id, body }): BatchWrite => {
        const data = { ...body, banner: false };
        return { type: 'set', collection: 'data', id, data };
      }),
      ...seeded
        .filter(({ body }) => body.banner === true)
        .map(({ id }): BatchWrite => {
          const data = { banner: true };
          return { type: 'update', collection: 'data', id, data };
        }),
    ];
    for (let start = 0; start < writes.length; start += maxBatchWrites) {
      await admin.backend.documents.batch(writes.slice(start, start + maxBatchWrites));
    }
    return seeded;
  }

  /** The board's own administrator, made on first need. */
  admin(): Promise<TestAccount> {
    this.adminAccount ??= this.signUp({ admin: true, name: 'Board admin' });
    return this.adminAccount;
  }
}
