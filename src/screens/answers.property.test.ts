/*
 * Feeds valid, damaged and arbitrary JSON to the readers behind five screens, and does the same
 * for dates, request paths and the duplicate sheet. A screen's draw function calls its reader,
 * walks the whole view model with readThrough and then uses the texts and ids as the screen would.
 * The screens table pairs that function with a valid answer, which is drawn once as it is and then
 * serves as the seed for mutations. An exception anywhere in a draw function fails the run, so
 * some calls stand there without an assertion.
 */
import fc from 'fast-check';
import { describe, expect, test, vi } from 'vitest';
import { patientPath } from '../core/apiPath';
import { isObject, list, value, type JsonValue } from '../core/json';
import { searchResultsOf } from '../core/patientSearch';
import { anyJson, anyText, mutated, type MutatedAnswer } from '../core/testing/jsonArbitraries';
import { formatDate, initialsOf, statusColor } from '../ui/format';
import { membershipRows, profileOf, updateSubtitle } from './account/account';
import { latestVersionOf } from './account/version';
import { chartOf, segmentIn, type ChartSectionView } from './chart/chart';
import { portalCardsOf } from './my-health/portalCards';
import { findDuplicates, needsAsking, sheetContent } from './registration/duplicates';
import { appointmentStatusPath, dashboardOf, queueRows } from './today/dashboard';

// Each screen's reader over answers of any shape: it never throws, every text it gives is a
// string, and nothing of the answer reaches the screen unread. The screens draw these view
// models and nothing else, so this covers what is drawn.

// Hundreds of answers per property, some nested thousands of levels deep: slow on a busy machine.
vi.setConfig({ testTimeout: 30_000 });

/**
 * Callers write ?? '' for optional texts, which lets an absent one pass. It would hide a null as
 * well, so the views go through readThrough first.
 */
function strings(values: readonly unknown[]): void {
  for (const v of values) expect(typeof v).toBe('string');
}

// A view model holds texts, numbers, flags and lists of them: a null, or anything but a plain
// object or list, is a piece of the answer that no reader turned into something to draw.
function readThrough(view: unknown): void {
  // An explicit stack instead of recursion, so a deeply nested piece of an answer cannot overflow
  // the call stack of the check itself.
  const pending: unknown[] = [view];
  // pop gives undefined both for an empty stack and for a stored undefined, so the loop ends only
  // when both the stack and next are empty. For { a: 'x', b: undefined } it pops undefined first,
  // sees one item left, skips it and goes on to 'x'.
  for (let next = pending.pop(); pending.length > 0 || next !== undefined; next = pending.pop()) {
    if (next === undefined || ['string', 'number', 'boolean'].includes(typeof next)) continue;
    expect(next).not.toBeNull();
    if (Array.isArray(next)) {
      for (const item of next as unknown[]) pending.push(item);
    } else {
      expect(typeof next).toBe('object');
      // A Date, a Map or a class instance has another prototype and fails here.
      expect(Object.getPrototypeOf(next)).toBe(Object.prototype);
      for (const item of Object.values(next as object)) pending.push(item);
    }
  }
}

function drawToday(answer: JsonValue): void {
  const view = dashboardOf(answer);
  // The reader may refuse an answer only when it is no object; an object with every field broken
  // must still give a view.
  expect(view === undefined).toBe(!isObject(answer));
  if (view === undefined) return;
  readThrough(view);
  for (const tile of view.tiles) strings([tile.key, tile.label, tile.value, tile.icon, tile.color]);
  // Covers an absent queue and an unreadable one; neither has rows to check.
  if (view.queue?.readable !== true) return;
  const { rows, openAt } = view.queue;
  // openAt is an index into rows, so it must point at a row that exists.
  if (openAt !== undefined) expect(rows[openAt]).toBeDefined();
  for (const row of rows) {
    strings([row.key, row.time, row.patient, row.subtitle, row.status, row.statusLabel]);
    // Called only to show that it does not throw on a status word the app has never heard of.
    statusColor(row.status);
    if (row.next !== undefined) strings([row.next, row.advanceLabel]);
    // A row may offer an id only when a request path can be built from it; otherwise a tap would
    // have nowhere to go.
    if (row.patientId !== undefined) expect(patientPath(row.patientId)).toBeDefined();
    if (row.appointmentId !== undefined) {
      expect(appointmentStatusPath(row.appointmentId)).toBeDefined();
    }
  }
}

