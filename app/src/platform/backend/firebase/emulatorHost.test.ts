/*
 * Pins down which address spellings the parser accepts and which it refuses, with no emulator
 * running.
 */
import { describe, expect, it } from 'vitest';
import { parseEmulatorHost } from './emulatorHost';

describe('parseEmulatorHost', () => {
  it.each([
    ['127.0.0.1:8085', '127.0.0.1', 8085],
    ['localhost:9099', 'localhost', 9099],
    ['http://127.0.0.1:9199', '127.0.0.1', 9199],
    ['http://127.0.0.1:9199/', '127.0.0.1', 9199],
    ['[::1]:9099', '[::1]', 9099],
    [' emulators:8080 ', 'emulators', 8080],
  ])('reads %j', (address, host, port) => {
    expect(parseEmulatorHost(address)).toEqual({ host, port });
  });

  // `70000` fits the five-digit pattern and is stopped by the range check; `::1:9099` fails
  // because an IPv6 host needs brackets.
  it.each([
    '',
    '127.0.0.1',
    ':8080',
    '127.0.0.1:0',
    '127.0.0.1:70000',
    'a:b',
    'a/b:80',
    '::1:9099',
  ])('refuses %j with a message naming it', (address) => {
    expect(() => parseEmulatorHost(address)).toThrow(`"${address}"`);
  });
});
