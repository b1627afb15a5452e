import { bandFlag, type Flag, type ScoredKey } from '../../clinical/news2';
import { readVital } from '../../clinical/vitalSigns';
import type { JsonValue } from '../../core/json';

/** The keys of an encounter's "vitals" object that the visit line shows. */
export type SummaryKey = 'temp' | 'pulse' | 'bp' | 'spo2' | 'resp_rate' | 'weight';

// The weight has no band.
const scoredAs: Readonly<Record<SummaryKey, ScoredKey | undefined>> = {
  temp: 'temperature_c',
  pulse: 'pulse_bpm',
  bp: 'bp_systolic',
  spo2: 'spo2',
  resp_rate: 'resp_rate',
  weight: undefined,
};

function numberOf(key: SummaryKey, value: JsonValue | undefined): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return undefined;
  // Blood pressure is "systolic/diastolic", and only the systolic has a band.
  return readVital(key === 'bp' ? value.split('/')[0] : value);
}

/** The band flag of one recorded vital sign as the chart holds it; undefined when none. */
export function summaryFlag(key: SummaryKey, value: JsonValue | undefined): Flag | undefined {
  const scored = scoredAs[key];
  const number = numberOf(key, value);
  return number === undefined || scored === undefined ? undefined : bandFlag(scored, number);
}
