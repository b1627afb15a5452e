/*
 * Checks how the dashboard's JSON answer becomes what the Today screen draws: the tiles, the queue
 * rows with their forward step, and the row at which the day opens. The cases pass in raw JSON,
 * many with missing, null or wrongly typed parts, and pin down what each turns into. Where a table
 * row starts with a sentence, that is the test's name, and the body ignores it.
 */
import { describe, expect, test } from 'vitest';
import type { JsonObject, JsonValue } from '../../core/json';
import { dashboardOf, nextStatus, queueRows, statTiles, statusName } from './dashboard';

describe('statTiles', () => {
  // The expected pairs are compared in order. In the "every figure" case to_dispense is the first
  // key in and the last tile out, so the order cannot come from the answer. The figure 1e21 is
  // there because JavaScript's own String(1e21) gives "1e+21", while the tile must show a 1 and 21
  // zeros.
  test.each<[string, JsonObject, [string, string][]]>([
    ['an answer without "stats" gives the single Patients tile at 0', {}, [['Patients', '0']]],
    ['null "stats" counts as empty', { stats: null }, [['Patients', '0']]],
    ['"stats" of another kind counts as empty', { stats: [1, 2] }, [['Patients', '0']]],
    [
      'only the present figures, in the fixed order, whatever the order of the keys',
      { stats: { waiting: 3, patients: 320 } },
      [
        ['Waiting', '3'],
        ['Patients', '320'],
      ],
    ],
    [
      'every figure',
      {
        stats: { to_dispense: 9, results_to_review: 4, patients: 12, waiting: 2, today: 15 },
      },
      [
        ['Appointments', '15'],
        ['Waiting', '2'],
        ['Patients', '12'],
        ['Results to review', '4'],
        ['To dispense', '9'],
      ],
    ],
    [
      'a null patient count shows 0, another null figure a dash',
      { stats: { today: null, patients: null } },
      [
        ['Appointments', '—'],
        ['Patients', '0'],
      ],
    ],
    [
      'zero is a figure, and numbers keep their plain decimal text',
      { stats: { today: 1e21, waiting: 0, patients: 1.5 } },
      [
        ['Appointments', '1000000000000000000000'],
        ['Waiting', '0'],
        ['Patients', '1.5'],
      ],
    ],
  ])('%s', (_name, dashboard, expected) => {
    // Compares label and value alone; icons and colours are looked at in the next test.
    expect(statTiles(dashboard).map((t) => [t.label, t.value])).toEqual(expected);
  });

  test('each tile has its own icon and colour', () => {
    const tiles = statTiles({
      stats: { today: 1, waiting: 1, patients: 1, results_to_review: 1, to_dispense: 1 },
    });
    // In tile order. The last two, Results to review and To dispense, share one green, so the
    // colours are compared with a list and only the icons are checked to be all different.
    expect(tiles.map((t) => t.color)).toEqual([
      '#007AFF',
      '#C93400',
      '#5856D6',
      '#248A3D',
      '#248A3D',
    ]);
    // A Set drops repeats, so two tiles with the same icon would bring the size down to 4.
    expect(new Set(tiles.map((t) => t.icon)).size).toBe(5);
  });
});

// The match is exact, so "Booked" with a capital has no step. "constructor" is a name that plain
// objects inherit: looked up carelessly in an object of steps, it would give a function and not
// undefined.
test.each([
  ['booked', 'arrived'],
  ['arrived', 'in_consult'],
  ['in_consult', 'completed'],
  ['completed', undefined],
  ['no_show', undefined],
  ['', undefined],
  ['Booked', undefined],
  ['constructor', undefined],
])('nextStatus of "%s" is %s', (status, next) => {
  expect(nextStatus(status)).toBe(next);
});

test.each([
  ['booked', 'Arrived'],
  ['arrived', 'In consultation'],
  ['in_consult', 'Completed'],
])('the step forward from "%s" is named as its pill is: %s', (status, name) => {
  // The ?? '' only satisfies the type, since the table above shows that all three statuses have a
  // next step.
  expect(statusName(nextStatus(status) ?? '')).toBe(name);
});

