import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { isWellFormedText } from '@qorvelo/contract';
import { ApiError } from '../http/apiError';

const KEY_LENGTH = 64;
const BLOCK_SIZE = 8;

/** scrypt's cost (N) and parallelism (p); r stays 8. */
export interface HashSetting {
  readonly cost: number;
  readonly parallelism: number;
}

export interface PasswordHash extends HashSetting {
  readonly salt: Buffer;
  readonly hash: Buffer;
}

/**
 * Refuses a password that is not well-formed UTF-16: every lone surrogate half would be hashed as
 * the same replacement character, so `abc\ud800` and `abc\udbff` would open one another's account.
 */
export function checkWellFormed(password: string): void {
  if (!isWellFormedText(password)) {
    throw new ApiError('weak-password', 'The password holds a broken character; type it again.');
  }
}

function derive(password: string, salt: Buffer, setting: HashSetting): Promise<Buffer> {
  const { cost, parallelism } = setting;
  if (cost < 2 || (cost & (cost - 1)) !== 0) {
    return Promise.reject(new Error(`scrypt cost must be a power of two, got ${cost}`));
  }
  return new Promise((resolve, reject) => {
    const options = {
      N: cost,
      r: BLOCK_SIZE,
      p: parallelism,
      maxmem: 128 * cost * BLOCK_SIZE + 1024 * 1024,
    };
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) => {
      if (error) reject(error);
      else resolve(key);
    });
  });
}

export async function hashPassword(password: string, setting: HashSetting): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, hash: await derive(password, salt, setting), ...setting };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const key = await derive(password, stored.salt, stored);
  return key.length === stored.hash.length && timingSafeEqual(key, stored.hash);
}

/** Whether a stored hash was made with another setting than the current one. */
export const isOutdated = (stored: HashSetting, current: HashSetting): boolean =>
  stored.cost !== current.cost || stored.parallelism !== current.parallelism;
