import { describe, expect, test } from 'vitest';
import type { JsonValue } from './json';
import { encodeQueryComponent, patientSubtitle, searchPath } from './patientSearch';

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

test.each([
  ['an empty text', '', '/api/v1/patients/?q='],
  ['blanks only', '   ', '/api/v1/patients/?q='],
  ['blanks around and inside', '  Grace  Wanjiku ', '/api/v1/patients/?q=Grace++Wanjiku'],
  ['tabs and line breaks around', '\t0712 345\n', '/api/v1/patients/?q=0712+345'],
  ['an MRN', 'ORV-000007', '/api/v1/patients/?q=ORV-000007'],
])('the search path of %s', (_name, text, expected) => {
  expect(searchPath(text)).toBe(expected);
});

describe('patientSubtitle', () => {
  test.each<[string, JsonValue, string]>([
    ['MRN, sex and age', { mrn: 'ORV-000007', sex: 'F', age: 34 }, 'ORV-000007 · F · 34 yrs'],
    ['no age', { mrn: 'ORV-000007', sex: 'F' }, 'ORV-000007 · F'],
    ['a null age', { mrn: 'ORV-000007', sex: 'M', age: null }, 'ORV-000007 · M'],
    ['an age of 0', { mrn: 'ORV-1', sex: 'X', age: 0 }, 'ORV-1 · X · 0 yrs'],
    ['no MRN', { sex: 'F', age: 3 }, 'F · 3 yrs'],
    ['no sex', { mrn: 'ORV-1', age: 3 }, 'ORV-1 · 3 yrs'],
    ['an empty sex', { mrn: 'ORV-1', sex: '' }, 'ORV-1'],
    [
      'values of other kinds in their text form',
      { mrn: 7, sex: true, age: '34' },
      '7 · true · 34 yrs',
    ],
    ['nothing to show', {}, ''],
    ['a summary that is not an object', 'ORV-1', ''],
  ])('%s', (_name, summary, expected) => {
    expect(patientSubtitle(summary)).toBe(expected);
  });
});
