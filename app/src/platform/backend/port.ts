import { maxPageSize } from '@qorvelo/contract';
import type { QueryFilter, QueryRequest, WireBatchWrite } from '@qorvelo/contract/api';

/**
 * The narrow seam between the client and whatever backend runs it: the embedded server
 * (local adapter) or Firebase (firebase adapter). Both adapters satisfy `Backend`.
 */

/** An authentication failure; `code` is the service's bare code, e.g. `wrong-password`. */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'AuthError';
  }
}

/** A failed document or file request; `code` such as `permission-denied`, `unavailable`. */
export class BackendError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'BackendError';
  }
}

export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
}

export interface AuthPort {
  /** Signs in and keeps the session; throws `AuthError`. */
  signIn(email: string, password: string): Promise<AuthUser>;
  /** Creates the account and signs it in; throws `AuthError`. */
  createAccount(email: string, password: string): Promise<AuthUser>;
  /** Asks the service to send its password-reset e-mail; throws `AuthError`. */
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
  /** The account signed in now, or null. Restored before the backend is handed out. */
  currentUser(): AuthUser | null;
  /**
   * Calls `listener` when the backend has ended the session (its lifetime is over or it was
   * revoked), also for an ending since the last sign-in that came before this call; not for
   * `signOut`. Returns the unsubscription.
   */
  onSessionEnded(listener: () => void): () => void;
}

/** A numeric increment applied atomically by the backend. */
export class Increment {
  constructor(readonly by: number) {}
}

export const increment = (by: number): Increment => new Increment(by);

export type FieldValue = string | number | boolean | null | readonly FieldValue[] | Increment;
export type DocumentData = Record<string, FieldValue>;

/** A document as read: `data` is null when the document does not exist. */
export interface DocumentSnapshot {
  readonly id: string;
  readonly data: Readonly<Record<string, unknown>> | null;
}

export type { FilterOp, PageCursor } from '@qorvelo/contract/api';

export type Filter = QueryFilter;

/**
 * A query as the server's schema takes it. A `startAfter` cursor names the document `id` whose
 * order field held `value`: documents come in the order of `value` (descending, when ordered) and
 * then of their id, in the same direction, so documents with equal values are never skipped or
 * repeated.
 */
export type Query = QueryRequest;

/** The most documents one query of ads may ask for; the embedded server answers no more. */
export const MAX_PAGE_SIZE = maxPageSize;

/** Fields that list answers of a collection leave out, since no list draws them. */
export const LIST_OMITTED_FIELDS: Readonly<Record<string, readonly string[]>> = {
  data: ['search'],
};

/** A write of a batch as the server's schema takes it, its fields before their wire form. */
export type BatchWrite = WireBatchWrite extends infer Write
  ? Write extends { readonly data: unknown }
    ? Omit<Write, 'data'> & { readonly data: DocumentData }
    : Write
  : never;

export interface BatchOptions {
  /**
   * Names one press (a post, a balance change): the backend applies a batch with a key it has already
   * applied only once, and answers the repeat as a success.
   */
  readonly idempotencyKey?: string;
}

export interface DocumentsPort {
  /** Most values one `array-contains-any` filter may carry. */
  readonly maxArrayContainsAny: number;
  /**
   * Existing documents only, in id order (or `orderByDesc`, then id descending), without the
   * collection's `LIST_OMITTED_FIELDS`.
   */
  query(query: Query): Promise<DocumentSnapshot[]>;
  get(collection: string, id: string): Promise<DocumentSnapshot>;
  /** Creates a document with a generated id and returns the id. */
  add(collection: string, data: DocumentData): Promise<string>;
  /** Replaces the whole body (creating the document when missing). */
  set(collection: string, id: string, data: DocumentData): Promise<void>;
  /** Changes the given fields of an existing document; `not-found` when it is missing. */
  update(collection: string, id: string, data: DocumentData): Promise<void>;
  delete(collection: string, id: string): Promise<void>;
  /** A fresh document id, for writes in a batch. */
  newId(collection: string): string;
  /** Applies every write or none. */
  batch(writes: readonly BatchWrite[], options?: BatchOptions): Promise<void>;
}

export interface FilesPort {
  /** Stores `blob` at `path`; throws `BackendError`. */
  upload(path: string, blob: Blob): Promise<void>;
  /** The address under which the stored object can be downloaded. */
  downloadUrl(path: string): Promise<string>;
  /** Deletes the object that a download address names. */
  deleteByUrl(url: string): Promise<void>;
  /** The address to load a stored download address from on this device. */
  resolveUrl(url: string): string;
  /**
   * The address of a tile-sized copy of the photo at `url` (as `resolveUrl` gives it), or `url`
   * itself where the backend makes no such copies.
   */
  tileUrl(url: string): string;
}

export interface Backend {
  readonly auth: AuthPort;
  readonly documents: DocumentsPort;
  readonly files: FilesPort;
}
