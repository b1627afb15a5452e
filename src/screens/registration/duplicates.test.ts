import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { JsonObject } from '../../core/json';
import { clientFor, json, startTestServer, type TestServer } from '../../core/testing/testServer';
import {
  ageFits,
  ageFrom,
  duplicateSearchText,
  findDuplicates,
  foldName,
  sameName,
  samePhone,
} from './duplicates';

const typed = (fields: Partial<Parameters<typeof sameName>[1]> = {}) => ({
  first_name: 'Grace Wanjiku',
  last_name: 'Mwangi',
  date_of_birth: '1988-05-14',
  phone: '0712 345 678',
  ...fields,
});

// Noon, local time: the device's date, whatever the machine's zone.
const onDay = (year: number, month: number, day: number) => new Date(year, month - 1, day, 12);

test.each<[string, string, string]>([
  ['both names', 'Grace', 'Mwangi'],
  ['blanks around them', '  Grace ', ' Mwangi  '],
  ['no last name', 'Grace', '  '],
  ['no first name', '', 'Mwangi'],
])('the search for %s', (_, first, last) => {
  const text = duplicateSearchText(typed({ first_name: first, last_name: last }));
  expect(text).toBe(first.trim() && last.trim() ? `${first.trim()} ${last.trim()}` : undefined);
});

test.each<[string, string, string, string, boolean]>([
  ['the same name', 'Grace Wanjiku Mwangi', 'Grace Wanjiku', 'Mwangi', true],
  ['other case', 'GRACE wanjiku MWANGI', 'Grace Wanjiku', 'Mwangi', true],
  ['accents recorded', 'Grâce Wanjiku Mwängi', 'Grace Wanjiku', 'Mwangi', true],
  ['accents typed', 'Jose Nunez', 'José', 'Núñez', true],
  ['extra blanks', 'Grace  Wanjiku   Mwangi', 'Grace Wanjiku', 'Mwangi', true],
  ['a different last name', 'Grace Wanjiku Mwangi', 'Grace Wanjiku', 'Mwangia', false],
  ['a longer recorded name', 'Grace Wanjiku Mwangi Otieno', 'Grace Wanjiku', 'Mwangi', false],
  ['only the first of two first names', 'Grace Mwangi', 'Grace Wanjiku', 'Mwangi', false],
])('%s: %j against %j %j matches: %j', (_, recorded, first, last, expected) => {
  expect(sameName({ name: recorded }, typed({ first_name: first, last_name: last }))).toBe(
    expected,
  );
});

test('folding takes off every accent, the case and extra blanks', () => {
  expect(foldName(' Ṣọlá  ÓBÍ ')).toBe('sola obi');
});

describe('age from the date of birth, as of the device’s today', () => {
  test.each<[string, Date, number | undefined]>([
    ['the day before the birthday', onDay(2026, 5, 13), 37],
    ['on the birthday', onDay(2026, 5, 14), 38],
    ['the day after', onDay(2026, 5, 15), 38],
    ['a month before', onDay(2026, 4, 30), 37],
    ['born today', onDay(1988, 5, 14), 0],
  ])('%s', (_, today, age) => {
    expect(ageFrom('1988-05-14', today)).toBe(age);
  });

  test.each(['1988-02-30', '14/05/1988', '1988-5-14', '', '2030-01-01'])(
    '%j gives no age',
    (text) => {
      expect(ageFrom(text, onDay(2026, 12, 19))).toBeUndefined();
    },
  );

  test('a 29 February birthday comes on 1 March in other years', () => {
    expect(ageFrom('2000-02-29', onDay(2026, 2, 28))).toBe(25);
    expect(ageFrom('2000-02-29', onDay(2026, 3, 1))).toBe(26);
  });

  test('the age fits only when it is the same number', () => {
    const today = onDay(2026, 5, 13);
    expect(ageFits({ age: 37 }, typed(), today)).toBe(true);
    expect(ageFits({ age: 38 }, typed(), today)).toBe(false);
    expect(ageFits({}, typed(), today)).toBe(false);
    expect(ageFits({ age: 37 }, typed({ date_of_birth: '' }), today)).toBe(false);
  });
});

