/*
 * Pins down which texts isValidEmail accepts. The first suite runs a table of addresses, each with
 * its expected verdict, through the length limit, the hidden characters, the surrogates and the
 * address pattern. The second puts each direction control in four places of an otherwise good
 * address and expects a refusal every time. The tests share no state, so rows can be added or
 * moved freely.
 */
import { describe, expect, it } from 'vitest';
import { isValidEmail } from './emails';

describe('isValidEmail', () => {
  it.each<[string, string, boolean]>([
    ['a plain address', 'alice@example.com', true],
    ['capital letters', 'Alice.Smith@Example.COM', true],
    ['a dotted local part and a subdomain', 'a.b.c@mail.example.kg', true],
    ['plus and hyphen', 'a+tag@my-host.example.org', true],
    ['a leading space', ' alice@example.com', false],
    ['a trailing space', 'alice@example.com ', false],
    ['a trailing line break', 'alice@example.com\n', false],
    ['a single-letter last label', 'alice@example.c', false],
    ['a domain without a dot', 'alice@localhost', false],
    ['a digit in the last label', 'alice@example.c0m', false],
    ['a Cyrillic local part', 'айгуль@example.com', true],
    ['a Cyrillic domain', 'alice@пример.рф', false],
    ['a bracketed IPv4 address', 'alice@[192.168.0.1]', true],
    ['a bracketed address out of range', 'alice@[999.999.999.999]', true],
    ['a bracketed address with three groups', 'alice@[192.168.0]', false],
    ['a quoted local part with spaces and at signs', '"alice @ home"@example.com', true],
    ['an empty quoted local part', '""@example.com', false],
    ['a quoted local part across lines', '"a\nb"@example.com', false],
    ['two dots in a row', 'alice..smith@example.com', false],
    ['a leading dot', '.alice@example.com', false],
    ['a trailing dot before the at sign', 'alice.@example.com', false],
    ['a comma', 'ali,ce@example.com', false],
    ['two at signs', 'alice@home@example.com', false],
    ['no at sign', 'alice.example.com', false],
    ['no local part', '@example.com', false],
    ['an empty text', '', false],
    ['an empty domain label', 'alice@example..com', false],
    ['a longest address', `${'a'.repeat(242)}@example.com`, true],
    ['an address past the longest', `${'a'.repeat(243)}@example.com`, false],
    ['a NUL', 'nul\u0000x@x.test', false],
    ['a delete control', 'del\u007fx@x.test', false],
    ['a C1 control', 'c1\u0085x@x.test', false],
    ['a C1 control in quotes', '"c1\u009fx"@x.test', false],
    ['a left-to-right mark', 'ltr\u200ex@x.test', false],
    ['a right-to-left mark', 'rtl\u200fx@x.test', false],
    ['a left-to-right embedding', 'lre\u202ax@x.test', false],
    ['a right-to-left override', 'rtl\u202ex@x.test', false],
    ['a left-to-right isolate', 'lri\u2066x@x.test', false],
    ['a pop directional isolate', 'pdi\u2069x@x.test', false],
    ['a lone high surrogate', 'half\ud800x@x.test', false],
    ['a lone low surrogate', 'half\udc00x@x.test', false],
    ['a surrogate pair', 'emoji\ud83d\ude00@x.test', true],
  ])('%s: %j is %s', (_, text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});

// The table above holds only six of these controls. This one goes through all twelve, so narrowing
// the character class in isValidEmail to a few of them would fail here.
describe('isValidEmail and the direction controls', () => {
  // Every character of Unicode's Bidi_Control property.
  it.each<[string, string]>([
    ['U+061C arabic letter mark', '\u061c'],
    ['U+200E left-to-right mark', '\u200e'],
    ['U+200F right-to-left mark', '\u200f'],
    ['U+202A left-to-right embedding', '\u202a'],
    ['U+202B right-to-left embedding', '\u202b'],
    ['U+202C pop directional formatting', '\u202c'],
    ['U+202D left-to-right override', '\u202d'],
    ['U+202E right-to-left override', '\u202e'],
    ['U+2066 left-to-right isolate', '\u2066'],
    ['U+2067 right-to-left isolate', '\u2067'],
    ['U+2068 first strong isolate', '\u2068'],
    ['U+2069 pop directional isolate', '\u2069'],
  ])('refuses %s in the local part, in quotes and in the domain', (_, mark) => {
    // The address pattern alone would let this through, since an unquoted local part excludes only
    // spaces and certain punctuation. The refusal comes from the check for hidden characters.
    expect(isValidEmail(`bad${mark}x@x.test`)).toBe(false);
    // A quoted local part takes anything but line breaks, so here too only the hidden-character
    // check refuses the mark.
    expect(isValidEmail(`"bad${mark}x"@x.test`)).toBe(false);
    expect(isValidEmail(`${mark}bad@x.test`)).toBe(false);
    // The pattern refuses this one as well, because a domain label takes only ASCII letters,
    // digits and hyphens.
    expect(isValidEmail(`bad@x${mark}.test`)).toBe(false);
  });
});
