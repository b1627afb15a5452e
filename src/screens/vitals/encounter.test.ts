import { expect, test } from 'vitest';
import type { JsonObject } from '../../core/json';
import { unopenablePatient } from '../../core/apiPath';
import {
  encounterBody,
  encounterRequest,
  fieldKeys,
  type EncounterRequest,
  type FieldValues,
} from './encounter';
import { nothingEntered } from './vitalsTexts';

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

test.each<[string, string, FieldValues, JsonObject, EncounterRequest]>([
  [
    'a nurse records a nursing encounter under the patient',
    'pt00007',
    { pulse_bpm: '88' },
    { role: 'nurse' },
    {
      path: '/api/v1/patients/pt00007/encounters/',
      body: { pulse_bpm: '88', encounter_type: 'nursing', sign: true },
    },
  ],
  [
    'a role that is not a text is no nurse',
    'pt00007',
    { pulse_bpm: '88' },
    { role: ['nurse'] },
    {
      path: '/api/v1/patients/pt00007/encounters/',
      body: { pulse_bpm: '88', encounter_type: 'outpatient', sign: true },
    },
  ],
  [
    'nothing filled sends nothing',
    'pt00007',
    { pulse_bpm: ' ' },
    { role: 'nurse' },
    { error: nothingEntered },
  ],
  [
    'an id that names no path sends nothing',
    '..',
    { pulse_bpm: '88' },
    { role: 'nurse' },
    { error: unopenablePatient },
  ],
])('the request: %s', (_name, patientId, values, membership, request) => {
  expect(encounterRequest(patientId, values, membership, true)).toEqual(request);
});
