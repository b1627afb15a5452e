/*
 * Builds sessions from server answers and checks what they hold and what they say about
 * permissions and role. One constant answer is both the input and the expected value, so a test
 * that changes its input works on a clone. Absent and null parts become empty values, while a
 * present part of the wrong kind throws.
 */
import { describe, expect, test } from 'vitest';
import type { JsonObject } from './json';
import { Session, SessionShapeError } from './Session';

const answer: JsonObject = {
  user: { name: 'Amara Okafor', email: 'nurse@orvane.example' },
  membership: { id: 3, role: 'nurse', organisation: 'Orvane General', role_label: 'Nurse' },
  memberships: [{ id: 3 }, { id: 4 }],
  permissions: ['patient.view', 'encounter.write', 'reports.read'],
};

describe('Session.fromJson', () => {
  test('copies every part, so the session shares nothing with the answer', () => {
    const source = structuredClone(answer);
    const session = Session.fromJson('tok', source);
    (source.user as JsonObject).name = 'changed';
    (source.memberships as JsonObject[]).push({ id: 9 });
    (source.permissions as string[]).push('patient.register');
    expect(session.user).toEqual(answer.user);
    expect(session.memberships).toHaveLength(2);
    expect(session.can('patient.register')).toBe(false);
    expect(session.token).toBe('tok');
  });

  test('missing or null keys give empty values, no permissions and the staff role', () => {
    // An absent key is read as undefined, and the same check turns undefined and null into the
    // empty value, so both sources must give the same session.
    const sources: JsonObject[] = [
      {},
      { user: null, membership: null, memberships: null, permissions: null },
    ];
    for (const source of sources) {
      const session = Session.fromJson('tok', source);
      expect([session.user, session.membership, session.memberships, session.permissions]).toEqual([
        {},
        {},
        [],
        [],
      ]);
      expect(session.isPatient).toBe(false);
      for (const p of [
        'patient.view',
        'appointment.write',
        'patient.register',
        'encounter.write',
      ]) {
        expect(session.can(p)).toBe(false);
      }
    }
  });

  // An empty array needs its own row for "user" because typeof gives "object" for it too.
  test.each<[string, JsonObject]>([
    ['"user" not an object', { user: 'Amara' }],
    ['"user" an array', { user: [] }],
    ['"membership" not an object', { membership: 3 }],
    ['"memberships" not an array', { memberships: {} }],
    ['"permissions" not an array', { permissions: 'patient.view' }],
    ['"permissions" of numbers', { permissions: [1, 2] }],
    ['a null permission', { permissions: ['patient.view', null] }],
  ])('fails on %s', (_name, source) => {
    expect(() => Session.fromJson('tok', source)).toThrow(SessionShapeError);
  });
});

describe('permissions and role', () => {
  const session = Session.fromJson('tok', answer);

  // The permission must equal a whole list element: "patient" is the start of "patient.view" but
  // matches no element, and case counts.
  test.each([
    ['patient.view', true],
    ['encounter.write', true],
    ['patient.viewer', false],
    ['Patient.view', false],
    ['patient', false],
    ['', false],
  ])('can(%j) is %s', (permission, expected) => {
    expect(session.can(permission)).toBe(expected);
  });

  test.each([
    ['patient', true],
    ['Patient', false],
    ['nurse', false],
    [null, false],
    [undefined, false],
  ])('role %j: isPatient %s', (role, expected) => {
    // JSON has no undefined, so that row stands for a membership without the key.
    const membership: JsonObject = role === undefined ? {} : { role };
    expect(Session.fromJson('tok', { membership }).isPatient).toBe(expected);
  });
});
