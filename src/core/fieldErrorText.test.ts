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
])('%s', (_name, fields, expected) => {
  expect(fieldErrorText(new ApiError('Check the form.', 'validation_error', fields))).toBe(
    expected,
  );
});
