import { describe, expect, test } from 'vitest';
import type { JsonObject } from '../../core/json';
import {
  allergyConflicts,
  allergyLine,
  allergySubstances,
  chartHasConflicts,
  medicationConflicts,
} from './allergyConflicts';
import { allergyConflicts as demoConflicts } from '../../../demo-service/data.js';

test.each<[string, string, string[], string[]]>([
  [
    'the substance in a longer name',
    'Amoxicillin 500 mg capsule',
    ['Amoxicillin'],
    ['Amoxicillin'],
  ],
  [
    'a penicillin allergy and amoxicillin',
    'Amoxicillin 500 mg capsule',
    ['Penicillin'],
    ['Penicillin'],
  ],
  [
    'a penicillin allergy and co-amoxiclav',
    'Co-amoxiclav 625 mg tablet',
    ['Penicillin'],
    ['Penicillin'],
  ],
  [
    'an amoxicillin allergy and co-amoxiclav',
    'Co-amoxiclav 625 mg',
    ['Amoxicillin'],
    ['Amoxicillin'],
  ],
  [
    'penicillin written into another name',
    'Benzylpenicillin 1.2 g',
    ['penicillins'],
    ['penicillins'],
  ],
  ['case does not matter', 'AMOXICILLIN syrup', ['penicillin'], ['penicillin']],
  ['a penicillin allergy leaves cephalosporins alone', 'Ceftriaxone 1 g', ['Penicillin'], []],
  ['a stated cephalosporin allergy', 'Ceftriaxone 1 g', ['Cephalosporins'], ['Cephalosporins']],
  ['sulfonamides and cotrimoxazole', 'Cotrimoxazole 960 mg', ['Sulfonamides'], ['Sulfonamides']],
  ['a sulfa allergy and ferrous sulfate', 'Ferrous sulfate 200 mg tablet', ['Sulfa drugs'], []],
  ['sulfonamides and ferrous sulfate', 'Ferrous sulfate 200 mg tablet', ['Sulfonamides'], []],
  [
    'cotrimoxazole under its other name',
    'Sulfamethoxazole/trimethoprim',
    ['Cotrimoxazole'],
    ['Cotrimoxazole'],
  ],
  ['NSAIDs and diclofenac', 'Diclofenac 50 mg tablet', ['NSAIDs'], ['NSAIDs']],
  ['NSAIDs and aspirin', 'Aspirin 75 mg', ['NSAID'], ['NSAID']],
  ['an aspirin allergy names aspirin, not the class', 'Diclofenac 50 mg tablet', ['Aspirin'], []],
  ['opioids and codeine', 'Codeine phosphate 30 mg', ['Opioids'], ['Opioids']],
  ['codeine inside another word is not codeine', 'Dihydrocodeine 30 mg', ['Codeine'], []],
  ['opioids and dihydrocodeine', 'Dihydrocodeine 30 mg', ['Opioids'], ['Opioids']],
  [
    'a substance of two words',
    'Iodine contrast 300 mg/mL',
    ['Iodine contrast'],
    ['Iodine contrast'],
  ],
  ['only one word of it is not enough', 'Povidone iodine 10% solution', ['Iodine contrast'], []],
  [
    'every conflicting allergy, in order',
    'Amoxicillin 250 mg',
    ['Latex', 'Penicillin', 'Amoxicillin'],
    ['Penicillin', 'Amoxicillin'],
  ],
  ['no allergies', 'Amoxicillin 500 mg capsule', [], []],
  ['"No known allergies" flags nothing', 'Amoxicillin 500 mg capsule', ['No known allergies'], []],
  ['an empty substance flags nothing', 'Amoxicillin 500 mg capsule', ['', '  '], []],
  [
    'signs in a substance are read as text',
    'Amoxicillin (oral)',
    ['Amoxicillin (oral', 'Amoxicillin.*'],
    ['Amoxicillin (oral'],
  ],
])('%s', (_, medication, substances, expected) => {
  expect(allergyConflicts(medication, substances)).toEqual(expected);
});

test('the line names the substance as recorded', () => {
  expect(allergyLine('Penicillin')).toBe('Allergy: Penicillin');
});

describe('a chart', () => {
  const amoxicillin = { medication: 'Amoxicillin 500 mg capsule', status: 'active' };
  const amlodipine = { medication: 'Amlodipine 5 mg tablet', status: 'active' };

  test.each<[string, JsonObject, boolean]>([
    [
      'a penicillin allergy and amoxicillin',
      {
        allergies: [{ substance: 'Penicillin', severity: 'severe' }],
        medications: [amlodipine, amoxicillin],
      },
      true,
    ],
    [
      'no conflicting medication',
      { allergies: [{ substance: 'Penicillin' }], medications: [amlodipine] },
      false,
    ],
    ['no allergies', { allergies: [], medications: [amoxicillin] }, false],
    ['no medications the role may read', { allergies: [{ substance: 'Penicillin' }] }, false],
    [
      'allergies that cannot be read',
      { allergies: 'Penicillin', medications: [amoxicillin] },
      false,
    ],
    [
      'entries of other shapes are passed over',
      { allergies: [null, 'x', { substance: 'Penicillin' }], medications: [7, amoxicillin] },
      true,
    ],
  ])('%s: medications to check %j', (_, chart, expected) => {
    expect(chartHasConflicts(chart)).toBe(expected);
  });

  test('a row names every recorded allergy it conflicts with', () => {
    const chart = { allergies: [{ substance: 'Penicillin' }, { substance: 'Amoxicillin' }] };
    expect(medicationConflicts(amoxicillin, allergySubstances(chart)).map(allergyLine)).toEqual([
      'Allergy: Penicillin',
      'Allergy: Amoxicillin',
    ]);
    expect(medicationConflicts({}, allergySubstances(chart))).toEqual([]);
  });
});

test('every deliberate conflict of the demo data is one this table flags', () => {
  expect(demoConflicts.length).toBeGreaterThan(0);
  for (const { substance, medication } of demoConflicts) {
    expect(allergyConflicts(medication, [substance])).toEqual([substance]);
  }
});
