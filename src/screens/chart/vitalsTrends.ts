import {
  isObject,
  list,
  object,
  text,
  value,
  type JsonObject,
  type JsonValue,
} from '../../core/json';
import { formatDate, isPlainDate, plainDecimal } from '../../ui/format';
import { banding, bandFlag, type FlagLevel, type ScoredKey } from '../../clinical/news2';
import { readVital } from '../../clinical/vitalSigns';
import { visitScopeOn } from './scopes';

export type TrendKey = 'temp' | 'pulse' | 'bp' | 'resp_rate' | 'spo2';

interface Sign {
  key: TrendKey;
  title: string;
  /** Written after a value, with its own leading blank where it takes one. */
  unit: string;
  /** The band table of the sign's first line; the diastolic line has none. */
  scored: ScoredKey;
  /** The smallest step the bands tell apart. */
  step: number;
  /** The narrowest value range a chart shows, so that a steady sign draws as a flat line. */
  minSpan: number;
}

// The signs with a trend, in the order the charts are shown.
const signs: readonly Sign[] = [
  {
    key: 'temp',
    title: 'Temperature',
    unit: ' °C',
    scored: 'temperature_c',
    step: 0.1,
    minSpan: 2,
  },
  { key: 'pulse', title: 'Pulse', unit: ' bpm', scored: 'pulse_bpm', step: 1, minSpan: 30 },
  {
    key: 'bp',
    title: 'Blood pressure',
    unit: ' mmHg',
    scored: 'bp_systolic',
    step: 1,
    minSpan: 40,
  },
  {
    key: 'resp_rate',
    title: 'Respiratory rate',
    unit: ' /min',
    scored: 'resp_rate',
    step: 1,
    minSpan: 10,
  },
  { key: 'spo2', title: 'SpO₂', unit: '%', scored: 'spo2', step: 1, minSpan: 8 },
];

/** One visit on a trend's time line, oldest first. */
export interface TrendVisit {
  dateText: string;
  /** What a tap on the visit's point says: its date and value. */
  caption: string;
}

/** One line of a chart: a value, and its flag, at each visit. */
export interface TrendLine {
  name: string | undefined;
  values: number[];
  flags: (FlagLevel | undefined)[];
}

/** A stretch of the value axis outside the usual range, shaded in its flag colour. */
export interface ShadeBand {
  from: number;
  to: number;
  level: FlagLevel;
}

export interface Trend {
  key: TrendKey;
  title: string;
  visits: TrendVisit[];
  /** One line, or systolic above diastolic. */
  lines: TrendLine[];
  /** The value axis, from `low` at the bottom to `high` at the top. */
  low: number;
  high: number;
  /** Empty unless the bands hold for every plotted visit. */
  bands: ShadeBand[];
  latestText: string;
  /** What a screen reader says of the chart. */
  summary: string;
}

interface Visit {
  vitals: JsonObject;
  time: number;
  dateText: string;
  /** Whether the bands hold for the patient at this visit. */
  adult: boolean;
}

// A plain date is local midnight, as everywhere else in the app.
function timeOf(date: string | undefined): number | undefined {
  if (date === undefined) return undefined;
  const time = Date.parse(isPlainDate(date) ? `${date}T00:00:00` : date);
  return Number.isNaN(time) ? undefined : time;
}

/**
 * The chart's dated visits, oldest first, each judged on the date `today`; a visit entered in
 * error is not a reading. The chart lists the newest first, which orders visits of the same time.
 */
function visitsOf(chart: JsonObject, today: Date): Visit[] {
  const visits: Visit[] = [];
  for (const entry of (list(chart, 'encounters') ?? []).toReversed()) {
    if (!isObject(entry) || text(entry, 'status') === 'entered_in_error') continue;
    const time = timeOf(text(entry, 'date'));
    if (time === undefined) continue;
    visits.push({
      vitals: object(entry, 'vitals') ?? {},
      time,
      dateText: formatDate(value(entry, 'date')),
      adult: visitScopeOn(chart, entry, today) === 'adult',
    });
  }
  return visits.sort((a, b) => a.time - b.time);
}

function numberOf(v: JsonValue | undefined): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  return typeof v === 'string' ? readVital(v) : undefined;
}

