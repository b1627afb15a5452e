import { expect, test } from 'vitest';
import type { JsonObject } from '../../core/json';
import { encounterBody, fieldKeys, type FieldValues } from './encounter';

test('the nine fields in screen and body order', () => {
  expect(fieldKeys).toEqual([
    'chief_complaint',
    'temperature_c',
    'pulse_bpm',
    'bp_systolic',
    'bp_diastolic',
    'resp_rate',
    'spo2',
    'weight_kg',
    'examination',
  ]);
});

test.each<[string, FieldValues, string | undefined, boolean, JsonObject | undefined]>([
  ['nothing typed sends nothing', {}, 'nurse', true, undefined],
  [
    'only blanks in every field sends nothing',
    Object.fromEntries(fieldKeys.map((k) => [k, ' \t\n '])),
    'nurse',
    true,
    undefined,
  ],
  [
    'a complaint alone is enough, signed by a nurse',
    { chief_complaint: ' fever 2 days ' },
    'nurse',
    true,
    { chief_complaint: 'fever 2 days', encounter_type: 'nursing', sign: true },
  ],
  [
    'a draft has no "sign" key',
    { chief_complaint: 'cough' },
    'nurse',
    false,
    { chief_complaint: 'cough', encounter_type: 'nursing' },
  ],
  [
    'values are trimmed strings, never numbers, and letters go as typed',
    { temperature_c: '  37.5 ', pulse_bpm: 'abc', spo2: '' },
    'clinician',
    false,
    { temperature_c: '37.5', pulse_bpm: 'abc', encounter_type: 'outpatient' },
  ],
  [
    '"Nurse" with a capital is not a nurse',
    { weight_kg: '64.5' },
    'Nurse',
    false,
    { weight_kg: '64.5', encounter_type: 'outpatient' },
  ],
  [
    'no role gives an outpatient encounter',
    { resp_rate: '16' },
    undefined,
    true,
    { resp_rate: '16', encounter_type: 'outpatient', sign: true },
  ],
])('%s', (_name, values, role, sign, body) => {
  expect(encounterBody(values, role, sign)).toEqual(body);
});

test('the body keys follow the field order, whatever order the fields were typed in', () => {
  const body = encounterBody(
    { examination: 'calm', spo2: '98', chief_complaint: 'fever', temperature_c: '38' },
    'nurse',
    true,
  );
  expect(JSON.stringify(body)).toBe(
    '{"chief_complaint":"fever","temperature_c":"38","spo2":"98","examination":"calm","encounter_type":"nursing","sign":true}',
  );
});
