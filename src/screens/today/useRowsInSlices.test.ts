import { describe, expect, test } from 'vitest';
import { rowsShown } from './useRowsInSlices';

interface Row {
  key: string;
  status: string;
}

const row = (key: string, status: string): Row => ({ key, status });
const drawn = (rows: readonly Row[]) => new Map(rows.map((r) => [r.key, r]));
const text = (rows: readonly Row[]) => rows.map((r) => `${r.key}:${r.status}`).join(' ');

describe('rowsShown', () => {
  const before = [row('a', 'booked'), row('b', 'booked'), row('c', 'booked')];

  test.each([
    ['none fresh yet: every kept row as it was', 0, 'a:booked b:booked c:booked'],
    ['the first two fresh', 2, 'a:arrived b:arrived c:booked'],
    ['all fresh', 3, 'a:arrived b:arrived c:arrived'],
    ['past the end', 9, 'a:arrived b:arrived c:arrived'],
  ])('%s', (_, fresh, expected) => {
    const now = [row('a', 'arrived'), row('b', 'arrived'), row('c', 'arrived')];
    expect(text(rowsShown(now, drawn(before), fresh))).toBe(expected);
  });

  test('a new row shows as it is, a gone row is gone, and the order is the new one', () => {
    const now = [row('c', 'completed'), row('d', 'arrived'), row('a', 'arrived')];
    expect(text(rowsShown(now, drawn(before), 0))).toBe('c:booked d:arrived a:booked');
  });

  test('with nothing drawn before, the rows are drawn as they are', () => {
    const now = [row('a', 'arrived')];
    expect(rowsShown(now, new Map(), 0)).toBe(now);
  });
});
