/*
 * Decides who may write, read or list documents, by throwing permissionDenied or returning
 * silently. checkWrite sends each write to the ad rules or the profile rules, which compare the
 * document before and after it. Those rules also add posts and charges to a BatchTally shared by
 * the whole batch, and checkTally compares the two sums once every write has been checked. The
 * caller skips checkTally for administrators.
 */
import { type CollectionName, ordinaryRoot, postingCost } from '@qorvelo/contract';
import type { Account } from '../auth/accounts';
import { normalizeEmail } from '../auth/emails';
import { permissionDenied } from '../http/apiError';
import { isIncrement, type StoredDocument, type WriteData } from './values';

/**
 * How far ahead of the server's clock a new ad may be dated: a phone's clock may be off, but an
 * ad dated years ahead would head the newest-first feed for good.
 */
const MAX_POST_AHEAD_SECONDS = 24 * 60 * 60;

export interface Actor {
  readonly account: Account | null;
  readonly isAdmin: boolean;
}

/**
 * `before` is null when the document does not exist yet, and `after` is null for a delete. Within
 * a batch, `before` already includes the earlier writes to the same document.
 */
export interface CheckedWrite {
  readonly type: 'set' | 'update' | 'delete';
  readonly collection: CollectionName;
  readonly id: string;
  readonly data: WriteData | null;
  readonly before: StoredDocument | null;
  readonly after: StoredDocument | null;
}

/** What a batch adds up to; a non-administrator's posts must be paid for in the same batch. */
export interface BatchTally {
  adsCreated: number;
  /**
   * A sum of increments, so a charge makes it negative.
   */
  ownBalanceChange: number;
}

/**
 * Only `value` is normalized here; `email` has to be in normalized form already, or equal
 * addresses would not match.
 */
const sameEmail = (value: unknown, email: string): boolean =>
  typeof value === 'string' && normalizeEmail(value) === email;

function signedIn(actor: Actor): Account {
  if (actor.account === null) throw permissionDenied('Sign in first.');
  return actor.account;
}

function checkAdWrite(actor: Actor, write: CheckedWrite, tally: BatchTally): void {
  const account = signedIn(actor);
  const { before, after } = write;
  if (after === null) {
    // For an ad that does not exist `before` is null, so nobody counts as its poster and only an
    // administrator gets through.
    const isPoster = before !== null && sameEmail(before.user, account.email);
    if (!isPoster && !actor.isAdmin) throw permissionDenied('Only its poster deletes an ad.');
    return;
  }
  if (before === null) {
    if (!sameEmail(after.user, account.email)) {
      throw permissionDenied('An ad must name its own poster.');
    }
    // Strict comparison: null is refused too, and administrators are held to the same rule.
    if (after.banner !== false) throw permissionDenied('A new ad starts outside the banner.');
    // Ad timestamps are in seconds, hence the division of the millisecond clock. A null timestamp
    // passes the test below.
    const latest = Date.now() / 1000 + MAX_POST_AHEAD_SECONDS;
    if (typeof after.timestamp === 'number' && after.timestamp > latest) {
      throw permissionDenied('A new ad cannot be dated ahead.');
    }
    if (!actor.isAdmin) tally.adsCreated += 1;
    return;
  }
  // Reached for any write to an existing ad, so even its poster can only delete it, not edit it or
  // replace it with a `set`.
  if (!actor.isAdmin) throw permissionDenied('Only administrators change ads.');
}

function checkProfileCreation(account: Account, write: CheckedWrite): void {
  const after = write.after;
  // The resulting document alone would not show an increment: adding 0 to an absent balance also
  // ends at 0. The written values are therefore tested themselves.
  const plain = [...(write.data?.values() ?? [])].every((value) => !isIncrement(value));
  const valid =
    write.type === 'set' &&
    plain &&
    after !== null &&
    write.id === account.uid &&
    after.uid === account.uid &&
    sameEmail(after.email, account.email) &&
    after.root === ordinaryRoot &&
    after.balance === 0;
  if (!valid) throw permissionDenied('A new profile must be your own, with role 3 and balance 0.');
}

/**
 * Not even an administrator changes these on someone else's profile.
 */
const OWNER_FIELDS: ReadonlySet<string> = new Set(['name', 'lang', 'imageUrl']);
const FIXED_FIELDS: ReadonlySet<string> = new Set(['uid', 'email', 'root']);

function checkProfileUpdate(
  actor: Actor,
  account: Account,
  write: CheckedWrite,
  tally: BatchTally,
): void {
  const before = write.before;
  if (write.type !== 'update' || write.data === null || before === null) {
    throw permissionDenied('A profile is changed field by field.');
  }
  const isOwner = write.id === account.uid;
  if (!isOwner && !actor.isAdmin) throw permissionDenied('Only its owner changes a profile.');
  for (const [key, value] of write.data) {
    if (FIXED_FIELDS.has(key)) {
      // Sending the value already stored is allowed, so a client may include these fields
      // unchanged. An increment is refused even when it is 0.
      if (isIncrement(value) || value !== before[key]) {
        throw permissionDenied(`Field "${key}" cannot be changed.`);
      }
    } else if (OWNER_FIELDS.has(key)) {
      if (!isOwner) throw permissionDenied('Only its owner changes a profile.');
    } else if (key === 'balance') {
      if (!isIncrement(value)) throw permissionDenied('A balance changes only by increments.');
      // Administrators may credit or charge any profile, and their increments stay out of the
      // tally.
      if (actor.isAdmin) continue;
      if (!isOwner || value.increment > 0) {
        throw permissionDenied('Only administrators credit balances.');
      }
      // Charges add up across the batch: increments of -5 and -10 leave -15 here for checkTally.
      tally.ownBalanceChange += value.increment;
    }
  }
}

function checkProfileWrite(actor: Actor, write: CheckedWrite, tally: BatchTally): void {
  const account = signedIn(actor);
  // Comes before any look at the role, so administrators are refused as well.
  if (write.after === null) throw permissionDenied('Profiles are never deleted.');
  if (write.before === null) checkProfileCreation(account, write);
  else checkProfileUpdate(actor, account, write, tally);
}

/** Refuses a write that the actor may not make; records what the batch must balance. */
export function checkWrite(actor: Actor, write: CheckedWrite, tally: BatchTally): void {
  if (write.collection === 'data') checkAdWrite(actor, write, tally);
  else checkProfileWrite(actor, write, tally);
}

/** A non-administrator's posts and their charges commit together or not at all. */
export function checkTally(tally: BatchTally): void {
  // The match must be exact in both directions: two new ads need a change of minus twice
  // `postingCost`, and a batch without new ads may not change the balance. In that case the right
  // side is -0, which `!==` treats as equal to 0.
  if (tally.ownBalanceChange !== -postingCost * tally.adsCreated) {
    throw permissionDenied(`Each post costs ${postingCost} and is charged in the same batch.`);
  }
}

export function checkRead(actor: Actor, collection: CollectionName, id: string): void {
  // Ads are readable without signing in. For a profile, a signed-out caller has an undefined uid,
  // which matches no id and is refused below.
  if (collection === 'data' || actor.isAdmin) return;
  if (actor.account?.uid !== id) throw permissionDenied('A profile is private to its owner.');
}

export function checkQuery(actor: Actor, collection: CollectionName): void {
  if (collection === 'users' && !actor.isAdmin) {
    throw permissionDenied('Only administrators list profiles.');
  }
}
