import { describe, expect, test } from 'vitest';
import { checkEncounter, vitalRanges } from '../../../demo-service/validation.js';
import type { FieldKey, FieldValues } from './encounter';
import {
  banding,
  bandFlag,
  childNotice,
  fieldFlag,
  flagTexts,
  isAdult,
  readVital,
  scoreLine,
  scoreTexts,
  serviceLimits,
  type ScoredKey,
  type VitalKey,
} from './news2';

const vitalKeys = Object.keys(serviceLimits) as VitalKey[];

describe('the service limits', () => {
  test('are the demo service’s own', () => {
    const service = Object.fromEntries(
      Object.entries(vitalRanges).map(([key, { min, max }]) => [key, { min, max }]),
    );
    expect(serviceLimits).toEqual(service);
  });

  const texts = ['37', ' 37.5 ', '.5', '5.', '37,5', '-1', '+1', '1e2', '0x20', '١٢', 'abc'];
  const numbers = vitalKeys.flatMap((key) => {
    const { min, max } = serviceLimits[key];
    return [min, max].flatMap((edge) => [edge - 0.01, edge, edge + 0.01].map(String));
  });

  test.each(vitalKeys)(
    '%s: a value the client reads and keeps is one the service stores',
    (key) => {
      for (const text of [...texts, ...numbers]) {
        const value = readVital(text);
        const { min, max } = serviceLimits[key];
        const clientKeeps = value !== undefined && value >= min && value <= max;
        // Blood pressure goes in pairs, so the other half is a value every check accepts.
        const pair: Record<string, string> =
          key === 'bp_systolic'
            ? { bp_diastolic: '20' }
            : key === 'bp_diastolic'
              ? { bp_systolic: '260' }
              : {};
        const checked = checkEncounter({ [key]: text, ...pair, chief_complaint: 'x' });
        expect({ text, stored: checked.ok }).toEqual({ text, stored: clientKeeps });
      }
    },
  );
});

describe('reading a value as the service does', () => {
  test.each<[string | undefined, number | undefined]>([
    ['37.5', 37.5],
    ['  98 ', 98],
    ['.5', 0.5],
    ['007', 7],
    ['37,5', undefined],
    ['5.', undefined],
    ['-5', undefined],
    ['1e2', undefined],
    ['', undefined],
    ['   ', undefined],
    [undefined, undefined],
    ['9 8', undefined],
  ])('%j reads as %j', (text, expected) => {
    expect(readVital(text)).toBe(expected);
  });
});

describe('NEWS2 bands', () => {
  // Each edge with the values just below and just above it, and their scores.
  const edges: [ScoredKey, number, number, number][] = [
    ['resp_rate', 8, 3, 1],
    ['resp_rate', 11, 1, 0],
    ['resp_rate', 20, 0, 2],
    ['resp_rate', 24, 2, 3],
    ['spo2', 91, 3, 2],
    ['spo2', 93, 2, 1],
    ['spo2', 95, 1, 0],
    ['bp_systolic', 90, 3, 2],
    ['bp_systolic', 100, 2, 1],
    ['bp_systolic', 110, 1, 0],
    ['bp_systolic', 219, 0, 3],
    ['pulse_bpm', 40, 3, 1],
    ['pulse_bpm', 50, 1, 0],
    ['pulse_bpm', 90, 0, 1],
    ['pulse_bpm', 110, 1, 2],
    ['pulse_bpm', 130, 2, 3],
    ['temperature_c', 35, 3, 1],
    ['temperature_c', 36, 1, 0],
    ['temperature_c', 38, 0, 1],
    ['temperature_c', 39, 1, 2],
  ];

  test.each(edges)('%s up to %d scores %d, above it %d', (key, edge, atOrBelow, above) => {
    expect(banding(key, edge).score).toBe(atOrBelow);
    expect(banding(key, edge - 0.1).score).toBe(atOrBelow);
    expect(banding(key, edge + 0.1).score).toBe(above);
    expect(banding(key, edge + 1).score).toBe(above);
  });

  test.each<[ScoredKey, number, string | undefined, string | undefined]>([
    ['pulse_bpm', 112, 'amber', flagTexts.above],
    ['pulse_bpm', 131, 'red', flagTexts.farAbove],
    ['pulse_bpm', 45, 'amber', flagTexts.below],
    ['pulse_bpm', 40, 'red', flagTexts.farBelow],
    ['pulse_bpm', 72, undefined, undefined],
    ['resp_rate', 24, 'amber', flagTexts.above],
    ['resp_rate', 10, 'amber', flagTexts.below],
    ['spo2', 90, 'red', flagTexts.farBelow],
    ['spo2', 94, 'amber', flagTexts.below],
    ['spo2', 100, undefined, undefined],
    ['bp_systolic', 92, 'amber', flagTexts.below],
    ['bp_systolic', 220, 'red', flagTexts.farAbove],
    ['temperature_c', 38.4, 'amber', flagTexts.above],
    // The chart gives a high fever at most 2: amber, never red.
    ['temperature_c', 41.5, 'amber', flagTexts.above],
    ['temperature_c', 34.9, 'red', flagTexts.farBelow],
    ['temperature_c', 36.5, undefined, undefined],
  ])('%s %d shows %s %j', (key, value, level, text) => {
    const flag = bandFlag(key, value);
    expect(flag?.level).toBe(level);
    expect(flag?.text).toBe(text);
  });
});

