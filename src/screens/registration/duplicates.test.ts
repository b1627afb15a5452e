/*
 * Exercises the duplicate check in two ways: the pure helpers directly, then the whole search
 * against a local HTTP server. A server test fills `answers` by query text, runs `find`, and reads
 * back which searches the server received and which records were kept. Several also pass the check
 * to `sheetContent`, tying the outcome to the words shown. The server and `answers` are made anew
 * before each test, so nothing carries over.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { JsonObject } from '../../core/json';
import { clientFor, json, startTestServer, type TestServer } from '../../testing/testServer';
import {
  ageFrom,
  findDuplicates,
  nameSearchText,
  sameCompared,
  sheetContent,
  type DuplicateCheck,
  type Typed,
} from './duplicates';

/**
 * The defaults hold a full name and birth date but no phone, so a phone search happens only where
 * a test types one.
 */
const typed = (fields: Partial<Typed> = {}): Typed => ({
  first_name: 'Grace',
  last_name: 'Mwangi',
  date_of_birth: '1988-05-14',
  phone: '',
  ...fields,
});

// Noon, local time: the device's date, whatever the machine's zone.
const onDay = (year: number, month: number, day: number) => new Date(year, month - 1, day, 12);

test.each<[string, string, string | undefined]>([
  ['Grace', 'Mwangi', 'Grace Mwangi'],
  ['  Grace ', ' Mwangi  ', 'Grace Mwangi'],
  ['Grace', '  ', undefined],
  ['', 'Mwangi', undefined],
])('the name search for %j %j', (first, last, text) => {
  expect(nameSearchText(typed({ first_name: first, last_name: last }))).toBe(text);
});

describe('age from the date of birth, as of the device’s today', () => {
  // 2026 less 1988 is 38, but on 13 May the birthday is still a day away, so the age is 37.
  test.each<[string, Date, number | undefined]>([
    ['the day before the birthday', onDay(2026, 5, 13), 37],
    ['on the birthday', onDay(2026, 5, 14), 38],
    ['born today', onDay(1988, 5, 14), 0],
  ])('%s', (_, today, age) => {
    expect(ageFrom('1988-05-14', today)).toBe(age);
  });

  // 30 February is no calendar day, the next two are not in the YYYY-MM-DD shape, and 2030 lies
  // after the day used as today.
  test.each(['1988-02-30', '14/05/1988', '1988-5-14', '', '2030-01-01'])(
    '%j gives no age',
    (text) => {
      expect(ageFrom(text, onDay(2026, 12, 19))).toBeUndefined();
    },
  );
});

test('a change to a compared field asks for a new check; other fields do not', () => {
  expect(sameCompared(typed(), typed())).toBe(true);
  // The raw strings are compared, so a trailing space counts as a change although the search would
  // trim it away.
  expect(sameCompared(typed(), typed({ first_name: 'Grace ' }))).toBe(false);
  expect(sameCompared(typed(), typed({ phone: '0712' }))).toBe(false);
  expect(sameCompared({ ...typed(), village_town: 'Kisumu' } as Typed, typed())).toBe(true);
});

