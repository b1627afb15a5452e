import { expect, test } from 'vitest';
import { withOpacity } from './colors';

test.each([
  ['#FF3B30', 0.1, 'rgba(255,59,48,0.1)'],
  ['#AF52DE', 0.15, 'rgba(175,82,222,0.15)'],
  ['#007aff', 0.15, 'rgba(0,122,255,0.15)'],
  ['#abc', 0.5, 'rgba(170,187,204,0.5)'],
  ['rgba(60,60,67,0.6)', 0.14, 'color-mix(in srgb, rgba(60,60,67,0.6) 14%, transparent)'],
  ['#FF3B3', 0.15, 'color-mix(in srgb, #FF3B3 15%, transparent)'],
])('%s at %s is %s', (color, opacity, expected) => {
  expect(withOpacity(color, opacity)).toBe(expected);
});
