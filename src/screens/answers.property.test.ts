import fc from 'fast-check';
import { describe, expect, test, vi } from 'vitest';
import { displayText, isObject, list, text, value, type JsonValue } from '../core/json';
import { patientPath } from '../core/apiPath';
import { anyJson, anyText, mutated, type MutatedAnswer } from '../core/testing/jsonArbitraries';
import { formatDate, humanize, initialsOf, statusColor } from '../ui/format';
import { isCurrentMembership, membershipIdOf, updateSubtitle } from './account/account';
import {
  addressLine,
  allergyLabel,
  emergencyContact,
  encounterSubtitle,
  encounterTitle,
  identityLine,
  labStatusWord,
  labSubtitle,
  medicationSubtitle,
  segmentIn,
  segmentsOf,
} from './chart/chart';
import { recordCard, recordsOf } from './my-health/portalCards';
import { patientRowsOf } from '../core/patientSearch';
import { appointmentStatusPath, nextStatus, queueRows, statTiles } from './today/dashboard';

// What each screen draws from an answer, through the same helpers, so that an answer of any shape
// gives texts and never a failure that would take the screen down with it.

// Hundreds of answers per property, some nested thousands of levels deep: slow on a busy machine.
vi.setConfig({ testTimeout: 30_000 });

function strings(values: readonly unknown[]): void {
  for (const v of values) expect(typeof v).toBe('string');
}

function drawToday(answer: JsonValue): void {
  if (!isObject(answer)) return;
  for (const tile of statTiles(answer)) strings([tile.label, tile.value]);
  const queue = value(answer, 'queue');
  if (!Array.isArray(queue)) return;
  for (const row of queueRows(queue)) {
    strings([row.key, row.time, row.patient, row.subtitle, row.status, row.statusLabel]);
    statusColor(row.status);
    const next = nextStatus(row.status);
    if (next !== undefined) humanize(next);
    if (row.patientId !== undefined) patientPath(row.patientId);
  }
}

function drawChart(answer: JsonValue): void {
  if (!isObject(answer)) return;
  const name = displayText(answer, 'name') ?? '';
  strings([name, initialsOf(name), identityLine(answer), addressLine(answer)]);
  strings([emergencyContact(answer).subtitle, emergencyContact(answer).phone]);
  for (const s of ['summary', 'visits', 'meds', 'labs']) strings([segmentIn(answer, s)]);
  expect(segmentsOf(answer).length).toBeGreaterThan(0);
  for (const allergy of list(answer, 'allergies') ?? []) strings([allergyLabel(allergy)]);
  const each = (key: string, draw: (entry: Record<string, JsonValue>) => unknown[]) => {
    for (const entry of list(answer, key) ?? []) if (isObject(entry)) strings(draw(entry));
  };
  const pill = (status: string | undefined) => [
    humanize(status ?? ''),
    statusColor(status ?? '').text,
  ];
  each('conditions', (c) => [displayText(c, 'description') ?? '', ...pill(text(c, 'status'))]);
  each('encounters', (e) => [encounterTitle(e), encounterSubtitle(e), ...pill(text(e, 'status'))]);
  each('medications', (m) => [medicationSubtitle(m), ...pill(text(m, 'status'))]);
  each('labs', (l) => [labSubtitle(l), ...pill(labStatusWord(l))]);
}

function drawPatients(answer: JsonValue): void {
  for (const row of patientRowsOf(answer) ?? []) {
    strings([row.key, row.name, row.sex, row.subtitle, initialsOf(row.name)]);
    if (row.id !== undefined) patientPath(row.id);
  }
}

function drawMyHealth(answer: JsonValue): void {
  for (const record of recordsOf(answer) ?? []) {
    const card = recordCard(record);
    if (!card.readable) continue;
    strings([card.identity.header, card.identity.name, card.identity.subtitle]);
    for (const section of card.sections) {
      for (const row of section.rows) strings([row.title, row.subtitle ?? '']);
    }
  }
}

function drawAccount(answer: JsonValue): void {
  if (!isObject(answer)) return;
  const membership = value(answer, 'membership');
  for (const row of list(answer, 'memberships') ?? []) {
    expect(typeof isCurrentMembership(row, membership)).toBe('boolean');
    membershipIdOf(row);
    if (isObject(row)) strings([displayText(row, 'organisation') ?? '']);
  }
  const latest = displayText(answer, 'latest_version');
  updateSubtitle(latest, '1.0.1', 'portal.orvane.example');
}

const queueEntry = {
  id: 5001,
  patient_id: 'pt00007',
  patient: 'Grace Wanjiku Mwangi',
  mrn: 'ORV-000007',
  reason: 'Review',
  time: '09:30',
  status: 'booked',
  status_label: 'Booked',
};