test.each<[string | undefined, string, boolean]>([
  ['0712 345 678', '0712345678', true],
  ['(0712) 345-678', '0712 345 678', true],
  ['0712 345 679', '0712 345 678', false],
  [undefined, '0712 345 678', false],
  ['', '', false],
  ['0712 345 678', '  ', false],
])('phone %j and typed %j are the same: %j', (recorded, typedPhone, expected) => {
  expect(samePhone(recorded, typedPhone)).toBe(expected);
});

describe('finding existing records over HTTP', () => {
  let server: TestServer;
  let charts: Record<string, JsonObject | number>;
  let search: unknown;
  const today = onDay(2026, 12, 19);

  beforeEach(async () => {
    charts = {};
    search = { results: [], count: 0 };
    server = await startTestServer((req, res) => {
      const chart = /^\/api\/v1\/patients\/([^/?]+)\/$/.exec(req.path);
      if (chart === null) return json(200, search)(req, res);
      const answer = charts[decodeURIComponent(chart[1] ?? '')] ?? 404;
      return typeof answer === 'number'
        ? json(answer, { error: 'Not here.' })(req, res)
        : json(200, answer)(req, res);
    });
  });
  afterEach(() => server.close());

  const find = (fields = typed()) => {
    const client = clientFor(server);
    return findDuplicates((path) => client.get(path), fields, today);
  };

  const grace = (id: string, age?: number): JsonObject => ({
    id,
    name: 'Grace Wanjiku Mwangi',
    sex: 'F',
    mrn: `MRN-${id}`,
    ...(age === undefined ? {} : { age }),
  });

  test('searches by both names and keeps the rows whose age fits', async () => {
    search = {
      results: [grace('a', 38), grace('b', 61), { ...grace('c', 38), name: 'Grace Mwangi' }],
      count: 3,
    };
    const found = await find(typed({ phone: '' }));
    expect(server.received.map((r) => r.path)).toEqual([
      '/api/v1/patients/?q=Grace+Wanjiku+Mwangi',
    ]);
    expect(found).toEqual({ duplicates: [grace('a', 38)], incomplete: false });
  });

  test('reads the chart of a same-named patient of another age for the phone', async () => {
    search = { results: [grace('a', 61), grace('b', 20), grace('c')], count: 3 };
    charts = {
      a: { phone: '0712-345-678' },
      b: { phone: '0700 000 000' },
      c: { phone: '0712345678' },
    };
    const found = await find();
    expect(found.duplicates.map((d) => d.id)).toEqual(['a', 'c']);
    expect(found.incomplete).toBe(false);
  });

  test('a chart that fails to load leaves the check incomplete', async () => {
    search = { results: [grace('a', 61), grace('b', 38)], count: 2 };
    charts = { a: 500 };
    expect(await find()).toEqual({ duplicates: [grace('b', 38)], incomplete: true });
  });

  test('a count above the rows leaves the check incomplete', async () => {
    search = { results: [grace('a', 61)], count: 320 };
    expect(await find(typed({ phone: '' }))).toEqual({ duplicates: [], incomplete: true });
  });

  test.each<[string, (s: TestServer) => void]>([
    ['a failed search', (s) => s.handle(json(503, { error: 'Down for maintenance.' }))],
    [
      'a search that cannot connect',
      (s) => {
        s.handle((_req, res) => {
          res.destroy();
        });
      },
    ],
  ])('%s finds nothing and says nothing', async (_, breakIt) => {
    breakIt(server);
    expect(await find()).toEqual({ duplicates: [], incomplete: false });
  });

  test('without both names nothing is asked', async () => {
    expect(await find(typed({ last_name: ' ' }))).toEqual({ duplicates: [], incomplete: false });
    expect(server.received).toEqual([]);
  });
});
