/*
 * Runs the text helpers on generated input and checks properties that must hold whatever comes in,
 * where a table of examples could miss a case. The generators at the top mix decoded JSON,
 * near-valid dates and raw text, and the tests draw from them. A helper that throws fails its
 * property just as a wrong result does.
 */
import fc from 'fast-check';
import { expect, test } from 'vitest';
import { ApiError } from '../core/ApiError';
import { fieldErrorText } from '../core/fieldErrorText';
import type { JsonValue } from '../core/json';
import { anyText as wildText, mutated } from '../core/testing/jsonArbitraries';
import { bluePill, greenPill, greyPill, orangePill, redPill } from './colors';
import { formatDate, humanize, initialsOf, plainDecimal, statusColor } from './format';

// fast-check types object members as optional; a round trip gives the decoded-JSON shape.
const jsonValue = fc.jsonValue().map((v) => JSON.parse(JSON.stringify(v)) as JsonValue);
// Lone surrogates included: JSON may carry them.
const anyText = fc.oneof(fc.string({ unit: 'binary' }), wildText);
const pills = [greenPill, orangePill, bluePill, redPill, greyPill];
/**
 * The ranges overshoot the valid ones, as with month 14, hour 25 or offset +99:99, so that both
 * accepted and rejected dates reach the parser.
 */
const dateLike = fc
  .tuple(
    fc.integer({ min: -10, max: 10_000 }),
    fc.integer({ min: -1, max: 14 }),
    fc.integer({ min: -1, max: 33 }),
    fc.integer({ min: -1, max: 25 }),
    fc.integer({ min: -1, max: 61 }),
    fc.constantFrom('', 'Z', '+05:45', '-14:00', '+2400', '+99:99', '.123456789'),
  )
  .map(([y, mo, d, h, mi, zone]) => {
    // A value of -1 already has two characters and stays "-1", which breaks the digit pattern
    // instead of the range check.
    const p = (n: number) => String(n).padStart(2, '0');
    return `${String(y).padStart(4, '0')}-${p(mo)}-${p(d)}T${p(h)}:${p(mi)}:00${zone}`;
  });

test('the display helpers give a text for any input and never throw', () => {
  fc.assert(
    fc.property(fc.oneof(jsonValue, dateLike, anyText), fc.boolean(), (value, withTime) => {
      expect(typeof formatDate(value, withTime)).toBe('string');
    }),
    { numRuns: 2000 },
  );
  fc.assert(
    fc.property(anyText, (text) => {
      expect(typeof humanize(text)).toBe('string');
      expect(initialsOf(text).length).toBeGreaterThan(0);
      expect(pills).toContain(statusColor(text));
    }),
    { numRuns: 2000 },
  );
});

test('fieldErrorText gives a text for field maps of any shape and depth', () => {
  fc.assert(
    fc.property(
      mutated({ first_name: ['Enter the first name.'], dob: ['Use YYYY-MM-DD.'] }),
      (f) => {
        const fields = f.value;
        // A mutation can replace the whole map with another kind of value; such a run passes
        // without a check.
        if (fields === null || typeof fields !== 'object' || Array.isArray(fields)) return;
        expect(typeof fieldErrorText(new ApiError('E', 'validation_error', fields))).toBe('string');
      },
    ),
    { numRuns: 300 },
  );
});

test('fieldErrorText gives one line per field for any field map', () => {
  fc.assert(
    fc.property(fc.dictionary(fc.string({ unit: 'grapheme-ascii' }), jsonValue), (fields) => {
      const text = fieldErrorText(new ApiError('E', 'validation_error', fields));
      expect(typeof text).toBe('string');
      const keys = Object.keys(fields);
      // A line break inside a key would blur the count, so those maps are held to the string check
      // alone, as is an empty one.
      if (keys.length > 0 && keys.every((k) => !k.includes('\n'))) {
        expect(text?.split('\n').length).toBeGreaterThanOrEqual(keys.length);
      }
    }),
    { numRuns: 500 },
  );
});

test('plain decimal text has no exponent and reads back as the same number', () => {
  fc.assert(
    fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (n) => {
      const text = plainDecimal(n);
      expect(text).toMatch(/^-?\d+(\.\d+)?$/);
      // toBe tells -0 from 0, and -0 is written "0", so both zeros are expected to read back as 0.
      expect(Number(text)).toBe(n === 0 ? 0 : n);
    }),
    { numRuns: 5000 },
  );
});
