import { expect, test } from 'vitest';
import { phoneCountryCode } from './phoneCountryCode.js';

test.each([
  [undefined, '254'],
  ['', '254'],
  ['  ', '254'],
  ['44', '44'],
  ['+255', '255'],
  [' 1 ', '1'],
])('PHONE_COUNTRY_CODE %j is %j', (setting, code) => {
  expect(phoneCountryCode(setting)).toBe(code);
});

test.each(['0', '0254', '2545', '+', '25a', '++254'])(
  'PHONE_COUNTRY_CODE %j is refused',
  (setting) => {
    expect(() => phoneCountryCode(setting)).toThrow(/PHONE_COUNTRY_CODE/);
  },
);
