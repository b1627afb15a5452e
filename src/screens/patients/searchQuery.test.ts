/*
 * Checks the encoding of search text for a query string, then the whole search path built from it.
 */
import { expect, test } from 'vitest';
import { encodeQueryComponent, searchPath } from './searchQuery';

// A blank becomes "+", so a typed "+" has to become %2B to stay distinguishable. A lone surrogate
// has no UTF-8 form and is encoded as U+FFFD.
test.each([
  ['the empty text', '', ''],
  ['letters, digits and - . _ ~ unchanged', 'AZaz09-._~', 'AZaz09-._~'],
  ['a blank inside as "+"', 'Grace Mwangi', 'Grace+Mwangi'],
  ['doubled blanks as two "+"', 'a  b', 'a++b'],
  ['"*", "+", "&", "%", "/" and "=" percent-encoded', '*+&%/=', '%2A%2B%26%25%2F%3D'],
  ['a tab and a line break', '\t\n', '%09%0A'],
  ['a letter outside ASCII as its UTF-8 bytes in upper-case hex', 'Zoë', 'Zo%C3%AB'],
  ['a letter of a non-Latin script', 'ж', '%D0%B6'],
  ['an emoji as its four bytes', '😀', '%F0%9F%98%80'],
  ['a lone surrogate as the replacement character', '\uD800', '%EF%BF%BD'],
])('encodes %s', (_name, text, expected) => {
  expect(encodeQueryComponent(text)).toBe(expected);
});

// Blanks, tabs and line breaks are trimmed at the ends only: "  Grace  Wanjiku " keeps its two
// inner blanks as "++".
test.each([
  ['an empty text', '', '/api/v1/patients/?q='],
  ['blanks only', '   ', '/api/v1/patients/?q='],
  ['blanks around and inside', '  Grace  Wanjiku ', '/api/v1/patients/?q=Grace++Wanjiku'],
  ['tabs and line breaks around', '\t0712 345\n', '/api/v1/patients/?q=0712+345'],
  ['an MRN', 'ORV-000007', '/api/v1/patients/?q=ORV-000007'],
])('the search path of %s', (_name, text, expected) => {
  expect(searchPath(text)).toBe(expected);
});
