/*
 * Checks when two sets of props count as equal: a row object is compared by its fields, a callback
 * by identity.
 */
import { describe, expect, test } from 'vitest';
import { sameProps } from './sameProps';

/**
 * Shared by both sides of a comparison, since an identical function written anew is a different
 * value.
 */
const onOpen = () => undefined;
const row = { key: 'a', name: 'Grace', subtitle: 'F · 34' };

describe('sameProps', () => {
  test.each([
    ['a row rebuilt with the same fields', { row: { ...row }, onOpen }, true],
    ['a changed field of the row', { row: { ...row, subtitle: 'F · 35' }, onOpen }, false],
    ['a field only the new row has', { row: { ...row, id: 'p1' }, onOpen }, false],
    ['another callback', { row, onOpen: () => undefined }, false],
    ['a prop left out', { row }, false],
    ['a field now undefined', { row: { ...row, name: undefined }, onOpen }, false],
  ])('%s', (_name, next, same) => {
    expect(sameProps<object>({ row, onOpen }, next)).toBe(same);
  });

  // Checked in both directions, because keys of the first object and keys found just in the second
  // go through separate loops.
  test('a field that is undefined on one side and missing on the other is the same', () => {
    const withUndefined = { row: { ...row, id: undefined }, onOpen };
    expect(sameProps<object>(withUndefined, { row, onOpen })).toBe(true);
    expect(sameProps<object>({ row, onOpen }, withUndefined)).toBe(true);
  });
});
