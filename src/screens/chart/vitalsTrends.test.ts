import { describe, expect, test } from 'vitest';
import type { JsonObject, JsonValue } from '../../core/json';
import { vitalsTrends } from './vitalsTrends';

// Dates without a zone are local, so these read the same on every machine.
function visit(date: string | undefined, vitals: JsonObject, status = 'signed'): JsonObject {
  return { ...(date === undefined ? {} : { date }), clinician: 'N', status, vitals };
}

const adult = { date_of_birth: '1980-05-14' };
const today = new Date('2026-12-20T12:00:00');

function chartOf(encounters: JsonValue[], patient: JsonObject = adult): JsonObject {
  return { ...patient, allergies: [], encounters };
}

const trendOf = (chart: JsonObject, key: string, day = today) =>
  vitalsTrends(chart, day).find((t) => t.key === key);

describe('which signs get a chart', () => {
  test('a sign recorded at two visits has a chart, one recorded once has none', () => {
    const chart = chartOf([
      visit('2026-12-19T10:00:00', { temp: 37, pulse: 80 }),
      visit('2026-12-01T10:00:00', { temp: 38 }),
    ]);
    expect(vitalsTrends(chart, today).map((t) => t.key)).toEqual(['temp']);
  });

  test('charts come in the fixed order of the signs, whatever the visits hold first', () => {
    const vitals = { spo2: 97, resp_rate: 18, bp: '120/80', pulse: 70, temp: 36.9 };
    const chart = chartOf([visit('2026-12-19T10:00', vitals), visit('2026-12-18T10:00', vitals)]);
    expect(vitalsTrends(chart, today).map((t) => t.title)).toEqual([
      'Temperature',
      'Pulse',
      'Blood pressure',
      'Respiratory rate',
      'SpO₂',
    ]);
  });

  test.each<[string, JsonValue[]]>([
    ['no encounters key', []],
    ['a visit without a date cannot be placed', [visit(undefined, { pulse: 70 })]],
    [
      'a visit entered in error is no reading',
      [visit('2026-12-02T09:00', { pulse: 70 }, 'entered_in_error')],
    ],
    ['a pulse that is no number', [visit('2026-12-02T09:00', { pulse: 'fast' })]],
    ['an element that is no object', ['visit']],
  ])('%s: a single good pulse draws nothing', (_name, extra) => {
    const chart = chartOf([visit('2026-12-19T10:00', { pulse: 80 }), ...extra]);
    expect(trendOf(chart, 'pulse')).toBeUndefined();
  });

  test.each<[string, JsonValue]>([
    ['three parts', '120/80/60'],
    ['no diastolic', '120'],
    ['a word', 'high'],
    ['a number', 120],
  ])('a blood pressure of %s is not read', (_name, bp) => {
    const chart = chartOf([
      visit('2026-12-19T10:00', { bp: '120/80' }),
      visit('2026-12-18T10:00', { bp }),
    ]);
    expect(trendOf(chart, 'bp')).toBeUndefined();
  });
});

