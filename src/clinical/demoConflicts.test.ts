// Over the generated demo data: the allergy table finds the conflicts left there on purpose, and
// nothing else, so that a flag in the demo always means something.
import { expect, test } from 'vitest';
import { allergyConflicts, createHospital, patientIds } from '../../demo-service/data.js';
import { fixedClinicClock } from '../../demo-service/directory.js';
import { medicationAllergyConflicts } from './allergies';

const seeds = [1, 2, 3, 7, 11, 42];

test.each(seeds)('seed %d: exactly the deliberate conflicts at red, nothing at amber', (seed) => {
  const hospital = createHospital({
    seed,
    now: fixedClinicClock.start,
    timeZone: fixedClinicClock.timeZone,
  });
  const found: string[] = [];
  for (const org of Object.values(hospital.organisations)) {
    for (const patient of org.patients.values()) {
      for (const { medication } of patient.medications) {
        for (const conflict of medicationAllergyConflicts(medication, patient.allergies)) {
          found.push(`${conflict.level} ${patient.id} ${conflict.substance}: ${medication}`);
        }
      }
    }
  }
  const deliberate = allergyConflicts.map(
    (c) => `red ${patientIds('general', c.number).id} ${c.substance}: ${c.medication}`,
  );
  expect(found.sort()).toEqual([...deliberate].sort());
});