describe('the line under a field of the form', () => {
  test.each<[string, FieldKey, FieldValues, string | undefined]>([
    ['a usual value', 'pulse_bpm', { pulse_bpm: '72' }, undefined],
    ['a raised pulse', 'pulse_bpm', { pulse_bpm: '112' }, flagTexts.above],
    ['a comma decimal shows nothing', 'temperature_c', { temperature_c: '38,4' }, undefined],
    ['a point decimal is banded', 'temperature_c', { temperature_c: '38.4' }, flagTexts.above],
    ['a blank field shows nothing', 'spo2', { spo2: '  ' }, undefined],
    ['letters show nothing', 'pulse_bpm', { pulse_bpm: 'fast' }, undefined],
    ['below the service’s limit', 'spo2', { spo2: '49' }, flagTexts.check],
    ['above the service’s limit', 'temperature_c', { temperature_c: '45.1' }, flagTexts.check],
    ['at the service’s limit, banded', 'temperature_c', { temperature_c: '45' }, flagTexts.above],
    ['an impossible pulse', 'pulse_bpm', { pulse_bpm: '300' }, flagTexts.check],
    ['an impossible rate', 'resp_rate', { resp_rate: '3' }, flagTexts.check],
    ['a usual diastolic', 'bp_diastolic', { bp_systolic: '120', bp_diastolic: '80' }, undefined],
    ['a diastolic alone', 'bp_diastolic', { bp_diastolic: '80' }, undefined],
    [
      'a diastolic equal to the systolic',
      'bp_diastolic',
      { bp_systolic: '90', bp_diastolic: '90' },
      flagTexts.check,
    ],
    [
      'a diastolic above a systolic the service refuses is not compared',
      'bp_diastolic',
      { bp_systolic: '40', bp_diastolic: '60' },
      undefined,
    ],
    ['a diastolic out of limits', 'bp_diastolic', { bp_diastolic: '161' }, flagTexts.check],
    ['an impossible weight', 'weight_kg', { weight_kg: '401' }, flagTexts.check],
    ['a weight is never banded', 'weight_kg', { weight_kg: '150' }, undefined],
    ['a complaint is not a value', 'chief_complaint', { chief_complaint: '300' }, undefined],
  ])('%s', (_, key, values, text) => {
    const flag = fieldFlag(key, values);
    expect(flag?.text).toBe(text);
    if (text === flagTexts.check) expect(flag?.level).toBe('red');
  });
});

describe('the partial score', () => {
  const usual = {
    resp_rate: '16',
    spo2: '98',
    bp_systolic: '120',
    pulse_bpm: '72',
    temperature_c: '37',
  };

  test.each<[string, FieldValues, string | undefined, string | undefined]>([
    ['all usual', usual, scoreTexts.partial(0), undefined],
    [
      'the unflagged febrile patient: 1 + 2 + 2 + 2 + 3 = 10',
      {
        temperature_c: '38.4',
        pulse_bpm: '112',
        bp_systolic: '92',
        resp_rate: '24',
        spo2: '90',
      },
      scoreTexts.emergency(10),
      'red',
    ],
    [
      'exactly 7',
      { ...usual, resp_rate: '24', pulse_bpm: '112', spo2: '94', temperature_c: '39.5' },
      scoreTexts.emergency(7),
      'red',
    ],
    [
      '5',
      { ...usual, resp_rate: '24', pulse_bpm: '112', temperature_c: '38.5' },
      scoreTexts.urgent(5),
      'amber',
    ],
    [
      '6',
      { ...usual, resp_rate: '24', pulse_bpm: '112', spo2: '92' },
      scoreTexts.urgent(6),
      'amber',
    ],
    ['a single 3 under 5', { ...usual, spo2: '91' }, scoreTexts.singleThree, 'amber'],
    [
      'a single 3 and 1 more',
      { ...usual, spo2: '91', pulse_bpm: '95' },
      scoreTexts.singleThree,
      'amber',
    ],
    [
      '4 without a 3',
      { ...usual, resp_rate: '22', bp_systolic: '95' },
      scoreTexts.partial(4),
      undefined,
    ],
    ['one value missing', { ...usual, temperature_c: '' }, undefined, undefined],
    ['one value with a comma', { ...usual, temperature_c: '37,2' }, undefined, undefined],
    ['one value the service refuses', { ...usual, pulse_bpm: '251' }, undefined, undefined],
  ])('%s', (_, values, text, level) => {
    const line = scoreLine(values);
    expect(line?.text).toBe(text);
    expect(line?.level).toBe(level);
  });

  test('the wordings name the threshold and what the sum leaves out', () => {
    expect(scoreTexts.emergency(7)).toBe(
      'Early warning score at least 7, without consciousness and oxygen: emergency response threshold.',
    );
    expect(scoreTexts.urgent(5)).toBe(
      'Early warning score at least 5, without consciousness and oxygen: urgent response threshold.',
    );
    expect(scoreTexts.partial(2)).toBe(
      'Early warning score at least 2, without consciousness and oxygen.',
    );
  });
});

test.each<[number | undefined, boolean]>([
  [undefined, false],
  [0, false],
  [15, false],
  [16, true],
  [90, true],
])('a patient aged %j is an adult: %j', (age, adult) => {
  expect(isAdult(age)).toBe(adult);
});

test('a patient not known to be an adult gets one line instead of the flags', () => {
  expect(childNotice).toBe('Adult ranges: no flags for patients under 16.');
});
