/*
 * Pins the encoding of query texts and of patient ids in paths with fixed examples. The two differ
 * on purpose in what they accept: the query encoder takes every text here, while an id that cannot
 * form its own segment gives undefined. The last group parses the path as a URL, since parsing is
 * where dots and slashes would take effect.
 */
import { describe, expect, test } from 'vitest';
import { encodeQueryComponent, patientPath } from './apiPath';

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

describe('patientPath', () => {
  // The percent sign itself becomes %25, so "%2e%2e" turns into "%252e%252e", which the URL parser
  // no longer reads as "..".
  test.each<[string, string, string | undefined]>([
    ['an ordinary id is unchanged', 'pt00007', '/api/v1/patients/pt00007/'],
    [
      'a "/" cannot add a segment',
      'a/../../auth/logout',
      '/api/v1/patients/a%2F..%2F..%2Fauth%2Flogout/',
    ],
    ['a "?" or "#" cannot start a query or fragment', 'x?y#z', '/api/v1/patients/x%3Fy%23z/'],
    ['a percent sign stays a literal', '%2e%2e', '/api/v1/patients/%252e%252e/'],
    ['"." is refused', '.', undefined],
    ['".." is refused', '..', undefined],
    ['the empty id is refused', '', undefined],
  ])('%s', (_name, id, path) => {
    expect(patientPath(id)).toBe(path);
  });

  test('the rest follows the id', () => {
    expect(patientPath('pt1', 'encounters/')).toBe('/api/v1/patients/pt1/encounters/');
  });

  test.each(['pt00007', 'a/b', 'x?y#z', '%2e%2e', '...', 'ü 1'])(
    'the path of %j stays under the patients path',
    (id) => {
      const path = patientPath(id);
      expect(path).toBeDefined();
      const url = new URL(path ?? '', 'https://portal.example');
      expect(url.pathname.startsWith('/api/v1/patients/')).toBe(true);
      // "/api/v1/patients/x/" splits into six parts, counting the empty ones at both ends. An
      // unencoded "/" in "a/b" would make it seven.
      expect(url.pathname.split('/')).toHaveLength(6);
      expect(url.search + url.hash).toBe('');
    },
  );
});
