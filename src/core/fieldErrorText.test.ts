import { expect, test } from 'vitest';
import { ApiError } from './ApiError';
import { fieldErrorText } from './fieldErrorText';
import type { JsonObject } from './json';

test.each<[string, JsonObject | undefined, string | undefined]>([
  ['no fields', undefined, undefined],
  ['an empty map', {}, ''],
  [
    'two fields in the server order, underscores as blanks, messages joined by blanks',
    { resp_rate: ['Too high.', 'Check it.'], spo2: ['Must be 50 to 100.'] },
    'resp rate: Too high. Check it.\nspo2: Must be 50 to 100.',
  ],
  ['doubled underscores and no capitals', { __a_b: ['x'] }, '  a b: x'],
  ['an empty message list', { first_name: [] }, 'first name: '],
  ['a value that is not a list of texts', { age: 'bad', n: [1, null] }, 'age: bad\nn: 1 null'],
  // Drawn as they stand: direction controls in a key or a message are shown, not obeyed.
  [
    'direction controls in a key and a message',
    { ['a\u202Eb']: ['Too \u2066high\u2069.'] },
    'a\uFFFDb: Too \uFFFDhigh\uFFFD.',
  ],
  [
    'a mark in a Latin message',
    { phone: ['\u200F0712 345 678 is taken.'] },
    'phone: \uFFFD0712 345 678 is taken.',
  ],
])('%s', (_name, fields, expected) => {
  expect(fieldErrorText(new ApiError('Check the form.', 'validation_error', fields))).toBe(
    expected,
  );
});