describe('a trend', () => {
  const fever = chartOf([
    visit('2026-12-19T08:00:00', { temp: 39.2 }),
    visit('2026-11-02T09:30:00', { temp: '36.8' }),
    visit('2026-12-01T10:00:00', { temp: 37.4 }),
    visit('2026-12-10T10:00:00', { temp: 38.4 }),
  ]);

  test('runs from the oldest visit to the newest, whatever the server order', () => {
    const temp = trendOf(fever, 'temp');
    expect(temp?.visits.map((v) => v.dateText)).toEqual([
      '2 Nov 2026',
      '1 Dec 2026',
      '10 Dec 2026',
      '19 Dec 2026',
    ]);
    expect(temp?.lines.map((l) => l.values)).toEqual([[36.8, 37.4, 38.4, 39.2]]);
    expect(temp?.latestText).toBe('39.2');
  });

  test('says its readings, range, flags and latest value in one sentence', () => {
    expect(trendOf(fever, 'temp')?.summary).toBe(
      'Temperature, 4 readings, 36.8 to 39.2 °C, 2 outside the usual range, latest 39.2 on 19 Dec 2026',
    );
  });

  test("visits of the same time keep the chart's order, newest first", () => {
    const chart = chartOf([
      visit('2026-12-19T10:00:00', { pulse: 112 }),
      visit('2026-12-19T10:00:00', { pulse: 96 }),
      visit('2026-12-19T10:00:00', { pulse: 84 }),
    ]);
    expect(trendOf(chart, 'pulse')?.lines[0]?.values).toEqual([84, 96, 112]);
  });

  test('a tap names the date and the value', () => {
    expect(trendOf(fever, 'temp')?.visits[0]?.caption).toBe('2 Nov 2026: 36.8 °C');
  });

  test('blood pressure draws systolic and diastolic, and only the systolic is flagged', () => {
    const chart = chartOf([
      visit('2026-12-19T10:00', { bp: '132/84' }),
      visit('2026-09-15T09:05', { bp: '225/118' }),
    ]);
    const bp = trendOf(chart, 'bp');
    expect(bp?.lines).toEqual([
      { name: 'systolic', values: [225, 132], flags: ['red', undefined] },
      { name: 'diastolic', values: [118, 84], flags: [undefined, undefined] },
    ]);
    expect(bp?.summary).toBe(
      'Blood pressure, 2 readings, systolic 132 to 225, diastolic 84 to 118 mmHg, 1 outside the usual range, latest 132/84 on 19 Dec 2026',
    );
    expect(bp?.visits[1]?.caption).toBe('19 Dec 2026: 132/84 mmHg');
  });

  test('a steady sign gets a range of its own around its one value', () => {
    const chart = chartOf([
      visit('2026-12-19T10:00', { spo2: 98 }),
      visit('2026-12-18T10:00', { spo2: 98 }),
    ]);
    const spo2 = trendOf(chart, 'spo2');
    expect(spo2?.summary).toBe('SpO₂, 2 readings, 98%, latest 98 on 19 Dec 2026');
    expect(spo2?.low).toBeLessThan(98);
    expect(spo2?.high).toBeGreaterThan(98);
  });
});

describe('bands and flags by the patient group of each visit', () => {
  const visits = [
    visit('2026-12-19T10:00', { pulse: 135 }),
    visit('2010-06-01T10:00', { pulse: 45 }),
  ];

  test.each<[string, JsonObject, boolean, (string | undefined)[]]>([
    [
      'a child at the older visit: no shading, flags only at the adult visit',
      { date_of_birth: '2000-01-01' },
      false,
      [undefined, 'red'],
    ],
    [
      'adult at both visits: shaded and flagged',
      { date_of_birth: '1980-01-01' },
      true,
      ['amber', 'red'],
    ],
    ['no date of birth: neither', {}, false, [undefined, undefined]],
  ])('%s', (_name, patient, shaded, flags) => {
    const pulse = trendOf(chartOf(visits, patient), 'pulse');
    expect(pulse?.bands.length !== 0).toBe(shaded);
    expect(pulse?.lines[0]?.flags).toEqual(flags);
  });

  test('each visit is judged on the day given: a current pregnancy covers only its 42 weeks', () => {
    const pregnant = {
      date_of_birth: '1995-01-01',
      conditions: [{ description: 'Antenatal care', status: 'active' }],
    };
    const chart = chartOf(
      [visit('2026-12-19T10:00', { pulse: 135 }), visit('2026-12-18T10:00', { pulse: 45 })],
      pregnant,
    );
    const pulse = trendOf(chart, 'pulse');
    expect(pulse?.bands).toEqual([]);
    expect(pulse?.lines[0]?.flags).toEqual([undefined, undefined]);
    const latePulse = trendOf(chart, 'pulse', new Date('2027-12-20T12:00:00'));
    expect(latePulse?.bands.length).toBeGreaterThan(0);
    expect(latePulse?.lines[0]?.flags).toEqual(['amber', 'red']);
  });

  test('the shading follows the band edges between the values the bands tell apart', () => {
    const chart = chartOf([
      visit('2026-12-19T10:00', { temp: 34.6 }),
      visit('2026-12-18T10:00', { temp: 39.6 }),
    ]);
    const temp = trendOf(chart, 'temp');
    if (temp === undefined) throw new Error('no temperature trend');
    const round = (n: number) => Math.round(n * 100) / 100;
    expect(temp.bands.map((b) => [round(b.from), round(b.to), b.level])).toEqual([
      [round(temp.low), 35.05, 'red'],
      [35.05, 36.05, 'amber'],
      [38.05, round(temp.high), 'amber'],
    ]);
  });
});