/** The reading of one sign at one visit: one value, or systolic and diastolic. */
function readingOf(sign: Sign, vitals: JsonObject): number[] | undefined {
  const v = value(vitals, sign.key);
  if (sign.key !== 'bp') {
    const n = numberOf(v);
    return n === undefined ? undefined : [n];
  }
  if (typeof v !== 'string') return undefined;
  const [systolic, diastolic, ...rest] = v.split('/');
  const pair = [readVital(systolic), readVital(diastolic)];
  if (rest.length > 0 || pair[0] === undefined || pair[1] === undefined) return undefined;
  return [pair[0], pair[1]];
}

const written = (values: readonly number[]) => values.map(plainDecimal).join('/');

function rangeText(values: readonly number[]): string {
  const low = plainDecimal(Math.min(...values));
  const high = plainDecimal(Math.max(...values));
  return low === high ? low : `${low} to ${high}`;
}

/** Shaded stretches of [low, high], found by reading the band of each step the bands tell apart. */
function shadeBands(sign: Sign, low: number, high: number): ShadeBand[] {
  const bands: ShadeBand[] = [];
  const first = Math.floor(low / sign.step);
  const last = Math.ceil(high / sign.step);
  const half = sign.step / 2;
  for (let i = first; i <= last; i++) {
    const v = Math.round(i * sign.step * 10) / 10;
    const { score } = banding(sign.scored, v);
    const level: FlagLevel | undefined = score === 0 ? undefined : score === 3 ? 'red' : 'amber';
    const previous = bands.at(-1);
    if (level === undefined) continue;
    if (previous !== undefined && previous.level === level && previous.to >= v - half - 1e-9) {
      previous.to = Math.min(high, v + half);
    } else {
      bands.push({ from: Math.max(low, v - half), to: Math.min(high, v + half), level });
    }
  }
  return bands.filter((b) => b.to > b.from);
}

function trendOf(sign: Sign, visits: readonly Visit[]): Trend | undefined {
  const plotted: { visit: Visit; reading: number[]; adult: boolean }[] = [];
  for (const visit of visits) {
    const reading = readingOf(sign, visit.vitals);
    if (reading !== undefined) plotted.push({ visit, reading, adult: visit.adult });
  }
  const latest = plotted.at(-1);
  if (latest === undefined || plotted.length < 2) return undefined;

  const names = sign.key === 'bp' ? ['systolic', 'diastolic'] : [undefined];
  const lines: TrendLine[] = names.map((name, i) => ({
    name,
    values: plotted.map((p) => p.reading[i] ?? 0),
    // Only the first line has bands: the diastolic pressure is not scored.
    flags: plotted.map((p) => {
      const v = p.reading[i];
      return i === 0 && p.adult && v !== undefined ? bandFlag(sign.scored, v)?.level : undefined;
    }),
  }));
  const all = lines.flatMap((l) => l.values);
  const min = Math.min(...all);
  const max = Math.max(...all);
  const pad = Math.max((max - min) * 0.15, (sign.minSpan - (max - min)) / 2, 0);
  const low = min - pad;
  const high = max + pad;

  const visitsShown: TrendVisit[] = plotted.map(({ visit: { dateText }, reading }) => ({
    dateText,
    caption: `${dateText}: ${written(reading)}${sign.unit}`,
  }));
  const latestDate = visitsShown.at(-1)?.dateText ?? '';
  const ranges =
    sign.key === 'bp'
      ? lines.map((l) => `${l.name ?? ''} ${rangeText(l.values)}`).join(', ')
      : rangeText(all);
  const flagged = lines[0]?.flags.filter((f) => f !== undefined).length ?? 0;
  const summary = [
    sign.title,
    `${String(plotted.length)} readings`,
    `${ranges}${sign.unit}`,
    ...(flagged > 0 ? [`${String(flagged)} outside the usual range`] : []),
    `latest ${written(latest.reading)} on ${latestDate}`,
  ].join(', ');

  return {
    key: sign.key,
    title: sign.title,
    visits: visitsShown,
    lines,
    low,
    high,
    bands: plotted.every((p) => p.adult) ? shadeBands(sign, low, high) : [],
    latestText: written(latest.reading),
    summary,
  };
}

/**
 * One trend for each vital sign recorded at two visits or more, in the signs' fixed order, with
 * each visit judged on the date `today` as the visits' list judges it.
 */
export function vitalsTrends(chart: JsonObject, today: Date): Trend[] {
  const visits = visitsOf(chart, today);
  return signs.flatMap((sign) => trendOf(sign, visits) ?? []);
}
