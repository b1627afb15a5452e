import { describe, expect, test } from 'vitest';
import { checkEncounter, vitalRanges } from '../../demo-service/validation.js';
import { flagTexts } from './news2';
import {
  fieldFlag,
  readVital,
  scoredValues,
  serviceLimits,
  storable,
  vitalKeys,
  type VitalKey,
  type VitalValues,
} from './vitalSigns';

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
        // Blood pressure goes in pairs, so the other half is a value every check accepts.
        const pair: Record<string, string> =
          key === 'bp_systolic'
            ? { bp_diastolic: '20' }
            : key === 'bp_diastolic'
              ? { bp_systolic: '260' }
              : {};
        const typed: VitalValues = {
          [key]: value,
          ...Object.fromEntries(Object.entries(pair).map(([k, v]) => [k, Number(v)])),
        };
        const clientKeeps = value !== undefined && storable(typed)[key] !== undefined;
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

describe('the line under a field of the form', () => {
  test.each<[string, VitalKey, VitalValues, boolean, string | undefined]>([
    ['a usual value', 'pulse_bpm', { pulse_bpm: 72 }, true, undefined],
    ['a raised pulse', 'pulse_bpm', { pulse_bpm: 112 }, true, flagTexts.above],
    ['a raised pulse, unbanded', 'pulse_bpm', { pulse_bpm: 112 }, false, undefined],
    ['below the service’s limit', 'spo2', { spo2: 49 }, true, flagTexts.check],
    ['above the service’s limit', 'temperature_c', { temperature_c: 45.1 }, true, flagTexts.check],
    // A child or a pregnant woman keeps the check, though not the bands.
    ['55 °C unbanded', 'temperature_c', { temperature_c: 55 }, false, flagTexts.check],
    ['at the service’s limit', 'temperature_c', { temperature_c: 45 }, true, flagTexts.above],
    ['an impossible rate', 'resp_rate', { resp_rate: 3 }, true, flagTexts.check],
    ['a usual diastolic', 'bp_diastolic', { bp_systolic: 120, bp_diastolic: 80 }, true, undefined],
    ['a diastolic alone', 'bp_diastolic', { bp_diastolic: 80 }, true, undefined],
    [
      'a diastolic equal to the systolic',
      'bp_diastolic',
      { bp_systolic: 90, bp_diastolic: 90 },
      false,
      flagTexts.check,
    ],
    [
      'a diastolic above a systolic the service refuses is not compared',
      'bp_diastolic',
      { bp_systolic: 40, bp_diastolic: 60 },
      true,
      undefined,
    ],
    ['a diastolic out of limits', 'bp_diastolic', { bp_diastolic: 161 }, true, flagTexts.check],
    ['an impossible weight', 'weight_kg', { weight_kg: 401 }, true, flagTexts.check],
    ['a weight is never banded', 'weight_kg', { weight_kg: 150 }, true, undefined],
    ['nothing typed', 'spo2', {}, true, undefined],
  ])('%s', (_, key, values, banded, text) => {
    const flag = fieldFlag(key, values, banded);
    expect(flag?.text).toBe(text);
    if (text === flagTexts.check) expect(flag?.level).toBe('red');
  });
});

test('only values the service would store are scored', () => {
  expect(
    scoredValues({ resp_rate: 3, spo2: 85, pulse_bpm: 251, bp_systolic: 120, weight_kg: 70 }),
  ).toEqual({ spo2: 85, bp_systolic: 120 });
});
