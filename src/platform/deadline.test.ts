/*
 * Runs `deadline` on fake timers, so that limits of many seconds are stepped through to the
 * millisecond without waiting. The tests start limits, move the clock by hand and check which
 * callbacks have run by then, and in what order where several limits overlap.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { deadline } from './deadline';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

test('a limit that is not met expires once, when its time is up and not before', () => {
  const expire = vi.fn();
  deadline(30_000, expire);
  vi.advanceTimersByTime(29_999);
  expect(expire).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1);
  expect(expire).toHaveBeenCalledOnce();
  vi.advanceTimersByTime(60_000);
  expect(expire).toHaveBeenCalledOnce();
});

test('a limit met in time never expires, and meeting it again changes nothing', () => {
  const expire = vi.fn();
  const limit = deadline(30_000, expire);
  vi.advanceTimersByTime(29_999);
  limit.met();
  limit.met();
  vi.advanceTimersByTime(60_000);
  expect(expire).not.toHaveBeenCalled();
});

test('limits run side by side: meeting one leaves the others, each expiring at its own time', () => {
  const expired: string[] = [];
  const late = deadline(20_000, () => expired.push('late'));
  deadline(10_000, () => expired.push('soon'));
  const met = deadline(5_000, () => expired.push('met'));
  // A negative time is raised to 0, so this limit is due at once but still expires from a timer,
  // not inside the call.
  deadline(-1, () => expired.push('past'));
  met.met();
  vi.advanceTimersByTime(0);
  expect(expired).toEqual(['past']);
  // The clock now stands at 10,000: "soon" is just due, while "late" has 10,000 left and is met
  // before that.
  vi.advanceTimersByTime(10_000);
  expect(expired).toEqual(['past', 'soon']);
  late.met();
  vi.advanceTimersByTime(60_000);
  expect(expired).toEqual(['past', 'soon']);
});

test('a limit that expires may start another, which keeps its own time', () => {
  const expired: string[] = [];
  deadline(1_000, () => {
    expired.push('first');
    deadline(1_000, () => expired.push('second'));
  });
  deadline(3_000, () => expired.push('third'));
  // "first" expires at 1,000 and starts "second" there, due at 2,000; 1,999 is the last moment
  // before it.
  vi.advanceTimersByTime(1_999);
  expect(expired).toEqual(['first']);
  vi.advanceTimersByTime(1);
  expect(expired).toEqual(['first', 'second']);
  vi.advanceTimersByTime(1_000);
  expect(expired).toEqual(['first', 'second', 'third']);
});

test("the phone's clock set forward or back neither ends a limit early nor stretches it", () => {
  const expire = vi.fn();
  deadline(30_000, expire);
  // Moves only the date, not the timers: the limit still needs its full 30,000 ms of elapsed time.
  vi.setSystemTime(Date.now() + 3_600_000);
  vi.advanceTimersByTime(29_999);
  expect(expire).not.toHaveBeenCalled();
  vi.setSystemTime(Date.now() - 7_200_000);
  vi.advanceTimersByTime(1);
  expect(expire).toHaveBeenCalledOnce();
});
