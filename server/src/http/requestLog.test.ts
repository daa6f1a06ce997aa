/*
 * Pins that token values are hidden, repeated tokens collapsing into one, while other parameters
 * and addresses without a query come out unchanged.
 */
import { describe, expect, it } from 'vitest';
import { loggedUrl } from './requestLog';

describe('loggedUrl', () => {
  it.each([
    ['/reset-password?token=abc123', '/reset-password?token=hidden'],
    ['/reset-password?lang=ru&token=abc&token=def', '/reset-password?lang=ru&token=hidden'],
    ['/api/query', '/api/query'],
    ['/files/0f0f?download=1', '/files/0f0f?download=1'],
  ])('logs %s as %s', (url, logged) => {
    expect(loggedUrl(url)).toBe(logged);
  });
});
