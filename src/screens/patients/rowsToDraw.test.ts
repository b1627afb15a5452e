/*
 * Checks how many leading rows one frame may draw, given the rows already on screen and a limit on
 * new ones.
 */
import { expect, test } from 'vitest';
import { rowsToDraw } from './rowsToDraw';

const rows = (...keys: string[]) => keys.map((key) => ({ key }));

// The result is a count from the top. With x, y, z, a and a limit of 2, z is the third new row, so
// drawing stops at 2 and a is left out although it was drawn before.
test.each([
  ['nothing drawn yet: the first chunk', rows('a', 'b', 'c', 'd', 'e'), [], 2, 2],
  ['fewer rows than a chunk: all of them', rows('a', 'b'), [], 5, 2],
  ['no rows', rows(), ['a'], 2, 0],
  [
    'the same rows again: all of them at once',
    rows('a', 'b', 'c', 'd'),
    ['a', 'b', 'c', 'd'],
    1,
    4,
  ],
  [
    'drawn rows count for nothing, new ones up to the chunk',
    rows('a', 'x', 'b', 'y', 'c', 'z'),
    ['a', 'b', 'c'],
    2,
    5,
  ],
  [
    'rows drawn before stay drawn after the chunk is used up',
    rows('x', 'y', 'a', 'b'),
    ['a', 'b'],
    2,
    4,
  ],
  ['new rows before old ones stop at the chunk', rows('x', 'y', 'z', 'a'), ['a'], 2, 2],
])('%s', (_name, list, drawn, fresh, expected) => {
  expect(rowsToDraw(list, new Set(drawn), fresh)).toBe(expected);
});
