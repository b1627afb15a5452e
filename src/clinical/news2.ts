// The National Early Warning Score 2 (Royal College of Physicians, 2017), SpO₂ on scale 1, over
// the values typed so far. Consciousness and air or oxygen are never recorded here, so every
// sum is a floor and never a reassurance.

export type ScoredKey = 'resp_rate' | 'spo2' | 'bp_systolic' | 'pulse_bpm' | 'temperature_c';

export type Score = 0 | 1 | 2 | 3;

interface Band {
  upTo: number;
  score: Score;
}

interface Parameter {
  key: ScoredKey;
  /** How the line names it when it is missing. */
  name: string;
  /** Decimals of the chart's bands: a value is rounded half up to them before banding. */
  decimals: number;
  /** A band holds the values above the previous band's `upTo` and up to its own. */
  bands: readonly Band[];
}

// Chart 1 of NEWS2, in the chart's order.
const parameters: readonly Parameter[] = [
  {
    key: 'resp_rate',
    name: 'respiratory rate',
    decimals: 0,
    bands: [
      { upTo: 8, score: 3 },
      { upTo: 11, score: 1 },
      { upTo: 20, score: 0 },
      { upTo: 24, score: 2 },
      { upTo: Infinity, score: 3 },
    ],
  },
  {
    key: 'spo2',
    name: 'SpO₂',
    decimals: 0,
    bands: [
      { upTo: 91, score: 3 },
      { upTo: 93, score: 2 },
      { upTo: 95, score: 1 },
      { upTo: Infinity, score: 0 },
    ],
  },
  {
    key: 'bp_systolic',
    name: 'blood pressure',
    decimals: 0,
    bands: [
      { upTo: 90, score: 3 },
      { upTo: 100, score: 2 },
      { upTo: 110, score: 1 },
      { upTo: 219, score: 0 },
      { upTo: Infinity, score: 3 },
    ],
  },
  {
    key: 'pulse_bpm',
    name: 'pulse',
    decimals: 0,
    bands: [
      { upTo: 40, score: 3 },
      { upTo: 50, score: 1 },
      { upTo: 90, score: 0 },
      { upTo: 110, score: 1 },
      { upTo: 130, score: 2 },
      { upTo: Infinity, score: 3 },
    ],
  },
  {
    key: 'temperature_c',
    name: 'temperature',
    decimals: 1,
    bands: [
      { upTo: 35, score: 3 },
      { upTo: 36, score: 1 },
      { upTo: 38, score: 0 },
      { upTo: 39, score: 1 },
      { upTo: Infinity, score: 2 },
    ],
  },
];

/** What NEWS2 never gets from this app. */
const neverRecorded = 'consciousness and air or oxygen';

export const scoredKeys: readonly ScoredKey[] = parameters.map((p) => p.key);

function parameterOf(key: ScoredKey): Parameter {
  const parameter = parameters.find((p) => p.key === key);
  if (parameter === undefined) throw new Error(`No NEWS2 parameter ${key}`);
  return parameter;
}

/** Half up to `decimals`, on the decimal digits as written: 35.05 is 35.1, 91.5 is 92. */
export function roundHalfUp(value: number, decimals: number): number {
  const written = String(value);
  if (/e/i.test(written)) return Math.round(value * 10 ** decimals) / 10 ** decimals;
  return Number(`${Math.round(Number(`${written}e${decimals}`))}e-${decimals}`);
}

export interface Banding {
  score: Score;
  /** Which side of the usual range the value lies on; absent inside it. */
  side?: 'above' | 'below';
}

/** The NEWS2 score of one value, rounded to the chart's resolution, and its side of the range. */
export function banding(key: ScoredKey, value: number): Banding {
  const { bands, decimals } = parameterOf(key);
  const rounded = roundHalfUp(value, decimals);
  const usual = bands.findIndex((b) => b.score === 0);
  const index = bands.findIndex((b) => rounded <= b.upTo);
  const band = bands[index];
  if (band === undefined || band.score === 0) return { score: 0 };
  return { score: band.score, side: index < usual ? 'below' : 'above' };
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

export function flag(kind: FlagKind): Flag {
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

export interface ScoreLine {
  /** Absent when the line names no response threshold. */
  level?: FlagLevel;
  text: string;
}

function notRecorded(missing: readonly string[]): string {
  return `(${[...missing, neverRecorded].join(', ')} not recorded)`;
}

export const scoreTexts = {
  emergency: (sum: number, missing: readonly string[]) =>
    `Early warning score at least ${sum} ${notRecorded(missing)}: emergency response threshold.`,
  urgent: (sum: number, missing: readonly string[]) =>
    `Early warning score at least ${sum} ${notRecorded(missing)}: urgent response threshold.`,
  singleThree: 'A single parameter scores 3: urgent ward-based review.',
  floor: (sum: number, missing: readonly string[]) =>
    `Early warning score at least ${sum} ${notRecorded(missing)}.`,
} as const;

/** The values typed so far that the service would store, by parameter. */
export type ScoredValues = Readonly<Partial<Record<ScoredKey, number>>>;

/**
 * The one early warning line for the values typed so far: the emergency or urgent threshold by
 * the floor, else a single parameter scoring 3, else the floor itself; none while it is 0.
 */
export function scoreLine(values: ScoredValues): ScoreLine | undefined {
  let sum = 0;
  let singleThree = false;
  const missing: string[] = [];
  for (const { key, name } of parameters) {
    const value = values[key];
    if (value === undefined) {
      missing.push(name);
      continue;
    }
    const { score } = banding(key, value);
    sum += score;
    if (score === 3) singleThree = true;
  }
  if (sum >= 7) return { level: 'red', text: scoreTexts.emergency(sum, missing) };
  if (sum >= 5) return { level: 'amber', text: scoreTexts.urgent(sum, missing) };
  if (singleThree) return { level: 'amber', text: scoreTexts.singleThree };
  if (sum === 0) return undefined;
  return { text: scoreTexts.floor(sum, missing) };
}