function drawSection(section: ChartSectionView): void {
  strings([section.title, section.empty ?? '']);
  for (const row of section.rows) {
    strings([row.title, row.subtitle ?? '', row.detail ?? '']);
    if (row.pill !== undefined) {
      strings([row.pill.label, row.pill.word]);
      statusColor(row.pill.word);
    }
    for (const warning of row.warnings ?? []) strings([warning.text]);
    // What follows concerns visits only; rows of other kinds are done at this point.
    if (row.visit === undefined) continue;
    strings([row.visit.byLine, row.visit.why ?? '']);
    for (const piece of row.visit.pieces) strings([piece.text, piece.flag?.text ?? '']);
  }
}

function drawChart(answer: JsonValue): void {
  const view = chartOf(answer);
  expect(view === undefined).toBe(!isObject(answer));
  if (view === undefined) return;
  readThrough(view);
  const { header } = view;
  strings([view.title, header.name, initialsOf(header.name), header.sex, header.identityLine]);
  strings([header.born ?? '', ...(header.allergies ?? [])]);
  strings(view.segments.map((s) => s.label));
  // The four names are asked for whatever segments this view has, so a name that is missing from
  // them must still give a text.
  for (const s of ['summary', 'visits', 'meds', 'labs']) strings([segmentIn(view.segments, s)]);
  // The summary is a list of sections while visits, meds and labs are one each, so they are spread
  // into a single list for the same checks.
  for (const section of [...view.summary, view.visits, view.meds, view.labs]) drawSection(section);
  for (const trend of view.trends) {
    strings([trend.title, trend.summary, trend.latestText]);
    strings(trend.visits.flatMap((v) => [v.dateText, v.caption]));
  }
  strings([view.vitalsForm.patientName, view.vitalsForm.mrn ?? '']);
}

function drawPatients(answer: JsonValue): void {
  const view = searchResultsOf(answer);
  // Unlike drawToday, this accepts undefined without asking whether the answer was an object, so
  // the reader is free to refuse more shapes.
  if (view === undefined) return;
  readThrough(view);
  strings([view.notice ?? '']);
  for (const row of view.rows) {
    strings([row.key, row.name, row.sex, row.subtitle, initialsOf(row.name)]);
    if (row.id !== undefined) expect(patientPath(row.id)).toBeDefined();
  }
}

function drawMyHealth(answer: JsonValue): void {
  const cards = portalCardsOf(answer);
  if (cards === undefined) return;
  readThrough(cards);
  for (const card of cards) {
    // An unreadable card has a message in place of identity and sections, so the loop must move on
    // before touching those.
    if (!card.readable) {
      strings([card.message]);
      continue;
    }
    const { identity } = card;
    strings([identity.header, identity.name, identity.subtitle, identity.allergies ?? '']);
    for (const section of card.sections) {
      strings([section.header, section.empty ?? '']);
      for (const row of section.rows) strings([row.title, row.subtitle ?? '']);
    }
  }
}

// The session's parts as the sign-in answer gives them, and the version answer.
function drawAccount(answer: JsonValue): void {
  if (!isObject(answer)) return;
  // value gives undefined for a missing user, while profileOf takes a JSON value, so null stands
  // in for it.
  const profile = profileOf(value(answer, 'user') ?? null);
  const rows = membershipRows(list(answer, 'memberships') ?? [], value(answer, 'membership'));
  readThrough([profile, rows]);
  strings([profile.name, profile.email]);
  for (const row of rows) {
    strings([row.organisation, row.role]);
    expect(typeof row.current).toBe('boolean');
    // The id is sent as a JSON number, so one beyond the safe integer range must have been dropped
    // by the reader.
    if (row.id !== undefined) expect(Number.isSafeInteger(row.id)).toBe(true);
  }
  const latest = latestVersionOf(answer)?.latest;
  strings([updateSubtitle(latest, '1.0.1', 'portal.orvane.example') ?? '']);
}

