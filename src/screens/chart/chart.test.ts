import { describe, expect, test } from 'vitest';
import type { JsonObject } from '../../core/json';
import { scopeTexts } from '../../clinical/earlyWarningScope';
import {
  addressLine,
  allergyLabel,
  chartViewOn,
  emergencyContact,
  encounterTitle,
  bornLine,
  identityLine,
  labStatusWord,
  labSubtitle,
  medicationSubtitle,
  segmentIn,
  segmentsOf,
  visitLine,
  vitalsPieces,
  vitalsSeparator,
  type VisitLine,
} from './chart';
import { nothingRecorded, unreadableEntry, unreadableList, untitledPatient } from './chartTexts';
import { formScope, visitScopeOn } from './scopes';

// A visit line's text as the row draws it, flags aside.
function drawn(line: VisitLine): string {
  if (line.pieces.length === 0) return line.byLine;
  const vitals = line.pieces.map((p) => p.text).join(vitalsSeparator);
  return [line.byLine, vitals, ...(line.why === undefined ? [] : [line.why])].join('\n');
}

describe('segmentsOf', () => {
  test.each<[string, JsonObject, string[]]>([
    ['no lists: the summary alone', { allergies: [] }, ['Summary']],
    [
      'every list, in the fixed order',
      { labs: [], medications: [], encounters: [] },
      ['Summary', 'Visits', 'Meds', 'Results'],
    ],
    [
      'a key counts whatever its value',
      { encounters: null, labs: 'x' },
      ['Summary', 'Visits', 'Results'],
    ],
    ['"conditions" gives no segment', { conditions: [] }, ['Summary']],
  ])('%s', (_name, chart, labels) => {
    expect(segmentsOf(chart).map((s) => s.label)).toEqual(labels);
  });

  test.each<[string, JsonObject, string]>([
    ['a segment the chart still has stays', { labs: [] }, 'labs'],
    ['a segment the chart no longer has falls back to the summary', { encounters: [] }, 'summary'],
  ])('%s', (_name, chart, shown) => {
    expect(segmentIn(segmentsOf(chart), 'labs')).toBe(shown);
  });
  test('an unknown segment name falls back to the summary', () => {
    expect(segmentIn(segmentsOf({ labs: [] }), 'nonsense')).toBe('summary');
  });
});

test.each<[string, JsonObject, string]>([
  ['every part', { mrn: 'ORV-1', sex: 'F', age: 34, blood_group: 'O+' }, 'ORV-1 · F · 34 yrs · O+'],
  ['age 0 is an age', { mrn: 'ORV-1', sex: 'M', age: 0 }, 'ORV-1 · M · 0 yrs'],
  [
    'null age and blood group',
    { mrn: 'ORV-1', sex: 'X', age: null, blood_group: null },
    'ORV-1 · X',
  ],
  ['an empty blood group', { mrn: 'ORV-1', sex: 'F', blood_group: '' }, 'ORV-1 · F'],
  ['a missing MRN and sex show dashes', { age: 3 }, '— · — · 3 yrs'],
  ['a number where a text belongs shows its text', { mrn: 7, sex: 'F' }, '7 · F'],
  ['parts that draw nothing are missing', { mrn: '\u200B', sex: '\u3164', age: '\uFE0F' }, '— · —'],
  ['a mark in an MRN is shown', { mrn: 'ORV-\u200F1', sex: 'F' }, 'ORV-\uFFFD1 · F'],
])('identity line: %s', (_name, chart, line) => {
  expect(identityLine(chart)).toBe(line);
});

test.each<[string, JsonObject, string | undefined]>([
  ['a date of birth', { date_of_birth: '1988-05-04' }, 'Born 4 May 1988'],
  ['no date of birth', {}, undefined],
  ['a null one', { date_of_birth: null }, undefined],
  ['an empty one', { date_of_birth: '' }, undefined],
  ['a text that is no date', { date_of_birth: 'unknown' }, undefined],
  ['a day that does not exist', { date_of_birth: '1988-02-31' }, undefined],
  ['a date with a time', { date_of_birth: '1988-05-04T00:00:00Z' }, undefined],
  ['a number', { date_of_birth: 19880504 }, undefined],
])('born line: %s', (_name, chart, line) => {
  expect(bornLine(chart)).toBe(line);
});