describe('finding existing records over HTTP, from search answers alone', () => {
  let server: TestServer;
  // Keyed by the decoded `q`: an object is sent as the body of a 200, a number is sent as an error
  // status.
  let answers: Record<string, JsonObject | number>;
  const today = onDay(2026, 12, 19);

  beforeEach(async () => {
    answers = {};
    server = await startTestServer((req, res) => {
      const q = new URL(req.path, 'http://x').searchParams.get('q');
      // A query that no test listed gets a well-formed empty answer, which counts as searched with
      // nobody found, not as a failure.
      const answer = q === null ? 404 : (answers[q] ?? { results: [], count: 0 });
      return typeof answer === 'number'
        ? json(answer, { error: 'Search is down.' })(req, res)
        : json(200, answer)(req, res);
    });
  });
  afterEach(() => server.close());

  const find = (fields = typed()) => {
    // The country code is passed in, so the expected phone digits do not depend on the configured
    // default.
    const client = clientFor(server);
    return findDuplicates((path) => client.get(path), fields, today, '254');
  };
  const queries = () =>
    server.received.map((r) => new URL(r.path, 'http://x').searchParams.get('q'));

  // The rows carry neither birth date nor phone, so a match rests on the name, the age and whether
  // the phone search found the record.
  const grace = (id: string, age?: number, name = 'Grace Wanjiku Mwangi'): JsonObject => ({
    id,
    name,
    sex: 'F',
    mrn: `MRN-${id}`,
    ...(age === undefined ? {} : { age }),
  });
  // By default the count equals the rows, a whole answer; a higher count makes it a cut one.
  const answer = (results: JsonObject[], count = results.length) => ({ results, count });
  const ids = (check: DuplicateCheck) =>
    check.kind === 'checked' ? check.duplicates.map((d) => d.id) : check.kind;

  test('finds the record with a middle name by the typed first and last name', async () => {
    // The typed birth date gives 38 on 19 December 2026, so the record aged 61 is dropped despite
    // its matching name.
    answers['Grace Mwangi'] = answer([grace('a', 38), grace('b', 61)]);
    const check = await find();
    expect(queries()).toEqual(['Grace Mwangi']);
    expect(ids(check)).toEqual(['a']);
    expect(sheetContent(check).title).toBe('Possible existing record');
  });

  test('an empty name answer searches by the last name, where swapped names are found', async () => {
    // "Grace Mwangi" has no entry here, so its empty answer triggers the second search. Peter has
    // the right age but another first name and is left out.
    answers.Mwangi = answer([grace('a', 38, 'Mwangi Grace'), grace('b', 38, 'Peter Mwangi')]);
    const check = await find();
    expect(queries()).toEqual(['Grace Mwangi', 'Mwangi']);
    expect(ids(check)).toEqual(['a']);
  });

  test('a cut name answer searches by the last name, and a cut one says so', async () => {
    // One row of a counted 80 is a cut answer, which sends the search on to the last name.
    answers['Grace Mwangi'] = answer([grace('a', 61)], 80);
    // Record "a" comes back twice and is merged by id. With 2 rows of 200 this answer is cut as
    // well, and that makes the check incomplete.
    answers.Mwangi = answer([grace('a', 61), grace('c', 38)], 200);
    const check = await find();
    expect(queries()).toEqual(['Grace Mwangi', 'Mwangi']);
    expect(check).toMatchObject({ kind: 'checked', incomplete: true });
    expect(ids(check)).toEqual(['c']);
    expect(sheetContent(check).note).toBe('Not every patient with this name could be checked.');
  });

  test('a typed phone is searched too, by its national digits, and agrees by being found', async () => {
    // Without a birth date there is no age to compare. Both names match, but only "a" also comes
    // back from the phone search, so "b" is dropped.
    answers['Grace Mwangi'] = answer([grace('a', 61), grace('b', 20)]);
    answers['712345678'] = answer([grace('a', 61)]);
    const check = await find(typed({ date_of_birth: '', phone: '+254 712 345 678' }));
    // The name and phone searches are sent together, so their order of arrival is not fixed;
    // sorting puts the digits first.
    expect(queries().sort()).toEqual(['712345678', 'Grace Mwangi']);
    expect(ids(check)).toEqual(['a']);
  });

  test('with nothing but the name typed, a name match still asks under its own title', async () => {
    answers['Grace Mwangi'] = answer([grace('a', 61)]);
    const check = await find(typed({ date_of_birth: '' }));
    expect(ids(check)).toEqual(['a']);
    expect(sheetContent(check).title).toBe('Same name as an existing record');
  });

  test('no chart is read for the check', async () => {
    answers['Grace Mwangi'] = answer([grace('a', 61)]);
    answers['712345678'] = answer([]);
    await find(typed({ phone: '0712345678' }));
    expect(server.received.every((r) => r.path.startsWith('/api/v1/patients/?q='))).toBe(true);
  });

  test.each<[string, (s: TestServer) => void]>([
    ['a failed search', (s) => s.handle(json(503, { error: 'Down for maintenance.' }))],
    [
      'a search that cannot connect',
      (s) => {
        // Closing the socket without a reply makes the request itself fail, so there is no status
        // to read.
        s.handle((_req, res) => {
          res.destroy();
        });
      },
    ],
    [
      'an answer that holds no list of patients',
      (s) => s.handle(json(200, { detail: 'Not a search answer.' })),
    ],
  ])('%s fails the check, and the sheet says so', async (_, breakIt) => {
    // The table is built before any server exists, so each row holds a function to apply to this
    // test's own server.
    breakIt(server);
    const check = await find();
    expect(check).toEqual({ kind: 'failed' });
    expect(sheetContent(check)).toEqual({
      title: 'The duplicate check could not be done.',
      records: [],
    });
  });

  test('a failed phone search fails the check though the name search answered', async () => {
    // The name search gets a good empty answer, yet one rejected search discards both.
    answers['712345678'] = 500;
    expect(await find(typed({ phone: '0712 345 678' }))).toEqual({ kind: 'failed' });
  });

  test('without both names and a phone nothing is searched', async () => {
    // A blank last name rules out the name search and the default phone is empty, so the check
    // ends as done with no duplicates, not as failed.
    expect(ids(await find(typed({ last_name: ' ' })))).toEqual([]);
    expect(server.received).toEqual([]);
  });
});