/**
 * Both the seed of the Today answer and the base of the rows in the path test, so it has to stay a
 * readable queue entry.
 */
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

/**
 * Add a screen here and it gets all three tests below. The valid answer should fill as many fields
 * as the reader knows, since mutations start from it and a field left out is reached only by
 * chance.
 */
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
        {
          date: '2024-01-10',
          clinician: 'Nurse Atieno',
          diagnosis: 'Malaria',
          type: 'nursing',
          status: 'entered_in_error',
          vitals: { temp: '39.2', pulse: 112, bp: '98/60', spo2: 93, resp_rate: 24, weight: 64 },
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
      user: { name: 'Amara Okafor', email: 'nurse@orvane.example' },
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
        // A fresh object shows this property only if reading the answer wrote it onto
        // Object.prototype.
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
      // The mutation may replace the whole answer, so when no object is left the value itself is
      // taken as the date.
      const date = isObject(answer.value) ? value(answer.value, 'date') : answer.value;
      expect(typeof formatDate(date, withTime)).toBe('string');
    }),
    { numRuns: 300 },
  );
});

// A path stays in its place when URL parsing leaves it as it is: no "..", "?" or "#" at work.
function resolvesToItself(path: string | undefined, shape: RegExp): void {
  // No path at all is a valid outcome: the id was refused.
  if (path === undefined) return;
  expect(path).toMatch(shape);
  // The shape alone is not enough. '/api/v1/patients/../' matches the pattern, as '..' holds no
  // slash, question mark or hash, yet URL parsing turns it into '/api/v1/', which this comparison
  // catches.
  expect(new URL(path, 'http://hospital.example').pathname).toBe(path);
}

test('ids of any text give a request path or none, and a path never leaves its place', () => {
  // Random text would seldom hit these, so dot segments, their percent-encoded form and the URL
  // separators are mixed in by hand.
  const ids = fc.oneof(anyText, fc.constantFrom('.', '..', '%2e%2e', '../..', '?', '#', '/'));
  fc.assert(
    fc.property(ids, (id) => {
      resolvesToItself(patientPath(id), /^\/api\/v1\/patients\/[^/?#]+\/$/);
      // The same id goes in as appointment and as patient, so both fields of the row meet the
      // hostile text.
      for (const row of queueRows([{ ...queueEntry, id, patient_id: id }])) {
        // Only has to return without throwing here; the shape of a patient path is checked above
        // on the raw id.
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

/**
 * The details entered at registration, kept fixed while the answers vary. They agree with the
 * first sample record on name and birth date, and with the second on name and on the phone number
 * apart from its spaces.
 */
const typed = {
  first_name: 'Grace',
  last_name: 'Mwangi',
  date_of_birth: '1985-04-12',
  phone: '0712 345 678',
};

test('the duplicate sheet draws whatever the searches answer', async () => {
  const valid: JsonValue = {
    results: [
      { id: 'pt00007', name: 'Grace Mwangi', mrn: 'ORV-000007', date_of_birth: '1985-04-12' },
      { id: 'pt00008', name: 'Grace Mwangi', mrn: 'ORV-000008', phone: '0712345678' },
    ],
    count: 2,
  };
  // An async property makes assert return a promise; without the await the test would end before a
  // failure could reach it.
  await fc.assert(
    fc.asyncProperty(
      fc.oneof(
        mutated(valid).map((a) => a.value),
        anyJson,
      ),
      async (answer) => {
        // Every search the check makes gets this same answer, whatever it asks for.
        const check = await findDuplicates(() => Promise.resolve(answer), typed, new Date());
        // Without anything to ask, no sheet is shown, so there is no content to draw.
        if (!needsAsking(check)) return;
        const content = sheetContent(check);
        readThrough(content);
        strings([content.title, content.note ?? '']);
        for (const record of content.records) {
          strings([record.name, record.detail]);
          if (record.patientId !== undefined) expect(patientPath(record.patientId)).toBeDefined();
        }
      },
    ),
    { numRuns: 300 },
  );
});