test.each<[string, unknown, string]>([
  [
    'a known severity follows the substance',
    { substance: 'Penicillin', severity: 'severe' },
    'Penicillin · severe',
  ],
  ['"unknown" shows the substance alone', { substance: 'Latex', severity: 'unknown' }, 'Latex'],
  ['a missing severity shows the substance alone', { substance: 'Latex' }, 'Latex'],
  [
    'an empty severity is still written after the dot',
    { substance: 'Latex', severity: '' },
    'Latex · ',
  ],
  ['a missing substance is named as unknown', { severity: 'mild' }, 'Unknown substance · mild'],
  ['an element that is not an object', 'Penicillin', 'Unknown substance'],
])('allergy label: %s', (_name, allergy, label) => {
  expect(allergyLabel(allergy)).toBe(label);
});

test.each<[string, JsonObject, string]>([
  [
    'every value, as received',
    { vitals: { temp: 36.8, pulse: 76, bp: '132/84', spo2: 98 } },
    '36.8°C · P 76 · BP 132/84 · SpO₂ 98%',
  ],
  ['only a pulse', { vitals: { pulse: 88 } }, 'P 88'],
  ['no vitals', {}, ''],
  ['null vitals', { vitals: null }, ''],
  [
    'the respiratory rate and the weight after the SpO₂',
    { vitals: { weight: 64.5, resp_rate: 16, spo2: 97, temp: 37 } },
    '37°C · SpO₂ 97% · RR 16 · 64.5 kg',
  ],
  [
    'null values and unknown keys are left out',
    { vitals: { temp: null, resp_rate: null, weight_kg: 70, rr: 16, bp: '120/80' } },
    'BP 120/80',
  ],
  ['no rounding and no other units', { vitals: { temp: 37.25, spo2: '97' } }, '37.25°C · SpO₂ 97%'],
])('vitals line: %s', (_name, encounter, summary) => {
  expect(
    visitLine(encounter, 'adult')
      .pieces.map((p) => p.text)
      .join(vitalsSeparator),
  ).toBe(summary);
});

describe('consultation rows', () => {
  test.each<[string, JsonObject, string]>([
    [
      'the diagnosis first',
      { diagnosis: 'Malaria', complaint: 'Fever', type: 'outpatient' },
      'Malaria',
    ],
    [
      'the complaint when the diagnosis is empty',
      { diagnosis: '', complaint: 'Fever', type: 'nursing' },
      'Fever',
    ],
    [
      'the type when both are empty',
      { diagnosis: '', complaint: null, type: 'nursing' },
      'nursing',
    ],
    ['a dash when there is nothing', {}, '—'],
  ])('title: %s', (_name, encounter, title) => {
    expect(encounterTitle(encounter)).toBe(title);
  });

  test.each<[string, JsonObject, string]>([
    [
      'one line without vitals',
      { date: '2024-03-05T09:00:00', clinician: 'Dr. Kamau' },
      '5 Mar 2024 09:00 · Dr. Kamau',
    ],
    [
      'a second line with the vitals',
      { date: '2024-03-05T09:00:00', clinician: 'Nurse Atieno', vitals: { pulse: 88 } },
      '5 Mar 2024 09:00 · Nurse Atieno\nP 88',
    ],
    ['a missing date and clinician', {}, ' · —'],
  ])('subtitle: %s', (_name, encounter, subtitle) => {
    expect(drawn(visitLine(encounter, 'noAge'))).toBe(subtitle);
  });

  const visit = { date: '2024-03-05T09:00:00', clinician: 'Nurse Atieno' };
  test.each<[string, JsonObject, 'adult' | 'under16' | 'pregnant', string, string[]]>([
    [
      'an adult’s readings outside the range are flagged',
      { ...visit, vitals: { temp: 39.4, pulse: 76, bp: '88/50' } },
      'adult',
      '5 Mar 2024 09:00 · Nurse Atieno\n39.4°C · P 76 · BP 88/50',
      ['temp', 'bp'],
    ],
    [
      'a child’s are not, and a line says why',
      { ...visit, vitals: { temp: 39.4, pulse: 76 } },
      'under16',
      `5 Mar 2024 09:00 · Nurse Atieno\n39.4°C · P 76\n${scopeTexts.visitUnder16}`,
      [],
    ],
    [
      'nor a pregnant patient’s',
      { ...visit, vitals: { temp: 39.4 } },
      'pregnant',
      `5 Mar 2024 09:00 · Nurse Atieno\n39.4°C\n${scopeTexts.visitPregnant}`,
      [],
    ],
    [
      'a visit without vitals needs no reason',
      visit,
      'under16',
      '5 Mar 2024 09:00 · Nurse Atieno',
      [],
    ],
  ])('subtitle: %s', (_name, encounter, scope, subtitle, flagged) => {
    const line = visitLine(encounter, scope);
    expect(drawn(line)).toBe(subtitle);
    expect(line.pieces.filter((p) => p.flag !== undefined).map((p) => p.key)).toEqual(flagged);
  });
});

