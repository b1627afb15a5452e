/*
 * Checks that reading a membership tolerates missing or odd data: names fall back to empty texts,
 * a number is shown as its digits, and an array counts as no membership.
 */
import { expect, test } from 'vitest';
import type { JsonValue } from '../core/json';
import { isSandbox, membershipText } from './membership';

test.each<[string, JsonValue | undefined, { organisation: string; role: string }]>([
  [
    'both names',
    { organisation: 'Orvane General Hospital', role_label: 'Nurse' },
    { organisation: 'Orvane General Hospital', role: 'Nurse' },
  ],
  [
    'a number is shown as its text',
    { organisation: 7, role_label: null },
    { organisation: '7', role: '' },
  ],
  ['no membership', undefined, { organisation: '', role: '' }],
  ['a membership that is not an object', ['Nurse'], { organisation: '', role: '' }],
])('the names of %s', (_name, membership, names) => {
  expect(membershipText(membership)).toEqual(names);
});

// The flag must be the boolean true; the text "true" and the number 1 are refused, so truthiness
// is not enough.
test.each<[JsonValue | undefined, boolean]>([
  [{ sandbox: true }, true],
  [{ sandbox: 'true' }, false],
  [{ sandbox: 1 }, false],
  [{}, false],
  [undefined, false],
])('sandbox of %j: %s', (membership, sandbox) => {
  expect(isSandbox(membership)).toBe(sandbox);
});
