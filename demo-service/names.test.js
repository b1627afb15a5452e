// @ts-check
import { describe, expect, test } from 'vitest';
import { nameMessages, nameProblem, scriptsAllowed, storedName } from './names.js';

describe('scripts a name may mix', () => {
  test.each([
    // Letters that pass for Latin ones.
    ['Latin with a Cyrillic а', 'Gr\u0430ce Mwangi', false],
    ['Latin with a Greek ο', 'Okell\u03BF', false],
    ['a Latin and a Cyrillic word', 'Ivan \u0418\u0432\u0430\u043D', false],
    ['Latin with Armenian and Georgian', 'Ana \u0531\u0576\u0561 \u10D0\u10DC\u10D0', false],
    ['Arabic with Devanagari', '\u0639\u0644\u064A \u0930\u093E\u092E', false],
    ['Cyrillic with Greek', '\u0418\u0432\u0430\u043D \u0391\u03BD\u03BD\u03B1', false],
    // One script, or Latin and one other that is not Cyrillic or Greek.
    ['Latin with accents', 'Nguy\u1EC5n Th\u1ECB L\u00FDa', true],
    ['Cyrillic alone', '\u0418\u0432\u0430\u043D \u041F\u0435\u0442\u0440\u043E\u0432', true],
    ['Greek alone', '\u0399\u03C9\u03AC\u03BD\u03BD\u03B7\u03C2', true],
    ['Latin with Devanagari', 'Kofi \u092A\u091F\u0947\u0932', true],
    ['Latin with Arabic', 'Ali \u0639\u0644\u064A', true],
    ['Han with Hiragana and Latin', '\u5C71\u7530 \u305F\u308D\u3046 Taro', true],
    ['Han with Hangul', '\u91D1 \uBBFC\uC900', true],
    ['digits and punctuation with any script', "O'Brien-Novak 2nd", true],
  ])('%s: allowed %s', (_what, name, allowed) => {
    expect(scriptsAllowed(name)).toBe(allowed);
  });
});

describe('joiners', () => {
  test.each([
    ['a non-joiner after a right-joining Arabic letter', '\u0627\u200C\u062F', false],
    ['a non-joiner between Latin letters', 'Gr\u200Cace', false],
    ['a joiner between Arabic letters', '\u0645\u06CC\u200D\u062E', false],
    ['a joiner at the start', '\u200D\u0915', false],
    [
      'a Persian non-joiner between joining letters',
      '\u0645\u06CC\u200C\u062E\u0648\u0627\u0647',
      true,
    ],
    ['a non-joiner after a virama', '\u0915\u094D\u200C\u0937', true],
    ['a joiner after a virama', '\u0915\u094D\u200D\u0937\u092E\u093E', true],
    ['a Malayalam joiner after a virama', '\u0D28\u0D4D\u200D', true],
  ])('%s: allowed %s', (_what, name, allowed) => {
    expect(nameProblem(storedName(name)) === undefined).toBe(allowed);
  });
});

test('a name that is what it reads as has no problem, in any of its forms', () => {
  for (const name of [
    'Grace Wanjiku Mwangi',
    'Zo\u00EB',
    'Zoe\u0308',
    'Ng\u0169g\u0129 wa Thiong\u2019o',
  ]) {
    expect(nameProblem(storedName(name)), name).toBeUndefined();
  }
  expect(nameProblem(storedName('Gr\uFF41ce'))).toBe(nameMessages.styled);
});
