/*
 * Checks both steps of resolving the agreement's address, as built and as read by the page, with a
 * local server named or left empty.
 */
import { describe, expect, it } from 'vitest';
import { agreementAddress, builtAgreementAddress } from './agreementAddress';

describe('agreementAddress', () => {
  // With no server named, the path replaces the page's own `/securityPage`; a full address comes
  // through unchanged either way.
  it.each([
    ['/agreement.html', '', 'http://127.0.0.1:8080/agreement.html'],
    ['/agreement.html', 'http://10.0.2.2:8080', 'http://10.0.2.2:8080/agreement.html'],
    ['https://docs.example.com/d/1/pub', '', 'https://docs.example.com/d/1/pub'],
    [
      'https://docs.example.com/d/1/pub',
      'http://10.0.2.2:8080',
      'https://docs.example.com/d/1/pub',
    ],
  ])('reads %s with the server %j', (agreementUrl, localServerUrl, address) => {
    expect(
      agreementAddress({ agreementUrl, localServerUrl }, 'http://127.0.0.1:8080/securityPage'),
    ).toBe(address);
  });
});

describe('builtAgreementAddress', () => {
  // The second row lacks a leading slash and gains one by resolving against the root, keeping its
  // query and hash.
  it.each([
    ['/agreement.html', '', '/agreement.html'],
    ['agreement.html?v=2#top', '', '/agreement.html?v=2#top'],
    ['/agreement.html', 'http://10.0.2.2:8080', 'http://10.0.2.2:8080/agreement.html'],
    ['https://docs.example.com/d/1/pub', '', 'https://docs.example.com/d/1/pub'],
  ])('writes %s with the server %j as %s', (agreementUrl, localServerUrl, address) => {
    expect(builtAgreementAddress({ agreementUrl, localServerUrl })).toBe(address);
  });
});
