/*
 * Feeds generated texts to the query encoder and the patient search path. The first property
 * checks the output alphabet, the second that the URL parser recovers the typed text.
 */
import fc from 'fast-check';
import { expect, test } from 'vitest';
import { encodeQueryComponent } from './apiPath';
import { searchPath } from './patientSearch';
import { anyText } from './testing/jsonArbitraries';

/**
 * With the u flag a valid surrogate pair is one code point, so this finds lone surrogates. They
 * are encoded as U+FFFD and could not read back equal.
 */
const wellFormed = (text: string) => !/\p{Cs}/u.test(text);

test('the encoder takes any text and writes only the unreserved characters, "+" and %XX', () => {
  fc.assert(
    fc.property(anyText, (text) => {
      expect(encodeQueryComponent(text)).toMatch(/^(?:[A-Za-z0-9\-._~+]|%[0-9A-F]{2})*$/);
    }),
    { numRuns: 3000 },
  );
});

test('the search path of a well-formed text reads back, as a form value, as the trimmed text', () => {
  fc.assert(
    fc.property(
      anyText.filter(wellFormed),
      fc.constantFrom('', ' ', '\t', ' \n '),
      (text, around) => {
        const typed = `${around}${text}${around}`;
        const url = new URL(searchPath(typed), 'http://127.0.0.1');
        expect(url.pathname).toBe('/api/v1/patients/');
        expect([...url.searchParams.keys()]).toEqual(['q']);
        expect(url.searchParams.get('q')).toBe(typed.trim());
      },
    ),
    { numRuns: 3000 },
  );
});