test.each<[string, JsonObject, string]>([
  [
    'with a duration',
    { dose: '5 mg', route: 'oral', frequency: 'once daily', duration: '30 days' },
    '5 mg · oral · once daily · 30 days',
  ],
  [
    'an empty duration is left out',
    { dose: '5 mg', route: 'oral', frequency: 'bd', duration: '' },
    '5 mg · oral · bd',
  ],
  ['missing parts show dashes', { route: 'oral' }, '— · oral · —'],
])('medication subtitle: %s', (_name, medication, subtitle) => {
  expect(medicationSubtitle(medication)).toBe(subtitle);
});

describe('laboratory rows', () => {
  test.each<[string, JsonObject, string]>([
    ['the flag when there is one', { flag: 'critical', status: 'resulted' }, 'critical'],
    ['the status when the flag is empty', { flag: '', status: 'ordered' }, 'ordered'],
    ['the status when there is no flag', { status: 'collected' }, 'collected'],
    ['nothing at all', { flag: null }, ''],
  ])('status word: %s', (_name, lab, word) => {
    expect(labStatusWord(lab)).toBe(word);
  });

  test.each<[string, JsonObject, string]>([
    [
      'the result and its date',
      { result: '5.4 mmol/L', date: '2024-03-05' },
      '5.4 mmol/L · 5 Mar 2024',
    ],
    [
      'the date alone, without its time',
      { result: 'Positive', date: '2024-03-05T10:00:00' },
      'Positive · 5 Mar 2024',
    ],
    ['the result alone without a date', { result: 'Positive', date: null }, 'Positive'],
    [
      'the date without time for an empty result',
      { result: '', date: '2024-03-05T10:00:00' },
      '5 Mar 2024',
    ],
    ['nothing when neither is there', {}, ''],
  ])('subtitle: %s', (_name, lab, subtitle) => {
    expect(labSubtitle(lab)).toBe(subtitle);
  });
});

