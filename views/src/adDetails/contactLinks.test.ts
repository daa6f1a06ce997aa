/*
 * Pins how a stored phone of any shape becomes a link: the dialler address percent-encodes it,
 * while the WhatsApp one keeps only its digits.
 */
import { describe, expect, it } from 'vitest';
import { callAddress, whatsappAddress } from './contactLinks';

describe('the contact links', () => {
  it.each([
    ['a plain number', '0555 12-34-56', 'tel:0555%2012-34-56'],
    ['a plus sign', '+996 555', 'tel:+996%20555'],
    ['a lone high surrogate', '0555\ud800', 'tel:0555%EF%BF%BD'],
    ['a lone low surrogate', '\udc00 12', 'tel:%EF%BF%BD%2012'],
    ['an emoji', '📞 12', 'tel:%F0%9F%93%9E%2012'],
  ])('call %s', (_case, phone, address) => {
    // A lone surrogate, on which plain `encodeURI` throws, must come out as U+FFFD, that is
    // `%EF%BF%BD`.
    expect(callAddress(phone)).toBe(address);
  });

  it('chats on WhatsApp with the international number', () => {
    expect(whatsappAddress('https://wa.me', '0555 00-00-00\ud800')).toBe(
      'https://wa.me/996555000000',
    );
  });
});
