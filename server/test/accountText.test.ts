/*
 * Checks which texts the account routes refuse as an address or a password, and that password
 * hashes stay stable. The first two groups send requests to a server obtained inside each test, so
 * accounts do not carry over; the hash cases call `verifyPassword` directly and need no server.
 */
import { describe, expect, it } from 'vitest';
import { verifyPassword } from '../src/auth/passwords';
import { serverPerTest } from '../src/testing/serverPerTest';
import { type TestServer } from '../src/testing/startTestServer';
import { send } from '../src/testing/testClient';

const start = serverPerTest();

/**
 * The default password lets the address tests vary the address alone.
 */
const signUp = (s: TestServer, email: string, password = 'secret1') =>
  send(s.baseUrl, { method: 'POST', path: '/api/auth/sign-up', json: { email, password } });
const signIn = (s: TestServer, email: string, password: string) =>
  send(s.baseUrl, { method: 'POST', path: '/api/auth/sign-in', json: { email, password } });

describe('e-mail addresses with hidden characters', () => {
  it.each([
    ['a NUL', 'nul\u0000x@x.test'],
    ['a C1 control', 'c1\u0085x@x.test'],
    ['a right-to-left override', 'rtl\u202ex@x.test'],
    ['a right-to-left mark', 'rtl\u200fx@x.test'],
    ['a first-strong isolate', 'fsi\u2068x@x.test'],
    ['an arabic letter mark', 'bad\u061cx@x.test'],
    ['a lone surrogate', 'half\ud800x@x.test'],
  ])('refuses %s at sign-up, sign-in and reset', async (_, email) => {
    const s = await start();
    expect((await signUp(s, email)).body).toMatchObject({ code: 'invalid-email' });
    // No account has this address, yet the expected code is the one for a malformed address and
    // not one for a failed sign-in.
    expect((await signIn(s, email, 'secret1')).body).toMatchObject({ code: 'invalid-email' });
    const reset = await send(s.baseUrl, {
      method: 'POST',
      path: '/api/auth/password-reset',
      json: { email },
    });
    expect(reset.body).toMatchObject({ code: 'invalid-email' });
  });
});

describe('passwords that are not well-formed text', () => {
  it('refuses a lone surrogate at sign-up and at sign-in alike', async () => {
    const s = await start();
    // U+D800 and U+DBFF are the first and last high surrogates, so the two refusals cover both
    // ends of that range; the third sign-up completes a pair and must pass.
    expect((await signUp(s, 'half@example.com', 'abcdef\ud800')).body).toMatchObject({
      code: 'weak-password',
    });
    expect((await signUp(s, 'half@example.com', 'abcdef\udbff')).status).toBe(400);
    expect((await signUp(s, 'half@example.com', 'abcdef\ud83d\ude00')).status).toBe(200);
    // Encoding to UTF-8 replaces any lone half with U+FFFD, so without a refusal these three
    // different guesses would all become the same bytes.
    for (const guess of ['abcdef\ud800', 'abcdef\udbff', 'abcdef\ude00']) {
      expect((await signIn(s, 'half@example.com', guess)).body).toMatchObject({
        code: 'weak-password',
      });
    }
    expect((await signIn(s, 'half@example.com', 'abcdef\ud83d\ude00')).status).toBe(200);
  });

  // Hashes made before lone halves were refused: they must still verify.
  it.each([
    [
      'secret1',
      '8d8e858c20d1e812b2e7c5c6cc84ecce5dbcb5490d55cbfb4b0763237211df8d78675ad574516b56788c77748ce886f72078a02fa197c7191d242206c497a1cf',
    ],
    [
      'Пароль-ёж',
      'fa04cfb58d3c705c14759f153af8927299faff6b7daae78bbc19651d2bd28c1a1f63de88b42ba780eb3de36bff5c015c854596bab41653eed23189c22f0c61f7',
    ],
    [
      'a😀bcdef',
      'bb545a93f48270aecb4f0bf080e279a31ae017fc57d2ea1d67b13ced948fb51a2e81ec092b054e51a4309d608d451d5f65bf79ade4327b414294da19b4605a90',
    ],
    [
      'e\u0301clair',
      '201500151933c3e7aa6f52084ba13cf69e87a43484d583230165af2c92e433014b01bbbe2d7f4c363d43e690499dfffa484ca11dcb19f0e261af472bb4368168',
    ],
  ])('hashes the well-formed %j as before', async (password, hex) => {
    // Salt, cost and parallelism are fixed along with the password because the hash depends on all
    // of them. The passwords cover plain ASCII, Cyrillic, a surrogate pair and a combining accent,
    // so a change in how text is turned into bytes shows up as a failed match.
    const salt = Buffer.from('000102030405060708090a0b0c0d0e0f', 'hex');
    const stored = { salt, hash: Buffer.from(hex, 'hex'), cost: 16, parallelism: 1 };
    expect(await verifyPassword(password, stored)).toBe(true);
  });
});
