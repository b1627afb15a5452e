/*
 * Checks how a portal answer becomes cards, from the list of records down to single lines of text.
 * The small builders are tested first on tables of values, then recordCard, which puts their
 * results together. The cases keep three states of a list apart: with items, empty, and missing or
 * of another kind, where the last gets its own message instead of passing for empty. Expected
 * messages come from myHealthTexts, so rewording one there leaves these tests passing.
 */
import { describe, expect, test } from 'vitest';
import type { JsonObject, JsonValue } from '../../core/json';
import {
  allergiesUnreadable,
  listUnreadable,
  noneRecorded,
  recordUnreadable,
} from './myHealthTexts';
import {
  allergyLine,
  identitySubtitle,
  portalSection,
  recordCard,
  recordsOf,
  type PortalSection,
} from './portalCards';

/**
 * A record whose lists are all present and empty. Cases spread it and replace only what they test;
 * a list left out would give the "could not be shown" line instead of "None recorded."
 */
const emptyLists: JsonObject = {
  allergies: [],
  appointments: [],
  medications: [],
  conditions: [],
  labs: [],
  visits: [],
};

/**
 * The throw narrows the union to a readable card, and makes a test fail with a clear message when
 * the card is not one.
 */
function sectionsOf(record: JsonValue): readonly PortalSection[] {
  const card = recordCard(record);
  if (!card.readable) throw new Error('The card is not readable.');
  return card.sections;
}

// "MRN " stays even without a number, so a record with only the blood group A- has two blanks
// before the dot. The blood part is dropped for an empty, missing or null group, while false
// counts as a value and is printed.
describe('identitySubtitle', () => {
  test.each<[string, JsonObject, string]>([
    ['MRN and blood group', { mrn: 'ORV-000007', blood_group: 'O+' }, 'MRN ORV-000007 · Blood O+'],
    ['an empty blood group', { mrn: 'ORV-000007', blood_group: '' }, 'MRN ORV-000007'],
    ['no blood group', { mrn: 'ORV-000007' }, 'MRN ORV-000007'],
    ['a null blood group', { mrn: 'ORV-000007', blood_group: null }, 'MRN ORV-000007'],
    ['no MRN', { blood_group: 'A-' }, 'MRN  · Blood A-'],
    ['no MRN and no blood group', {}, 'MRN '],
    ['values of other kinds', { mrn: 42, blood_group: false }, 'MRN 42 · Blood false'],
  ])('%s', (_name, record, expected) => {
    expect(identitySubtitle(record)).toBe(expected);
  });
});

// Only the empty list gives undefined, which leaves the row out. A null item turns into an empty
// text but keeps its place, so [7, null, 'Dust'] joins to "7, , Dust".
describe('allergyLine', () => {
  test.each<[string, JsonObject, string | undefined]>([
    ['no allergies', { allergies: [] }, undefined],
    ['one allergy', { allergies: ['Latex'] }, 'Allergies: Latex'],
    [
      'two allergies joined with a comma',
      { allergies: ['Penicillin (severe)', 'Latex'] },
      'Allergies: Penicillin (severe), Latex',
    ],
    [
      'items of other kinds by their text form',
      { allergies: [7, null, 'Dust'] },
      'Allergies: 7, , Dust',
    ],
    ['a missing list', {}, allergiesUnreadable],
    ['a list that is a text', { allergies: 'Penicillin' }, allergiesUnreadable],
  ])('%s', (_name, record, expected) => {
    expect(allergyLine(record)).toBe(expected);
  });
});

describe('portalSection', () => {
  // The JSON form keeps the quotes of a text, so the title shows exactly which item the row
  // builder was given.
  const row = (item: JsonValue) => ({ title: JSON.stringify(item) });

  test('one row per item, in order', () => {
    expect(portalSection('CONDITIONS', ['a', 'b'], row)).toEqual({
      header: 'CONDITIONS',
      rows: [{ title: '"a"' }, { title: '"b"' }],
    });
  });

  test('an empty list shows "None recorded." and a missing one a line saying it cannot be shown', () => {
    expect(portalSection('VISITS', [], row)).toEqual({
      header: 'VISITS',
      rows: [],
      empty: noneRecorded,
    });
    expect(portalSection('VISITS', undefined, row).empty).toBe(listUnreadable);
  });
});

// The two outcomes must stay distinct, because portalCardsOf turns [] into no cards but passes
// undefined on as unreadable. A bare list is refused too: the records have to sit under the
// "records" key of an object.
describe('recordsOf', () => {
  test.each<[string, JsonValue, readonly JsonValue[] | undefined]>([
    ['a list', { records: [{ name: 'A' }] }, [{ name: 'A' }]],
    ['an empty list', { records: [] }, []],
    ['no "records"', {}, []],
    ['a null "records"', { records: null }, []],
    ['a "records" that is an object', { records: { name: 'A' } }, undefined],
    ['a "records" that is a text', { records: 'none' }, undefined],
    ['an answer that is a list', [], undefined],
  ])('%s', (_name, answer, expected) => {
    expect(recordsOf(answer)).toEqual(expected);
  });
});

