/*
 * Checks the pure functions behind the Account screen with tables of inputs and expected results,
 * with no rendering and no session. The membership tables cover ids of the wrong type and rows
 * that are no object, as the server's JSON is read without trust in its shape. The last tests look
 * at whole rows and profiles, where unreadable parts become empty texts.
 */
import { describe, expect, test } from 'vitest';
import type { JsonValue } from '../../core/json';
import {
  isCurrentMembership,
  membershipIdOf,
  membershipRows,
  profileOf,
  updateSubtitle,
} from './account';

describe('updateSubtitle', () => {
  test.each<[string | undefined, string | undefined]>([
    [undefined, undefined],
    ['', undefined],
    ['1.0.1', undefined],
    ['2.0.0', 'Update 2.0.0 available at portal.example'],
    ['1.0.0', 'Update 1.0.0 available at portal.example'],
    // Plain text inequality, not a version order.
    ['1.0.1 ', 'Update 1.0.1  available at portal.example'],
    ['1.0.10', 'Update 1.0.10 available at portal.example'],
    ['v1.0.1', 'Update v1.0.1 available at portal.example'],
  ])('latest version %j gives %j', (latest, expected) => {
    // The running version is fixed at 1.0.1, so only that exact text, an empty one or none gives
    // no subtitle; a trailing space already counts as different.
    expect(updateSubtitle(latest, '1.0.1', 'portal.example')).toBe(expected);
  });
});

describe('isCurrentMembership', () => {
  // Two missing or null ids must not count as equal, or a row without an id would be marked as
  // active.
  test.each<[string, JsonValue, JsonValue | undefined, boolean]>([
    ['the same integer id', { id: 2 }, { id: 2 }, true],
    ['another id', { id: 3 }, { id: 2 }, false],
    ['the same text id', { id: 'a' }, { id: 'a' }, true],
    ['a number and its text', { id: 2 }, { id: '2' }, false],
    ['both without id', {}, {}, false],
    ['both with a null id', { id: null }, { id: null }, false],
    ['a row without id', {}, { id: 2 }, false],
    ['no active membership', { id: 2 }, undefined, false],
    ['an active membership without id', { id: 2 }, {}, false],
    ['equal-looking object ids', { id: { n: 1 } }, { id: { n: 1 } }, false],
    ['a row that is no object', 2, { id: 2 }, false],
  ])('%s', (_, row, current, expected) => {
    expect(isCurrentMembership(row, current)).toBe(expected);
  });
});

describe('membershipIdOf', () => {
  // Zero and negative ids pass, since only integer safety is checked. 2 ** 53 is one above the
  // largest safe integer, so it is refused.
  test.each<[JsonValue, number | undefined]>([
    [{ id: 7 }, 7],
    [{ id: 0 }, 0],
    [{ id: -3 }, -3],
    [{ id: 7.5 }, undefined],
    [{ id: '7' }, undefined],
    [{ id: null }, undefined],
    [{ id: true }, undefined],
    [{ id: 2 ** 53 }, undefined],
    [{}, undefined],
    [[7], undefined],
    [null, undefined],
  ])('%j gives %j', (row, expected) => {
    expect(membershipIdOf(row)).toBe(expected);
  });
});

describe('membershipRows', () => {
  test('names each organisation and role, marks the active one and keeps only sendable ids', () => {
    // Each entry keeps its place in the result, even 'junk', and 4.5 costs its row only the id.
    const rows = membershipRows(
      [
        { id: 3, organisation: 'Orvane General Hospital', role_label: 'Nurse' },
        { id: 4.5, organisation: 'Orvane Training Clinic', role_label: null },
        'junk',
      ],
      { id: 3 },
    );
    expect(rows).toEqual([
      { organisation: 'Orvane General Hospital', role: 'Nurse', current: true, id: 3 },
      { organisation: 'Orvane Training Clinic', role: '', current: false, id: undefined },
      { organisation: '', role: '', current: false, id: undefined },
    ]);
  });
});

test.each<[string, JsonValue, { name: string; email: string }]>([
  [
    'a full user',
    { name: 'Amara Okafor', email: 'nurse@orvane.example' },
    { name: 'Amara Okafor', email: 'nurse@orvane.example' },
  ],
  ['an empty user', {}, { name: '', email: '' }],
  ['a user that is not an object', 'Amara', { name: '', email: '' }],
])('the profile of %s', (_name, user, profile) => {
  // A user that is no object is read as an empty one, so both texts come out empty.
  expect(profileOf(user)).toEqual(profile);
});
