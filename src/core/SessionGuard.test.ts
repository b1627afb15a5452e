/*
 * Drives the guard with a hand-moved clock and recording callbacks, so time away is exact and no
 * test waits. The guard, the clock and both logs share one closure per guardWith call; advance
 * changes what the guard reads at its next lifecycle change. Sign-outs and returns to sign-in land
 * in calls, noted times in seen.
 */
import { describe, expect, test } from 'vitest';
import { SessionGuard, endingNotice, expiryNotice, inactivityNotice } from './SessionGuard';
import type { LifecycleState } from './ports';

function guardWith(signedIn = true) {
  // Months count from zero in Date.UTC, so 11 is December.
  let now = Date.UTC(2026, 11, 19, 8, 0, 0);
  const calls: string[] = [];
  const guard = new SessionGuard({
    now: () => now,
    hasSession: () => signedIn,
    signOut: () => {
      calls.push('signOut');
      return Promise.resolve();
    },
    returnToSignIn: (notice) => calls.push(`signIn: ${notice}`),
    // This reads seen before its declaration below, which works because the callback first runs
    // after guardWith has returned.
    markSeen: () => seen.push(now),
  });
  const seen: number[] = [];
  const advance = (ms: number) => (now += ms);
  return { guard, calls, advance, seen };
}

/**
 * For example, minutes(9, 59) is (540 + 59) * 1000 = 599000 ms.
 */
const minutes = (m: number, s = 0) => (m * 60 + s) * 1000;

describe('returning to the foreground', () => {
  // The limit itself is still allowed: 600000 ms keeps the sign-in and 600001 ms ends it. A clock
  // set back gives a negative absence, which counts as short.
  test.each([
    ['9:59', minutes(9, 59), []],
    ['exactly 10:00', minutes(10), []],
    ['10:00 and a millisecond', minutes(10) + 1, ['signOut']],
    ['10:01', minutes(10, 1), ['signOut']],
    ['a clock set back an hour', -minutes(60), []],
  ])('away %s', (_name, away, expected) => {
    const { guard, calls, advance } = guardWith();
    guard.onLifecycle('hidden');
    advance(away);
    guard.onLifecycle('resumed');
    expect(calls).toEqual(expected);
    expect(guard.backgroundedAt).toBeUndefined();
  });

  test('away 20 minutes with nobody signed in does nothing', () => {
    const { guard, calls, advance } = guardWith(false);
    guard.onLifecycle('paused');
    advance(minutes(20));
    guard.onLifecycle('resumed');
    expect(calls).toEqual([]);
  });

  test('hidden then paused measures from the first of them', () => {
    const { guard, calls, advance } = guardWith();
    // Each number is the time that passes after its state. Hidden falls at 0, paused at 6 and
    // resumed at 11 minutes; measured from paused it would be 5 minutes and nothing would end.
    const sequence: [LifecycleState, number][] = [
      ['inactive', 0],
      ['hidden', minutes(6)],
      ['paused', minutes(5)],
      ['resumed', 0],
    ];
    for (const [state, after] of sequence) {
      guard.onLifecycle(state);
      advance(after);
    }
    expect(calls).toEqual(['signOut']);
  });

  test('each absence is measured alone', () => {
    const { guard, calls, advance } = guardWith();
    // The three absences add up to 18 minutes, so a start time kept after a resume would end the
    // sign-in.
    for (let i = 0; i < 3; i++) {
      guard.onLifecycle('hidden');
      advance(minutes(6));
      guard.onLifecycle('resumed');
      advance(minutes(1));
    }
    expect(calls).toEqual([]);
  });

  test('inactive, detached and a resume without an absence change nothing', () => {
    const { guard, calls, advance } = guardWith();
    guard.onLifecycle('inactive');
    guard.onLifecycle('detached');
    advance(minutes(30));
    guard.onLifecycle('resumed');
    expect(calls).toEqual([]);
  });
});

test('the time last seen in front is noted on leaving and on a return that keeps the sign-in', () => {
  const { guard, advance, seen } = guardWith();
  const start = Date.UTC(2026, 11, 19, 8, 0, 0);
  guard.onLifecycle('hidden');
  advance(minutes(1));
  guard.onLifecycle('paused');
  advance(minutes(2));
  expect(guard.onLifecycle('resumed')).toBe(false);
  // Paused adds no entry, because the absence was already noted at hidden.
  expect(seen).toEqual([start, start + minutes(3)]);

  guard.onLifecycle('hidden');
  advance(minutes(11));
  // Back after too long: the sign-in ends, and nothing is noted for it.
  expect(guard.onLifecycle('resumed')).toBe(true);
  // The third entry is the second leaving, still at 3 minutes; the return at 14 minutes adds none.
  expect(seen).toEqual([start, start + minutes(3), start + minutes(3)]);
});

test('the expiry callback returns to sign-in with the expiry notice, without signing out', () => {
  const { guard, calls } = guardWith();
  guard.onSessionExpired();
  expect(calls).toEqual([`signIn: ${expiryNotice}`]);
});

test("an ending for time away shows the inactivity notice, the user's own sign-out none", () => {
  expect(endingNotice('away')).toBe(inactivityNotice);
  expect(endingNotice('user')).toBeUndefined();
});
