/*
 * Pins down which texts isValidEmail accepts, with one table row for each case. Each row runs as a
 * test of its own, and %j prints the text in quotes with escapes, so spaces and line breaks can be
 * seen in the test name.
 */
import { describe, expect, it } from 'vitest';
import { isValidEmail } from './isValidEmail';

describe('isValidEmail', () => {
  // Bracketed addresses are checked by shape only: four groups of one to three digits, so 999
  // passes but three groups do not. The Cyrillic rows differ because the unquoted local part lists
  // forbidden characters, while the domain lists the permitted ones.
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
  ])('%s: %j is %s', (_, text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});
