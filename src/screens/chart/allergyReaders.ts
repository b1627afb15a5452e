import {
  highestLevel,
  medicationAllergyConflicts,
  type AllergyConflict,
  type ConflictLevel,
  type RecordedAllergy,
} from '../../clinical/allergies';
import { isObject, list, text, type JsonObject } from '../../core/json';

/** The chart's recorded allergies as the allergy check reads them. */
export function recordedAllergies(chart: JsonObject): RecordedAllergy[] {
  return (list(chart, 'allergies') ?? []).filter(isObject).map((allergy) => ({
    substance: text(allergy, 'substance') ?? '',
    severity: text(allergy, 'severity') ?? '',
  }));
}

/** The recorded allergies that one of the chart's medications conflicts with. */
export function medicationConflicts(
  medication: JsonObject,
  allergies: readonly RecordedAllergy[],
): AllergyConflict[] {
  return medicationAllergyConflicts(text(medication, 'medication') ?? '', allergies);
}

/** The highest level of any conflict between the chart's medications and its allergies. */
export function chartConflictLevel(chart: JsonObject): ConflictLevel | undefined {
  const allergies = recordedAllergies(chart);
  return highestLevel(
    (list(chart, 'medications') ?? [])
      .filter(isObject)
      .flatMap((medication) => medicationConflicts(medication, allergies)),
  );
}