describe('queueRows', () => {
  test('reads each entry field by field, with empty texts for what is missing', () => {
    // One full entry, whose numeric id must come out as text, and one with almost nothing, whose
    // nulls and missing keys must both become empty texts.
    const entries: JsonValue[] = [
      {
        id: 5001,
        patient_id: 'pt00007',
        patient: 'Grace Mwangi',
        mrn: 'ORV-000007',
        reason: 'Follow-up',
        time: '09:30',
        status: 'booked',
        status_label: 'Booked',
      },
      { id: 'a-2', patient: null, status: null },
    ];
    // The subtitle keeps its separator even with both sides empty. toEqual takes a key holding
    // undefined and a missing key as equal, so the undefined lines say only that there is no
    // value.
    expect(queueRows(entries)).toEqual([
      {
        key: 'id:5001',
        appointmentId: '5001',
        patientId: 'pt00007',
        time: '09:30',
        patient: 'Grace Mwangi',
        subtitle: 'ORV-000007 · Follow-up',
        status: 'booked',
        statusLabel: 'Booked',
        next: 'arrived',
        advanceLabel: 'Move Grace Mwangi to Arrived',
      },
      {
        key: 'id:a-2',
        appointmentId: 'a-2',
        patientId: undefined,
        time: '',
        patient: '',
        subtitle: ' · ',
        status: '',
        statusLabel: '',
        next: undefined,
        advanceLabel: undefined,
      },
    ]);
  });

  // TodayQueue makes a row tappable only when it has a patient id. The unusable kinds must
  // therefore give undefined, as an empty text would still count as an id there; a number is kept
  // as its text.
  test.each<[string, JsonValue, string | undefined]>([
    ['a missing "patient_id"', { id: 1 }, undefined],
    ['a null "patient_id"', { id: 1, patient_id: null }, undefined],
    ['an empty "patient_id"', { id: 1, patient_id: '' }, undefined],
    ['an object as "patient_id"', { id: 1, patient_id: { x: 1 } }, undefined],
    ['a numeric "patient_id"', { id: 1, patient_id: 42 }, '42'],
  ])('%s gives the patient id %s', (_name, entry, patientId) => {
    expect(queueRows([entry])[0]?.patientId).toBe(patientId);
  });

  // The step and its label come together or not at all. A booked row has a next status, yet
  // without a usable id there is nowhere to post it, so both are withheld; ".." fails too, since
  // in a URL path it means the level above. A name of one space counts as no name and drops out of
  // the label.
  test.each<[string, JsonValue, string | undefined, string | undefined]>([
    [
      'a booked row moves to arrived',
      { id: 1, patient: 'Kofi', status: 'booked' },
      'arrived',
      'Move Kofi to Arrived',
    ],
    [
      'a row without a name still names the step',
      { id: 1, patient: ' ', status: 'in_consult' },
      'completed',
      'Move to Completed',
    ],
    [
      'a completed row has no step',
      { id: 1, patient: 'Kofi', status: 'completed' },
      undefined,
      undefined,
    ],
    [
      'a row without an id cannot move',
      { patient: 'Kofi', status: 'booked' },
      undefined,
      undefined,
    ],
    [
      'an id that names no path cannot move',
      { id: '..', patient: 'Kofi', status: 'booked' },
      undefined,
      undefined,
    ],
  ])('the forward step: %s', (_name, entry, next, label) => {
    const [row] = queueRows([entry]);
    expect([row?.next, row?.advanceLabel]).toEqual([next, label]);
  });

  test('skips entries that are not objects and keeps keys unique and stable', () => {
    // The number after # is the position in the list as received, skipped entries included: the
    // second 7 stands at 3 and the empty object at 4. The first 7 and the 8 need no position.
    const rows = queueRows([{ id: 7 }, 'junk', null, { id: 7 }, {}, { id: 8 }]);
    expect(rows.map((r) => r.key)).toEqual(['id:7', 'id:7#3', '#4', 'id:8']);
    // The 8 has moved from position 5 to 0 and keeps its key, so React can keep the row it has
    // already drawn.
    expect(queueRows([{ id: 8 }]).map((r) => r.key)).toEqual(['id:8']);
    expect(rows[2]?.appointmentId).toBeUndefined();
  });
});

/**
 * Only the status varies. The repeated id is harmless here, as these cases look at the opening
 * position and not at the keys.
 */
const entry = (status: JsonValue) => ({ id: 1, patient: 'P', status });

// The answer is the first row, in list order, that is booked, arrived or in consultation; other
// words, and a missing status, are passed over. It counts rows and not entries: with "x" in front,
// the booked entry at position 2 is row 1.
test.each<[string, JsonValue, number | undefined]>([
  [
    'the first booked row after completed ones',
    [entry('completed'), entry('no_show'), entry('booked')],
    2,
  ],
  [
    'an arrived row before a booked one',
    [entry('completed'), entry('arrived'), entry('booked')],
    1,
  ],
  ['in consultation counts as not over', [entry('completed'), entry('in_consult')], 1],
  ['every row over: none', [entry('completed'), entry('no_show'), entry('cancelled')], undefined],
  ['an empty queue: none', [], undefined],
  ['a null queue: none', null, undefined],
  ['a status word with a capital is not one of them', [entry('Booked'), entry('arrived')], 1],
  ['an entry that is no object is no row', ['x', entry('completed'), entry('booked')], 1],
  ['a missing status is no open row', [{ id: 1 }, entry('booked')], 1],
])('the day opens at now: %s', (_name, queue, index) => {
  const dashboard = dashboardOf({ queue });
  // openAt is read only after readable has been found true, which is also what lets the type
  // checker accept it.
  expect(dashboard?.queue?.readable === true ? dashboard.queue.openAt : undefined).toBe(index);
});

describe('dashboardOf', () => {
  test('an answer that is not an object is unreadable', () => {
    // An array and null both have typeof "object", so that test alone would let these two through.
    expect(dashboardOf([])).toBeUndefined();
    expect(dashboardOf(null)).toBeUndefined();
  });

  test.each<[string, JsonObject, string]>([
    ['no queue key: a role without a queue', {}, 'none'],
    ['a null queue: an empty one', { queue: null }, 'rows 0'],
    ['a queue of another kind: unreadable', { queue: { id: 1 } }, 'unreadable'],
    ['a list: its rows', { queue: [{ id: 1 }, 'x', { id: 2 }] }, 'rows 2'],
  ])('%s', (_name, answer, shown) => {
    const queue = dashboardOf(answer)?.queue;
    // Folds the outcomes into one word for the table. Missing and null must stay apart: for a
    // missing queue TodayScreen draws no queue section, while a null one gives the section with
    // its "no appointments" message.
    const seen =
      queue === undefined ? 'none' : queue.readable ? `rows ${queue.rows.length}` : 'unreadable';
    expect(seen).toBe(shown);
  });
});
