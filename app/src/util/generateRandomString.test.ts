/*
 * Draws 200 names and checks their length, characters and uniqueness.
 */
import { describe, expect, it } from 'vitest';
import { generateRandomString } from './generateRandomString';

describe('generateRandomString', () => {
  it('gives 20 characters of letters and digits, different each time', () => {
    const names = Array.from({ length: 200 }, generateRandomString);
    for (const name of names) expect(name).toMatch(/^[A-Za-z0-9]{20}$/);
    // A set drops duplicates, so equal sizes mean no name came twice.
    expect(new Set(names).size).toBe(names.length);
  });
});
