import {
  scopeTexts,
  severeHypertension,
  type EarlyWarningScope,
} from '../../clinical/earlyWarningScope';
import { scoreLine, type Flag, type FlagLevel } from '../../clinical/news2';
import {
  fieldFlag,
  readVital,
  scoredValues,
  storable,
  vitalKeys,
  type VitalKey,
  type VitalValues,
} from '../../clinical/vitalSigns';
import type { FieldKey, FieldValues } from './encounter';

/** The vital signs typed so far, as numbers where the service would read one. */
export function typedVitals(values: FieldValues): VitalValues {
  const numbers: Partial<Record<VitalKey, number>> = {};
  for (const key of vitalKeys) {
    const value = readVital(values[key]);
    if (value !== undefined) numbers[key] = value;
  }
  return numbers;
}

function isVital(key: FieldKey): key is VitalKey {
  return (vitalKeys as readonly string[]).includes(key);
}

/** The line under one field of the form; bands only where they hold for the patient. */
export function vitalFlag(
  key: FieldKey,
  vitals: VitalValues,
  scope: EarlyWarningScope,
): Flag | undefined {
  return isVital(key) ? fieldFlag(key, vitals, scope === 'adult') : undefined;
}

export interface WarningLine {
  /** Absent for a line that names no threshold. */
  level?: FlagLevel;
  text: string;
  /** Says that the bands do not hold, rather than flagging. */
  notice?: true;
}

/**
 * The lines under the vital signs: whom the bands do not hold for, or the early warning line;
 * then severe hypertension.
 */
export function earlyWarningLines(vitals: VitalValues, scope: EarlyWarningScope): WarningLine[] {
  const lines: WarningLine[] = [];
  if (scope === 'pregnant') lines.push({ text: scopeTexts.formPregnant, notice: true });
  else if (scope !== 'adult') lines.push({ text: scopeTexts.formUnder16, notice: true });
  else {
    const score = scoreLine(scoredValues(vitals));
    if (score !== undefined) lines.push(score);
  }
  const kept = storable(vitals);
  const severe = severeHypertension(kept.bp_systolic, kept.bp_diastolic, scope);
  if (severe !== undefined) lines.push(severe);
  return lines;
}
