// Flags under the vital signs of the form, as typed: the NEWS2 band, or "Check this value" for a
// value the service would refuse.

import { bandFlag, flag, scoredKeys, type Flag, type ScoredKey, type ScoredValues } from './news2';

export type VitalKey = ScoredKey | 'bp_diastolic' | 'weight_kg';

export interface Limits {
  min: number;
  max: number;
}

/** The values the service stores; it refuses anything outside them. */
export const serviceLimits: Readonly<Record<VitalKey, Limits>> = {
  temperature_c: { min: 30, max: 45 },
  pulse_bpm: { min: 20, max: 250 },
  bp_systolic: { min: 50, max: 260 },
  bp_diastolic: { min: 20, max: 160 },
  resp_rate: { min: 4, max: 80 },
  spo2: { min: 50, max: 100 },
  weight_kg: { min: 0.3, max: 400 },
};

export const vitalKeys = Object.keys(serviceLimits) as readonly VitalKey[];

export type VitalValues = Readonly<Partial<Record<VitalKey, number>>>;

/** The number a vital sign's text stands for, read as the service reads it; else undefined. */
export function readVital(text: string | undefined): number | undefined {
  const trimmed = (text ?? '').trim();
  return /^\d+(\.\d+)?$|^\.\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

export function withinLimits(key: VitalKey, value: number): boolean {
  const { min, max } = serviceLimits[key];
  return value >= min && value <= max;
}

function isScored(key: VitalKey): key is ScoredKey {
  return (scoredKeys as readonly string[]).includes(key);
}

/** The values the service would store, the diastolic only beside a systolic above it. */
export function storable(values: VitalValues): VitalValues {
  const kept: Partial<Record<VitalKey, number>> = {};
  for (const key of vitalKeys) {
    const value = values[key];
    if (value !== undefined && withinLimits(key, value)) kept[key] = value;
  }
  if (kept.bp_diastolic !== undefined && diastolicRefused(values)) delete kept.bp_diastolic;
  return kept;
}

function diastolicRefused(values: VitalValues): boolean {
  const { bp_systolic: systolic, bp_diastolic: diastolic } = values;
  return (
    systolic !== undefined &&
    diastolic !== undefined &&
    withinLimits('bp_systolic', systolic) &&
    diastolic >= systolic
  );
}

/** The scored values among those the service would store. */
export function scoredValues(values: VitalValues): ScoredValues {
  const kept = storable(values);
  const scored: Partial<Record<ScoredKey, number>> = {};
  for (const key of scoredKeys) {
    const value = kept[key];
    if (value !== undefined) scored[key] = value;
  }
  return scored;
}

/**
 * The line under one vital sign: "Check this value" for one the service would refuse, else its
 * band when the bands hold for the patient; undefined for no line.
 */
export function fieldFlag(key: VitalKey, values: VitalValues, banded: boolean): Flag | undefined {
  const value = values[key];
  if (value === undefined) return undefined;
  if (!withinLimits(key, value)) return flag('check');
  if (key === 'bp_diastolic') return diastolicRefused(values) ? flag('check') : undefined;
  return banded && isScored(key) ? bandFlag(key, value) : undefined;
}
