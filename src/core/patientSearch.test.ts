/*
 * Pins down how a search answer becomes rows, subtitles and a notice, and how typed text becomes
 * the search path. The tables set a JSON value beside the exact result, with malformed values
 * among them. An absent list and a wrong one must stay apart: the first gives no rows, the second
 * gives undefined.
 */
import { describe, expect, test } from 'vitest';
import type { JsonValue } from './json';
import { cutNotice, patientRowsOf, patientSubtitle, searchPath } from './patientSearch';

describe('patientSubtitle', () => {
  // The age of 0 guards the `age &&` test in `patientSubtitle`: the age is tested as the text `0`,
  // which is truthy, so `0 yrs` stays, while a missing or null age drops out with its separator.
  test.each<[string, JsonValue, string]>([
    ['MRN, sex and age', { mrn: 'ORV-000007', sex: 'F', age: 34 }, 'ORV-000007 · F · 34 yrs'],
    ['no age', { mrn: 'ORV-000007', sex: 'F' }, 'ORV-000007 · F'],
    ['a null age', { mrn: 'ORV-000007', sex: 'M', age: null }, 'ORV-000007 · M'],
    ['an age of 0', { mrn: 'ORV-1', sex: 'X', age: 0 }, 'ORV-1 · X · 0 yrs'],
    ['no MRN', { sex: 'F', age: 3 }, 'F · 3 yrs'],
    ['no sex', { mrn: 'ORV-1', age: 3 }, 'ORV-1 · 3 yrs'],
    ['an empty sex', { mrn: 'ORV-1', sex: '' }, 'ORV-1'],
    [
      'values of other kinds in their text form',
      { mrn: 7, sex: true, age: '34' },
      '7 · true · 34 yrs',
    ],
    ['nothing to show', {}, ''],
    ['a summary that is not an object', 'ORV-1', ''],
  ])('%s', (_name, summary, expected) => {
    expect(patientSubtitle(summary)).toBe(expected);
  });
});

describe('patientRowsOf', () => {
  test('reads rows in server order with name, sex and id', () => {
    // `pt2` comes before `pt1` so that any sorting by id or name would show.
    const rows = patientRowsOf({
      results: [
        { id: 'pt2', name: 'Zawadi Otieno', sex: 'F', mrn: 'ORV-2' },
        { id: 'pt1', name: 'Amani Ali', sex: 'M', mrn: 'ORV-1', age: 40 },
      ],
      count: 2,
    });
    expect(rows).toEqual([
      { key: 'id:pt2', id: 'pt2', name: 'Zawadi Otieno', sex: 'F', subtitle: 'ORV-2 · F' },
      { key: 'id:pt1', id: 'pt1', name: 'Amani Ali', sex: 'M', subtitle: 'ORV-1 · M · 40 yrs' },
    ]);
  });

  test.each<[string, JsonValue]>([
    ['a missing "results"', {}],
    ['a null "results"', { results: null }],
    ['an empty "results"', { results: [] }],
  ])('%s gives no rows', (_name, answer) => {
    expect(patientRowsOf(answer)).toEqual([]);
  });

  test.each<[string, JsonValue]>([
    ['an answer that is a list', [{ id: 'pt1' }]],
    ['an answer that is null', null],
    ['a "results" that is an object', { results: { id: 'pt1' } }],
    ['a "results" that is a text', { results: 'none' }],
  ])('%s cannot be read', (_name, answer) => {
    expect(patientRowsOf(answer)).toBeUndefined();
  });

  // The number 12 is not a text, and `encodedSegment` refuses the empty text and `..`. Such rows
  // are still listed, with a key made from their index and whatever subtitle they have.
  test('a summary without a text id that can name a chart has none to open; names and sexes default to empty', () => {
    const rows = patientRowsOf({
      results: [
        { id: 12, name: null },
        { mrn: 'ORV-3' },
        { id: '', name: 'Amani Ali', sex: 'M' },
        { id: '..', mrn: 'ORV-4' },
      ],
    });
    expect(rows).toEqual([
      { key: 'at:0', id: undefined, name: '', sex: '', subtitle: '' },
      { key: 'at:1', id: undefined, name: '', sex: '', subtitle: 'ORV-3' },
      { key: 'at:2', id: undefined, name: 'Amani Ali', sex: 'M', subtitle: 'M' },
      { key: 'at:3', id: undefined, name: '', sex: '', subtitle: 'ORV-4' },
    ]);
  });

  test('keys stay unique when ids repeat, and elements that are not objects are skipped', () => {
    // The skipped elements still count towards the index, so the repeated `pt1` gets `at:3`. The
    // last id is itself `at:1`; its `id:` prefix keeps it apart from a key made from an index.
    const rows = patientRowsOf({
      results: [{ id: 'pt1' }, 'pt9', null, { id: 'pt1' }, { id: 'at:1' }],
    });
    expect(rows?.map((r) => [r.key, r.id])).toEqual([
      ['id:pt1', 'pt1'],
      ['at:3', 'pt1'],
      ['id:at:1', 'at:1'],
    ]);
  });
});

describe('cutNotice', () => {
  // Only the number of rows matters to the notice, so an id is enough for each.
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `p${i}` }));
  test.each<[string, JsonValue, string | undefined]>([
    [
      'a count above the rows',
      { results: rows(50), count: 320 },
      'Showing 50 of 320. Type more of a name, MRN or phone to narrow the list.',
    ],
    ['a count equal to the rows', { results: rows(3), count: 3 }, undefined],
    ['no count', { results: rows(50) }, undefined],
    ['a count that is not a number', { results: rows(50), count: '320' }, undefined],
    [
      'no rows at all',
      { count: 4 },
      'Showing 0 of 4. Type more of a name, MRN or phone to narrow the list.',
    ],
    ['an answer that is not an object', [1, 2], undefined],
  ])('%s', (_, answer, expected) => {
    expect(cutNotice(answer)).toBe(expected);
  });
});

// Trimming takes blanks, tabs and line breaks off the ends only. Inside, each space becomes one
// `+`, so the two spaces in the third case give `++`.
test.each([
  ['an empty text', '', '/api/v1/patients/?q='],
  ['blanks only', '   ', '/api/v1/patients/?q='],
  ['blanks around and inside', '  Grace  Wanjiku ', '/api/v1/patients/?q=Grace++Wanjiku'],
  ['tabs and line breaks around', '\t0712 345\n', '/api/v1/patients/?q=0712+345'],
  ['an MRN', 'ORV-000007', '/api/v1/patients/?q=ORV-000007'],
])('the search path of %s', (_name, text, expected) => {
  expect(searchPath(text)).toBe(expected);
});
