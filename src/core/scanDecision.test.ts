import { describe, expect, test } from 'vitest';
import type { JsonValue } from './json';
import { longestCode, scanDecision, scannedText, type ScanSearch } from './scanDecision';

const band = 'ORV-0001';
const patient = (mrn: JsonValue, id: JsonValue = 'p1') => ({ id, name: 'Asha Rai', mrn });

describe('the scanned text', () => {
  test.each([
    ['ORV-0001', 'ORV-0001'],
    ['  ORV-0001\r\n', 'ORV-0001'],
    ['Asha Rai', 'Asha Rai'],
    ['x'.repeat(longestCode), 'x'.repeat(longestCode)],
    // Counted in characters, not UTF-16 units.
    ['😀'.repeat(longestCode), '😀'.repeat(longestCode)],
    ['\u202eORV-0001', '\u202eORV-0001'],
  ])('%j searches for %j', (code, searched) => {
    expect(scannedText(code)).toBe(searched);
  });

  test.each([
    ['', 'empty'],
    [' \t\n ', 'blank'],
    ['x'.repeat(longestCode + 1), 'over 64 characters'],
    ['ORV\u00000001', 'holding a NUL'],
    ['ORV-0001\u001dREF', 'holding a group separator'],
    ['ORV\u007f', 'holding DEL'],
    ['ORV\u0085X', 'holding a C1 control'],
  ])('%j (%s) is ignored', (code) => {
    expect(scannedText(code)).toBeUndefined();
  });
});

describe('the decision after the search', () => {
  test.each<[string, ScanSearch, ReturnType<typeof scanDecision>]>([
    [
      'one exact MRN match',
      { answer: { results: [patient(band)] } },
      { kind: 'open', patientId: 'p1' },
    ],
    [
      'several results, one of them exact',
      { answer: { results: [patient(band), patient('ORV-0010', 'p2')] } },
      { kind: 'list' },
    ],
    [
      'one result whose MRN differs in case',
      { answer: { results: [patient('orv-0001')] } },
      { kind: 'list' },
    ],
    ['one result found by name', { answer: { results: [patient('ORV-0002')] } }, { kind: 'list' }],
    ['one result without an MRN', { answer: { results: [patient(null)] } }, { kind: 'list' }],
    [
      'one exact match without an id',
      { answer: { results: [patient(band, null)] } },
      { kind: 'list' },
    ],
    [
      'one exact match whose id names no path',
      { answer: { results: [patient(band, '..')] } },
      { kind: 'list' },
    ],
    ['no result', { answer: { results: [] } }, { kind: 'list' }],
    ['results missing', { answer: {} }, { kind: 'list' }],
    ['an answer that is not an object', { answer: [patient(band)] }, { kind: 'list' }],
    ['a failed search', { error: 'No connection.' }, { kind: 'list' }],
  ])('%s: %j', (_name, search, decision) => {
    expect(scanDecision(band, search)).toEqual(decision);
  });
});