describe('recordCard', () => {
  test('identity with the hospital in upper case, then the five sections in order', () => {
    const card = recordCard({
      ...emptyLists,
      hospital: 'Lakeside District Hospital',
      name: 'Grace Wanjiku Mwangi',
      mrn: 'LDH-000007',
      allergies: ['Latex'],
    });
    expect(card).toEqual({
      readable: true,
      identity: {
        header: 'LAKESIDE DISTRICT HOSPITAL',
        name: 'Grace Wanjiku Mwangi',
        subtitle: 'MRN LDH-000007',
        allergies: 'Allergies: Latex',
      },
      sections: [
        'UPCOMING APPOINTMENTS',
        'MEDICATIONS',
        'CONDITIONS',
        'TEST RESULTS',
        'VISITS',
      ].map((header) => ({ header, rows: [], empty: noneRecorded })),
    });
  });

  test('missing hospital and name give empty texts; no allergies give no allergy row', () => {
    const card = recordCard({ ...emptyLists, hospital: null });
    // An unreadable card would make the left side false, which fails the match.
    expect(card.readable && card.identity).toEqual({ header: '', name: '', subtitle: 'MRN ' });
  });

  test('the rows of every section', () => {
    const sections = sectionsOf({
      ...emptyLists,
      appointments: [{ when: '2024-03-05T09:05:00', reason: 'Review' }, { when: null }],
      medications: ['Amlodipine · 5 mg once daily'],
      conditions: ['Essential hypertension', 3],
      labs: [
        { test: 'HbA1c', date: '2024-03-05', result: '6.1 %' },
        { test: 'Glucose', result: 5.4 },
      ],
      visits: [
        { diagnosis: 'Malaria', type: 'outpatient', date: '2023-11-28' },
        { diagnosis: '', type: 'nursing', date: '2023-11-29T10:00:00' },
        { type: 'outpatient' },
      ],
    });
    // Only appointments show a time, so the visit at 10:00 reads "29 Nov 2023". The Glucose result
    // has no date, which leaves nothing before the dot: " · 5.4". A visit without a diagnosis, or
    // with an empty one, takes its type as the title.
    expect(sections.map((s) => s.rows)).toEqual([
      [
        { title: '5 Mar 2024 09:05', subtitle: 'Review', icon: 'calendar' },
        { title: '', subtitle: '', icon: 'calendar' },
      ],
      [{ title: 'Amlodipine · 5 mg once daily', icon: 'capsule' }],
      [{ title: 'Essential hypertension' }, { title: '3' }],
      [
        { title: 'HbA1c', subtitle: '5 Mar 2024 · 6.1 %', wrap: true, icon: 'flask' },
        { title: 'Glucose', subtitle: ' · 5.4', wrap: true, icon: 'flask' },
      ],
      [
        { title: 'Malaria', subtitle: '28 Nov 2023' },
        { title: 'nursing', subtitle: '29 Nov 2023' },
        { title: 'outpatient', subtitle: '' },
      ],
    ]);
  });

  test('a record lacking lists shows the others and a line for each one it lacks', () => {
    const sections = sectionsOf({ name: 'A', conditions: ['Asthma'], labs: 'none' });
    // The text 'none' under labs is treated like a missing list. CONDITIONS has no empty line
    // because portalSection sets one only when there are no rows.
    expect(sections.map((s) => [s.header, s.rows.length, s.empty])).toEqual([
      ['UPCOMING APPOINTMENTS', 0, listUnreadable],
      ['MEDICATIONS', 0, listUnreadable],
      ['CONDITIONS', 1, undefined],
      ['TEST RESULTS', 0, listUnreadable],
      ['VISITS', 0, listUnreadable],
    ]);
    const card = recordCard({ name: 'A' });
    expect(card.readable && card.identity.allergies).toBe(allergiesUnreadable);
  });

  test('items that are not objects in lists of objects show their text form', () => {
    const sections = sectionsOf({ ...emptyLists, appointments: ['tomorrow'], visits: [null] });
    // The builder is skipped for an item that is not an object, so there is no subtitle, but the
    // section's icon is still added afterwards.
    expect(sections[0]?.rows).toEqual([{ title: 'tomorrow', icon: 'calendar' }]);
    expect(sections[4]?.rows).toEqual([{ title: '' }]);
  });

  // The list case holds a well-formed record, yet recordCard is given the list around it, and a
  // list does not count as a record.
  test.each<[string, JsonValue]>([
    ['a text', 'Orvane General Hospital'],
    ['null', null],
    ['a list', [emptyLists]],
  ])('a record that is %s is a card with a line saying it cannot be shown', (_name, record) => {
    expect(recordCard(record)).toEqual({ readable: false, message: recordUnreadable });
  });
});
