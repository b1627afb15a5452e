import { describe, expect, test } from 'vitest';
import type { ConflictLevel } from '../../clinical/allergies';
import type { JsonObject } from '../../core/json';
import { chartConflictLevel, medicationConflicts, recordedAllergies } from './allergyReaders';

describe('a chart', () => {
  const amoxicillin = { medication: 'Amoxicillin 500 mg capsule', status: 'active' };
  const amlodipine = { medication: 'Amlodipine 5 mg tablet', status: 'active' };
  const ceftriaxone = { medication: 'Ceftriaxone 1 g injection', status: 'active' };

  test.each<[string, JsonObject, ConflictLevel | undefined]>([
    [
      'a penicillin allergy and amoxicillin',
      {
        allergies: [{ substance: 'Penicillin', severity: 'severe' }],
        medications: [amlodipine, amoxicillin],
      },
      'red',
    ],
    [
      'a cross-reaction alone',
      {
        allergies: [{ substance: 'Penicillin', severity: 'severe' }],
        medications: [ceftriaxone],
      },
      'amber',
    ],
    [
      'red beats amber',
      {
        allergies: [{ substance: 'Penicillin', severity: 'severe' }],
        medications: [ceftriaxone, amoxicillin],
      },
      'red',
    ],
    [
      'a severity that is not recorded is not taken as mild',
      { allergies: [{ substance: 'Penicillin' }], medications: [ceftriaxone] },
      'amber',
    ],
    [
      'no conflicting medication',
      { allergies: [{ substance: 'Penicillin' }], medications: [amlodipine] },
      undefined,
    ],
    ['no allergies', { allergies: [], medications: [amoxicillin] }, undefined],
    ['no medications the role may read', { allergies: [{ substance: 'Penicillin' }] }, undefined],
    [
      'allergies that cannot be read',
      { allergies: 'Penicillin', medications: [amoxicillin] },
      undefined,
    ],
    [
      'entries of other shapes are passed over',
      { allergies: [null, 'x', { substance: 'Penicillin' }], medications: [7, amoxicillin] },
      'red',
    ],
  ])('%s: %j', (_, chart, expected) => {
    expect(chartConflictLevel(chart)).toBe(expected);
  });

  test('a row names every recorded allergy it conflicts with, at its level', () => {
    const chart = {
      allergies: [
        { substance: 'Penicillin', severity: 'mild' },
        { substance: 'Amoxicillin', severity: 7 },
        { substance: 'Cefalexin', severity: 'mild' },
      ],
    };
    const allergies = recordedAllergies(chart);
    expect(allergies[1]).toEqual({ substance: 'Amoxicillin', severity: '' });
    expect(medicationConflicts(amoxicillin, allergies).map((c) => c.text)).toEqual([
      'Allergy: Penicillin',
      'Allergy: Amoxicillin',
    ]);
    expect(
      medicationConflicts({ medication: 'Cefalexin 500 mg' }, allergies).map((c) => c.text),
    ).toEqual([
      'Possible cross-reaction: Penicillin',
      'Possible cross-reaction: Amoxicillin',
      'Allergy: Cefalexin',
    ]);
    expect(medicationConflicts({}, allergies)).toEqual([]);
  });
});