const screens: { name: string; draw: (answer: JsonValue) => void; valid: JsonValue }[] = [
  {
    name: 'Today',
    draw: drawToday,
    valid: {
      stats: { today: 14, waiting: 3, patients: 320, results_to_review: 2, to_dispense: 1 },
      queue: [queueEntry, { ...queueEntry, id: '5002', status: 'in_consult' }],
    },
  },
  {
    name: 'the chart',
    draw: drawChart,
    valid: {
      id: 'pt00007',
      name: 'Grace Wanjiku Mwangi',
      sex: 'F',
      mrn: 'ORV-000007',
      age: 41,
      blood_group: 'O+',
      phone: '0712 345 678',
      address: 'Plot 27',
      village_town: 'Kilimani',
      emergency: { name: 'Daniel Mwangi', relation: 'spouse', phone: '0722 904 113' },
      allergies: [{ substance: 'Penicillin', severity: 'severe' }],
      conditions: [{ description: 'Hypertension', kind: 'chronic', status: 'active' }],
      encounters: [
        {
          date: '2024-03-05T09:00:00+03:00',
          clinician: 'Dr. Kamau',
          diagnosis: '',
          complaint: 'Cough',
          type: 'outpatient',
          status: 'signed',
          vitals: { temp: 36.8, pulse: 76, bp: '132/84', spo2: 98 },
        },
      ],
      medications: [
        {
          medication: 'Amlodipine',
          dose: '5 mg',
          route: 'oral',
          frequency: 'daily',
          duration: '30 days',
          status: 'active',
        },
      ],
      labs: [{ test: 'Creatinine', result: '', date: '2024-03-05', flag: '', status: 'ordered' }],
    },
  },
  {
    name: 'Patients',
    draw: drawPatients,
    valid: {
      results: [
        { id: 'pt00007', name: 'Grace Wanjiku Mwangi', sex: 'F', mrn: 'ORV-000007', age: 41 },
        { id: 'pt00008', name: 'Kofi Mensah', sex: 'M', mrn: 'ORV-000008' },
      ],
      count: 2,
    },
  },
  {
    name: 'My health',
    draw: drawMyHealth,
    valid: {
      records: [
        {
          hospital: 'Orvane General Hospital',
          name: 'Amina Yusuf',
          mrn: 'ORV-000101',
          blood_group: 'A+',
          allergies: ['Latex'],
          appointments: [{ when: '2024-03-09T10:00:00Z', reason: 'Review' }],
          medications: ['Metformin 500 mg'],
          conditions: ['Type 2 diabetes'],
          labs: [{ test: 'HbA1c', date: '2024-02-01', result: '6.8 %' }],
          visits: [{ diagnosis: '', type: 'outpatient', date: '2024-02-01' }],
        },
      ],
    },
  },
  {
    name: 'Account',
    draw: drawAccount,
    valid: {
      membership: { id: 3, organisation: 'Orvane General Hospital', role_label: 'Nurse' },
      memberships: [
        { id: 3, organisation: 'Orvane General Hospital', role_label: 'Nurse' },
        { id: 4, organisation: 'Orvane Training Clinic', role_label: 'Clinician' },
      ],
      latest_version: '1.0.2',
    },
  },
];

describe.each(screens)('$name', ({ draw, valid }) => {
  test('draws its valid answer', () => {
    draw(valid);
  });

  test('draws any answer with parts dropped, nulled, retyped, nested deep or added', () => {
    fc.assert(
      fc.property(mutated(valid), (answer: MutatedAnswer) => {
        draw(answer.value);
        expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      }),
      { numRuns: 300 },
    );
  });

  test('draws any JSON value at all', () => {
    fc.assert(
      fc.property(anyJson, (answer) => {
        draw(answer);
      }),
      { numRuns: 300 },
    );
  });
});

test('dates of any value and depth give a text', () => {
  fc.assert(
    fc.property(mutated({ date: '2024-03-05T09:00:00Z' }), fc.boolean(), (answer, withTime) => {
      const date = isObject(answer.value) ? value(answer.value, 'date') : answer.value;
      expect(typeof formatDate(date, withTime)).toBe('string');
    }),
    { numRuns: 300 },
  );
});

// A path stays in its place when URL parsing leaves it as it is: no "..", "?" or "#" at work.
function resolvesToItself(path: string | undefined, shape: RegExp): void {
  if (path === undefined) return;
  expect(path).toMatch(shape);
  expect(new URL(path, 'http://hospital.example').pathname).toBe(path);
}

test('ids of any text give a request path or none, and a path never leaves its place', () => {
  const ids = fc.oneof(anyText, fc.constantFrom('.', '..', '%2e%2e', '../..', '?', '#', '/'));
  fc.assert(
    fc.property(ids, (id) => {
      resolvesToItself(patientPath(id), /^\/api\/v1\/patients\/[^/?#]+\/$/);
      for (const row of queueRows([{ ...queueEntry, id, patient_id: id }])) {
        if (row.patientId !== undefined) patientPath(row.patientId);
        if (row.appointmentId !== undefined) {
          resolvesToItself(
            appointmentStatusPath(row.appointmentId),
            /^\/api\/v1\/appointments\/[^/?#]+\/status\/$/,
          );
        }
      }
    }),
    { numRuns: 2000 },
  );
});