describe('contact rows', () => {
  test.each<[string, JsonObject, string]>([
    [
      'address and village',
      { address: 'Plot 27, Mission Road', village_town: 'Kilimani' },
      'Plot 27, Mission Road Kilimani',
    ],
    ['the village alone, without a leading blank', { village_town: 'Kilimani' }, 'Kilimani'],
    ['the address alone', { address: 'Plot 27', village_town: null }, 'Plot 27'],
    ['neither', {}, ''],
  ])('address: %s', (_name, chart, line) => {
    expect(addressLine(chart)).toBe(line);
  });

  test.each<[string, JsonObject, { subtitle: string; phone: string }]>([
    [
      'a full contact',
      { emergency: { name: 'Daniel Mwangi', relation: 'spouse', phone: '0722 904 113' } },
      { subtitle: 'Daniel Mwangi spouse', phone: '0722 904 113' },
    ],
    [
      'no relation',
      { emergency: { name: 'Daniel Mwangi', phone: '0722' } },
      { subtitle: 'Daniel Mwangi', phone: '0722' },
    ],
    ['no name', { emergency: { relation: 'spouse' } }, { subtitle: '— spouse', phone: '' }],
    ['no contact', {}, { subtitle: '—', phone: '' }],
    ['a null contact', { emergency: null }, { subtitle: '—', phone: '' }],
    ['a contact of another kind', { emergency: 'Daniel' }, { subtitle: '—', phone: '' }],
  ])('emergency: %s', (_name, chart, contact) => {
    expect(emergencyContact(chart)).toEqual(contact);
  });
});

test('each piece of the vitals line keeps the key and the value it was read from', () => {
  expect(vitalsPieces({ vitals: { spo2: '97', temp: 38.9, pulse: null } })).toEqual([
    { key: 'temp', value: 38.9, text: '38.9°C' },
    { key: 'spo2', value: '97', text: 'SpO₂ 97%' },
  ]);
});

describe('whom the early warning bands held for at a visit', () => {
  const today = new Date(2026, 11, 19, 11, 30);
  const born = (dateOfBirth: string, extra: JsonObject = {}): JsonObject => ({
    date_of_birth: dateOfBirth,
    ...extra,
  });
  const visit = (date: string, extra: JsonObject = {}): JsonObject => ({
    date,
    type: 'outpatient',
    ...extra,
  });
  const antenatal = { conditions: [{ description: 'Antenatal care', status: 'active' }] };

  test.each<[string, JsonObject, JsonObject, string]>([
    // The age on the visit's date, not today's.
    ['14 at the visit, 17 today', born('2009-06-01'), visit('2024-03-05T09:00:00'), 'under16'],
    ['16 on the visit’s day', born('2008-03-05'), visit('2024-03-05T09:00:00'), 'adult'],
    ['a day before turning 16', born('2008-03-06'), visit('2024-03-05T23:30:00'), 'under16'],
    ['a date alone', born('2008-03-06'), visit('2024-03-06'), 'adult'],
    ['no date of birth', { age: 40 }, visit('2024-03-05T09:00:00'), 'noAge'],
    ['a visit without a date takes today', born('1990-01-01'), {}, 'adult'],
    [
      'a visit that names pregnancy',
      born('1995-01-01'),
      visit('2020-03-05T09:00:00', { diagnosis: 'Pregnancy-induced hypertension' }),
      'pregnant',
    ],
    [
      'an antenatal visit type',
      born('1995-01-01'),
      visit('2020-03-05T09:00:00', { type: 'antenatal' }),
      'pregnant',
    ],
    [
      'a current pregnancy and a visit 10 weeks ago',
      born('1995-01-01', antenatal),
      visit('2026-10-10T09:00:00', { complaint: 'Headache' }),
      'pregnant',
    ],
    [
      'a current pregnancy and a visit of two years ago',
      born('1995-01-01', antenatal),
      visit('2024-10-10T09:00:00', { complaint: 'Headache' }),
      'adult',
    ],
    [
      'a resolved pregnancy',
      born('1995-01-01', {
        conditions: [{ description: 'Pregnancy', status: 'resolved' }],
      }),
      visit('2026-12-01T09:00:00'),
      'adult',
    ],
  ])('%s: %s', (_name, chart, encounter, scope) => {
    expect(visitScopeOn(chart, encounter, today)).toBe(scope);
  });

  test.each<[string, JsonObject, string]>([
    ['an adult', { age: 30 }, 'adult'],
    ['a child', { age: 7 }, 'under16'],
    ['no age', {}, 'noAge'],
    ['antenatal care', { age: 28, ...antenatal }, 'pregnant'],
    [
      'inactive gestational diabetes',
      { age: 28, conditions: [{ description: 'Gestational diabetes', status: 'inactive' }] },
      'adult',
    ],
  ])('the form, for %s: %s', (_name, chart, scope) => {
    expect(formScope(chart)).toBe(scope);
  });
});

