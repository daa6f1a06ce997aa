import { describe, expect, it } from 'vitest';
import { listenFailure, openLine } from './startMessages';

const failure = (code: string) => Object.assign(new Error(code), { code });

describe('listenFailure', () => {
  it.each([
    ['EADDRINUSE', /^Port 8080 on 127\.0\.0\.1 is already in use.*set PORT/u],
    ['EACCES', /^Port 8080 on 127\.0\.0\.1 needs privileges.*set PORT/u],
    ['EADDRNOTAVAIL', /^HOST 127\.0\.0\.1 is not an address of this machine; set HOST/u],
  ])('explains %s by the setting to change', (code, message) => {
    expect(listenFailure(failure(code), { host: '127.0.0.1', port: 8080 })).toMatch(message);
  });

  it.each([failure('EMFILE'), new Error('no code'), 'a text'])(
    'leaves a failure it has no remedy for to the stack trace: %s',
    (error) => {
      expect(listenFailure(error, { host: '127.0.0.1', port: 8080 })).toBeNull();
    },
  );
});

describe('openLine', () => {
  const settings = { publicUrl: null, host: '0.0.0.0', port: 0 };
  it.each([
    [
      'a loopback address',
      settings,
      { address: '127.0.0.1', family: 'IPv4', port: 8080 },
      'Qorvelo is running: open http://127.0.0.1:8080',
    ],
    [
      'every interface',
      settings,
      { address: '0.0.0.0', family: 'IPv4', port: 8080 },
      "Qorvelo is running: open http://127.0.0.1:8080, or this machine's network address from a phone",
    ],
    [
      'an IPv6 address',
      settings,
      { address: '::1', family: 'IPv6', port: 8080 },
      'Qorvelo is running: open http://[::1]:8080',
    ],
    [
      'a public address',
      { ...settings, publicUrl: 'https://board.example' },
      { address: '127.0.0.1', family: 'IPv4', port: 8080 },
      'Qorvelo is running on http://127.0.0.1:8080: open https://board.example',
    ],
    [
      'no socket address',
      { ...settings, host: '127.0.0.1', port: 8080 },
      null,
      'Qorvelo is running: open http://127.0.0.1:8080',
    ],
  ])('names the address to open on %s', (_name, given, bound, line) => {
    expect(openLine(given, bound)).toBe(line);
  });
});
