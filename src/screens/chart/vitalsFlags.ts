import type { JsonValue } from '../../core/json';
import { bandFlag, readVital, type Flag, type ScoredKey } from '../vitals/news2';

/** The keys of an encounter's "vitals" object that have a band. */
export type SummaryKey = 'temp' | 'pulse' | 'bp' | 'spo2';

const scoredAs: Readonly<Record<SummaryKey, ScoredKey>> = {
  temp: 'temperature_c',
  pulse: 'pulse_bpm',
  bp: 'bp_systolic',
  spo2: 'spo2',
};

function numberOf(key: SummaryKey, value: JsonValue | undefined): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return undefined;
  // Blood pressure is "systolic/diastolic", and only the systolic has a band.
  return readVital(key === 'bp' ? value.split('/')[0] : value);
}

/** The band flag of one recorded vital sign as the chart holds it; undefined when none. */
export function summaryFlag(key: SummaryKey, value: JsonValue | undefined): Flag | undefined {
  const number = numberOf(key, value);
  return number === undefined ? undefined : bandFlag(scoredAs[key], number);
}