describe('the chart as the screen draws it', () => {
  const today = new Date(2026, 11, 19, 11, 30);
  const view = (chart: JsonObject) => chartViewOn(chart, today);

  test.each<[string, JsonObject, string]>([
    ['the name', { name: 'Grace Mwangi' }, 'Grace Mwangi'],
    ['no name', {}, untitledPatient],
    ['a name that draws nothing', { name: '\u200B' }, untitledPatient],
  ])('the page title: %s', (_name, chart, title) => {
    expect(view(chart).title).toBe(title);
  });

  test.each<[string, JsonObject, readonly string[] | undefined]>([
    ['none recorded', { allergies: [] }, []],
    ['one per entry', { allergies: [{ substance: 'Latex' }, 'x'] }, ['Latex', 'Unknown substance']],
    // Not knowing is not "No known allergies".
    ['no list', {}, undefined],
    ['a list of another kind', { allergies: { substance: 'Latex' } }, undefined],
  ])('allergies: %s', (_name, chart, labels) => {
    expect(view(chart).header.allergies).toEqual(labels);
  });

  test('a list of another kind, an entry that is no object, and an empty list say so', () => {
    const chart = view({
      encounters: 'x',
      medications: [7, { medication: 'Amlodipine' }],
      labs: [],
    });
    expect(chart.visits).toEqual({ title: 'Consultations', rows: [], empty: unreadableList });
    expect(chart.meds.rows.map((r) => r.title)).toEqual([unreadableEntry, 'Amlodipine']);
    expect(chart.meds.empty).toBeUndefined();
    expect(chart.labs.empty).toBe(nothingRecorded);
  });

  test('the summary shows the medical history only when the chart has the key', () => {
    expect(view({}).summary.map((s) => s.title)).toEqual(['Contact']);
    expect(view({ conditions: null }).summary.map((s) => [s.title, s.empty])).toEqual([
      ['Medical history', unreadableList],
      ['Contact', undefined],
    ]);
  });

  test('pills carry the status word and its label', () => {
    const chart = view({
      labs: [{ test: 'Creatinine', flag: 'critical', status: 'resulted' }, { test: 'Hb' }],
    });
    expect(chart.labs.rows.map((r) => r.pill)).toEqual([
      { label: 'Critical', word: 'critical' },
      { label: '', word: '' },
    ]);
  });

  test('each visit is judged at its own date: a child then, an adult now', () => {
    const chart = view({
      date_of_birth: '2009-06-01',
      age: 17,
      encounters: [
        { date: '2026-12-01T09:00:00', clinician: 'A', vitals: { temp: 39.4 } },
        { date: '2024-03-05T09:00:00', clinician: 'B', vitals: { temp: 39.4 } },
      ],
    });
    expect(chart.vitalsForm.scope).toBe('adult');
    expect(chart.visits.rows.map((r) => r.visit?.why)).toEqual([
      undefined,
      scopeTexts.visitUnder16,
    ]);
    expect(chart.visits.rows.map((r) => r.visit?.pieces[0]?.flag?.level)).toEqual([
      'amber',
      undefined,
    ]);
  });

  test('a medication that conflicts with an allergy warns on its row and in the header', () => {
    const chart = view({
      allergies: [{ substance: 'Penicillin', severity: 'severe' }],
      medications: [{ medication: 'Amoxicillin 500 mg' }, { medication: 'Paracetamol' }],
    });
    expect(chart.meds.rows.map((r) => r.warnings?.length)).toEqual([1, 0]);
    expect(chart.header.conflict).toBe('red');
  });
});
