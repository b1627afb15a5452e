import type { FieldKey, FieldValues } from './encounter';

export type VitalKey = Exclude<FieldKey, 'chief_complaint' | 'examination'>;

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

export type ScoredKey = 'resp_rate' | 'spo2' | 'bp_systolic' | 'pulse_bpm' | 'temperature_c';

export type Score = 0 | 1 | 2 | 3;

interface Band {
  upTo: number;
  score: Score;
}

// The NEWS2 chart (Royal College of Physicians, 2017), SpO₂ on scale 1. A band holds the values
// above the previous band's `upTo` and up to its own, so that a decimal falls in exactly one.
const bands: Readonly<Record<ScoredKey, readonly Band[]>> = {
  resp_rate: [
    { upTo: 8, score: 3 },
    { upTo: 11, score: 1 },
    { upTo: 20, score: 0 },
    { upTo: 24, score: 2 },
    { upTo: Infinity, score: 3 },
  ],
  spo2: [
    { upTo: 91, score: 3 },
    { upTo: 93, score: 2 },
    { upTo: 95, score: 1 },
    { upTo: Infinity, score: 0 },
  ],
  bp_systolic: [
    { upTo: 90, score: 3 },
    { upTo: 100, score: 2 },
    { upTo: 110, score: 1 },
    { upTo: 219, score: 0 },
    { upTo: Infinity, score: 3 },
  ],
  pulse_bpm: [
    { upTo: 40, score: 3 },
    { upTo: 50, score: 1 },
    { upTo: 90, score: 0 },
    { upTo: 110, score: 1 },
    { upTo: 130, score: 2 },
    { upTo: Infinity, score: 3 },
  ],
  temperature_c: [
    { upTo: 35, score: 3 },
    { upTo: 36, score: 1 },
    { upTo: 38, score: 0 },
    { upTo: 39, score: 1 },
    { upTo: Infinity, score: 2 },
  ],
};

export const scoredKeys: readonly ScoredKey[] = [
  'resp_rate',
  'spo2',
  'bp_systolic',
  'pulse_bpm',
  'temperature_c',
];

export interface Banding {
  score: Score;
  /** Which side of the usual range the value lies on; absent inside it. */
  side?: 'above' | 'below';
}

/** The NEWS2 score of one value and the side of the usual range it falls on. */
export function banding(key: ScoredKey, value: number): Banding {
  const table = bands[key];
  const usual = table.findIndex((b) => b.score === 0);
  const index = table.findIndex((b) => value <= b.upTo);
  const band = table[index];
  if (band === undefined || band.score === 0) return { score: 0 };
  return { score: band.score, side: index < usual ? 'below' : 'above' };
}

/** The number a vital sign's text stands for, read as the service reads it; else undefined. */
export function readVital(text: string | undefined): number | undefined {
  const trimmed = (text ?? '').trim();
  return /^\d+(\.\d+)?$|^\.\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

export type FlagLevel = 'amber' | 'red';

export const flagTexts = {
  above: 'Above the usual range',
  below: 'Below the usual range',
  farAbove: 'Far above the usual range',
  farBelow: 'Far below the usual range',
  check: 'Check this value',
} as const;

export type FlagKind = keyof typeof flagTexts;

export interface Flag {
  kind: FlagKind;
  level: FlagLevel;
  text: string;
}

function flag(kind: FlagKind): Flag {
  const level = kind === 'above' || kind === 'below' ? 'amber' : 'red';
  return { kind, level, text: flagTexts[kind] };
}

/** The flag of a value by its NEWS2 band alone; undefined inside the usual range. */
export function bandFlag(key: ScoredKey, value: number): Flag | undefined {
  const { score, side } = banding(key, value);
  if (side === undefined) return undefined;
  if (score === 3) return flag(side === 'above' ? 'farAbove' : 'farBelow');
  return flag(side);
}

function isScored(key: VitalKey): key is ScoredKey {
  return Object.hasOwn(bands, key);
}

function withinLimits(key: VitalKey, value: number): boolean {
  const { min, max } = serviceLimits[key];
  return value >= min && value <= max;
}

function isVital(key: FieldKey): key is VitalKey {
  return Object.hasOwn(serviceLimits, key);
}

/** The flag under one field of the form, as typed; undefined for no line. */
export function fieldFlag(key: FieldKey, values: FieldValues): Flag | undefined {
  if (!isVital(key)) return undefined;
  const value = readVital(values[key]);
  if (value === undefined) return undefined;
  if (!withinLimits(key, value)) return flag('check');
  if (key === 'bp_diastolic') {
    const systolic = readVital(values.bp_systolic);
    const refused =
      systolic !== undefined && withinLimits('bp_systolic', systolic) && value >= systolic;
    return refused ? flag('check') : undefined;
  }
  return isScored(key) ? bandFlag(key, value) : undefined;
}

export interface ScoreLine {
  /** Absent when the line names no response threshold. */
  level?: FlagLevel;
  text: string;
}

export const scoreTexts = {
  emergency: (sum: number) =>
    `Early warning score at least ${sum}, without consciousness and oxygen: emergency response threshold.`,
  urgent: (sum: number) =>
    `Early warning score at least ${sum}, without consciousness and oxygen: urgent response threshold.`,
  singleThree: 'A single parameter scores 3: urgent ward-based review.',
  partial: (sum: number) =>
    `Early warning score at least ${sum}, without consciousness and oxygen.`,
} as const;

/**
 * The partial NEWS2 line, once all five scored values are typed and stored as they are; it leaves
 * out consciousness and oxygen, so it is a floor and never a reassurance.
 */
export function scoreLine(values: FieldValues): ScoreLine | undefined {
  const scores: Score[] = [];
  for (const key of scoredKeys) {
    const value = readVital(values[key]);
    if (value === undefined || !withinLimits(key, value)) return undefined;
    scores.push(banding(key, value).score);
  }
  const sum = scores.reduce<number>((total, score) => total + score, 0);
  if (sum >= 7) return { level: 'red', text: scoreTexts.emergency(sum) };
  if (sum >= 5) return { level: 'amber', text: scoreTexts.urgent(sum) };
  if (scores.includes(3)) return { level: 'amber', text: scoreTexts.singleThree };
  return { text: scoreTexts.partial(sum) };
}

/** Shown instead of every flag when the patient is not known to be an adult. */
export const childNotice = 'Adult ranges: no flags for patients under 16.';

/** The bands hold for adults only: 16 and over. */
export function isAdult(age: number | undefined): boolean {
  return age !== undefined && age >= 16;
}
