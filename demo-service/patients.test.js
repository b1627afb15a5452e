// @ts-check
import { describe, expect, test } from 'vitest';
import { demoPatientIds } from './data.js';
import { demo } from './testing.js';

/** @typedef {{ id: string, name: string, sex: string, mrn: string, age?: number }} Summary */

/** @param {Awaited<ReturnType<typeof demo>>} service @param {string} token @param {string} q */
async function search(service, token, q) {
  const reply = await service.get(`/api/v1/patients/?q=${q}`, token);
  expect(reply.status).toBe(200);
  return /** @type {{ results: Summary[], count: number }} */ (reply.json);
}

describe('search', () => {
  test('an empty query lists the first 50 patients in name order, with the total count', async () => {
    const service = await demo();
    const token = await service.signIn('nurse@orvane.example');
    const answer = await search(service, token, '');
    expect(answer.results).toHaveLength(50);
    expect(answer.count).toBeGreaterThanOrEqual(300);
    const names = answer.results.map((r) => r.name);
    expect(names).toEqual(
      [...names].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' })),
    );
    for (const r of answer.results) {
      expect(Object.keys(r)).toEqual(['id', 'name', 'sex', 'mrn', 'age']);
      expect(r.sex).toMatch(/^[FMX]$/);
      expect(r.age).toEqual(expect.any(Number));
    }
  });

  test.each([
    ['grace+mwangi', 'a name with "+" for the blank'],
    ['GRACE%20WANJIKU', 'a name in capitals with %20'],
    [demoPatientIds.mrn, 'the MRN'],
    [demoPatientIds.mrn.toLowerCase(), 'the MRN in small letters'],
    ['0712+345+678', 'the phone as written'],
    ['0712345678', 'the phone digits without blanks'],
    ['+mwangi+', 'a name with blanks around it'],
  ])('%s finds the demo patient (%s)', async (q) => {
    const service = await demo();
    const token = await service.signIn('nurse@orvane.example');
    const answer = await search(service, token, q);
    expect(answer.results.map((r) => r.id)).toContain(demoPatientIds.id);
  });

  test('letters outside ASCII arrive percent-encoded as UTF-8 and match with or without accents', async () => {
    const service = await demo();
    const token = await service.signIn('nurse@orvane.example');
    const all = [];
    for (const name of ['Jos%C3%A9', 'jose']) all.push(await search(service, token, name));
    const [accented, plain] = all;
    expect(accented?.count).toBeGreaterThan(0);
    expect(accented?.results).toEqual(plain?.results);
    expect(accented?.results.every((r) => /jos[eé]/i.test(r.name))).toBe(true);
  });

  test('names match as they read: look-alike letters, ø, ß, ł, apostrophes and hyphens fold', async () => {
    const service = await demo();
    const token = await service.signIn('reception@orvane.example');
    const registered = await service.post(
      '/api/v1/patients/',
      { first_name: 'Søren', last_name: "Ødegård-O'Brien Łukasz-Strauß", sex: 'M' },
      token,
    );
    expect(registered.status, JSON.stringify(registered.json)).toBe(201);
    const cases = [
      ['Gr%D0%B0ce', demoPatientIds.id, 'Cyrillic а'],
      ['%EF%BC%AD%EF%BD%97%EF%BD%81%EF%BD%8E%EF%BD%87%EF%BD%89', demoPatientIds.id, 'full width'],
      [
        '%F0%9D%90%8C%F0%9D%90%B0%F0%9D%90%9A%F0%9D%90%A7%F0%9D%90%A0%F0%9D%90%A2',
        demoPatientIds.id,
        'mathematical bold',
      ],
      ['soren+odegard', registered.json.id, 'ø folded'],
      ['obrien', registered.json.id, 'apostrophe dropped'],
      ['odegard+o%E2%80%99brien', registered.json.id, 'a curly apostrophe'],
      ['lukasz+strauss', registered.json.id, 'ł and ß folded'],
      ['%C3%B8degard-obrien', registered.json.id, 'a hyphen as a blank'],
    ];
    for (const [q, id, what] of cases) {
      const answer = await search(service, token, q ?? '');
      expect(
        answer.results.map((r) => r.id),
        what,
      ).toContain(id);
    }
    // Folding does not make every name match.
    expect((await search(service, token, 'sorenx')).count).toBe(0);
  });

  test('a query that matches nothing gives an empty list', async () => {
    const service = await demo();
    const token = await service.signIn('nurse@orvane.example');
    expect(await search(service, token, 'zzqx')).toEqual({ results: [], count: 0 });
  });

  test('a malformed percent escape gets 400', async () => {
    const service = await demo();
    const token = await service.signIn('nurse@orvane.example');
    const reply = await service.get('/api/v1/patients/?q=%E0%A4%A', token);
    expect(reply.status).toBe(400);
    expect(reply.json.error).toEqual(expect.any(String));
  });

  test.each([
    ['101 characters', 'a'.repeat(101), 400],
    ['100 characters', 'a'.repeat(100), 200],
    ['11 words', Array(11).fill('ab').join('+'), 400],
    ['10 words with many blanks between', Array(10).fill('ab').join('+++'), 200],
    ['7,000 words', Array(7000).fill('a').join('+'), 400],
    ['100 letters written as 200 UTF-16 units', '%F0%9D%90%80'.repeat(100), 200],
  ])('a search of %s gets %i', async (_what, q, status) => {
    const service = await demo();
    const token = await service.signIn('nurse@orvane.example');
    const reply = await service.get(`/api/v1/patients/?q=${q}`, token);
    expect(reply.status).toBe(status);
    if (status === 400) {
      expect(reply.json.error).toBe('Shorten the search to at most 10 words and 100 characters.');
    }
  });

  test('the same seed gives the same patients, another seed others', async () => {
    const first = await demo({ seed: 7 });
    const second = await demo({ seed: 7 });
    const other = await demo({ seed: 8 });
    /** @param {Awaited<ReturnType<typeof demo>>} s */
    const names = async (s) =>
      (await search(s, await s.signIn('nurse@orvane.example'), '')).results;
    expect(await names(first)).toEqual(await names(second));
    expect(await names(other)).not.toEqual(await names(first));
  });
});

describe('registration', () => {
  const valid = {
    sex: 'X',
    first_name: ' Amani ',
    last_name: 'Okello',
    date_of_birth: '1990-07-21',
    phone: '0733 222 111',
    village_town: 'Riverbend',
    national_id: 'A1234567',
    emergency_name: 'Rita Okello',
    emergency_phone: '0700 111 222',
  };

  test('a new patient appears in search and opens as a chart', async () => {
    const service = await demo();
    const token = await service.signIn('reception@orvane.example');
    const reply = await service.post('/api/v1/patients/', valid, token);
    expect(reply.status).toBe(201);
    expect(reply.json.id).toEqual(expect.any(String));
    const found = await search(service, token, 'amani+okello');
    expect(found.results).toEqual([
      {
        id: reply.json.id,
        name: 'Amani Okello',
        sex: 'X',
        mrn: expect.stringMatching(/^ORV-/),
        age: 34,
      },
    ]);
    const nurse = await service.signIn('nurse@orvane.example');
    const chart = await service.get(`/api/v1/patients/${reply.json.id}/`, nurse);
    expect(chart.status).toBe(200);
    expect(chart.json).toMatchObject({
      name: 'Amani Okello',
      phone: '0733 222 111',
      village_town: 'Riverbend',
      emergency: { name: 'Rita Okello', phone: '0700 111 222' },
      allergies: [],
      conditions: [],
      encounters: [],
      medications: [],
      labs: [],
    });
    expect(JSON.stringify(chart.json)).not.toContain('A1234567');
  });

  test('only the names and the sex are needed; no date of birth means no age', async () => {
    const service = await demo();
    const token = await service.signIn('reception@orvane.example');
    const body = {
      sex: 'F',
      first_name: 'Zoë',
      last_name: 'Novak',
      phone: '',
      village_town: '',
      national_id: '',
      emergency_name: '',
      emergency_phone: '',
    };
    const reply = await service.post('/api/v1/patients/', body, token);
    expect(reply.status).toBe(201);
    const chart = (await service.get(`/api/v1/patients/${reply.json.id}/`, token)).json;
    expect('age' in chart).toBe(false);
    expect('phone' in chart).toBe(false);
    expect('emergency' in chart).toBe(false);
  });

  test('an empty form gets the field errors in the order of the form', async () => {
    const service = await demo();
    const token = await service.signIn('reception@orvane.example');
    const body = {
      sex: 'F',
      first_name: '',
      last_name: '',
      phone: '',
      village_town: '',
      national_id: '',
      emergency_name: '',
      emergency_phone: '',
    };
    const reply = await service.post('/api/v1/patients/', body, token);
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({
      error: 'Check the highlighted fields.',
      code: 'validation_error',
      fields: { first_name: ['Enter the first name.'], last_name: ['Enter the last name.'] },
    });
  });

  test('every field is checked and reported in the order of the form', async () => {
    const service = await demo();
    const token = await service.signIn('reception@orvane.example');
    const body = {
      sex: 'female',
      first_name: 'A'.repeat(61),
      last_name: 'Okello',
      date_of_birth: '21/07/1990',
      phone: 'call me',
      village_town: 'x'.repeat(81),
      national_id: 'A1<2>',
      emergency_name: '',
      emergency_phone: '12',
    };
    const reply = await service.post('/api/v1/patients/', body, token);
    expect(reply.status).toBe(400);
    expect(Object.keys(reply.json.fields)).toEqual([
      'first_name',
      'date_of_birth',
      'sex',
      'national_id',
      'phone',
      'village_town',
      'emergency_phone',
    ]);
    expect(reply.json.fields.date_of_birth).toEqual([
      'Write the date as YYYY-MM-DD, for example 1984-03-05.',
    ]);
    expect(reply.json.fields.sex).toEqual(['Choose Female, Male or Other.']);
  });

  test.each([
    ['2023-02-29', 'This date does not exist. Check the day and month.'],
    ['2025-13-01', 'This date does not exist. Check the day and month.'],
    ['2025-03-06', 'The date of birth cannot be in the future.'],
    ['1850-01-01', 'Check the year: it is before 1900.'],
    ['1990-7-21', 'Write the date as YYYY-MM-DD, for example 1984-03-05.'],
  ])('the date of birth %s is refused', async (date, message) => {
    const service = await demo();
    const token = await service.signIn('reception@orvane.example');
    const reply = await service.post('/api/v1/patients/', { ...valid, date_of_birth: date }, token);
    expect(reply.status).toBe(400);
    expect(reply.json.fields).toEqual({ date_of_birth: [message] });
  });

  test("today's date of birth is accepted", async () => {
    const service = await demo();
    const token = await service.signIn('reception@orvane.example');
    const reply = await service.post(
      '/api/v1/patients/',
      { ...valid, date_of_birth: '2025-03-05' },
      token,
    );
    expect(reply.status).toBe(201);
  });

  const hidden = 'Remove the invisible or control characters from this text.';
  const noLetter = 'Enter a name with at least one letter.';
  const phoneForm = 'Enter a phone number of 7 to 15 digits, for example 0712 345 678.';

  test.each([
    ['a right-to-left override', 'last_name', 'Wanjiku\u202Eignawm', hidden],
    ['a left-to-right mark', 'village_town', 'Riverbend\u200E', hidden],
    ['an isolate', 'emergency_name', 'Rita \u2066Okello\u2069', hidden],
    ['only zero-width spaces', 'first_name', '\u200B\u200B\u200B', hidden],
    ['a zero-width joiner at the end', 'first_name', 'Amani\u200D', hidden],
    ['a joiner between digits', 'last_name', 'Okello 1\u200C2', hidden],
    ['a soft hyphen', 'last_name', 'Oke\u00ADllo', hidden],
    ['a byte-order mark inside', 'first_name', 'Am\uFEFFani', hidden],
    ['NUL', 'first_name', 'Am\u0000ani', hidden],
    ['ESC', 'village_town', '\u001B[31mRiverbend', hidden],
    ['BEL', 'emergency_name', 'Rita\u0007', hidden],
    ['a line break', 'village_town', 'River\nbend', hidden],
    ['a broken surrogate pair', 'last_name', 'Okello\uD800', hidden],
    ['a tab in a phone number', 'phone', '0712\t345 678', hidden],
    ['no letter', 'first_name', '-- 42 --', noLetter],
    ['punctuation only', 'emergency_name', '...', noLetter],
    [
      'full-width digits',
      'phone',
      '\uFF10\uFF17\uFF11\uFF12\uFF13\uFF14\uFF15\uFF16\uFF17',
      phoneForm,
    ],
    ['a letter', 'emergency_phone', '0712 345 678 ext', phoneForm],
    [
      'more than 20 characters',
      'phone',
      `0712${' '.repeat(20)}345 678`,
      'Keep this to 20 characters or fewer.',
    ],
  ])('%s in %s is refused for that field', async (_name, key, value, message) => {
    const service = await demo();
    const token = await service.signIn('reception@orvane.example');
    const reply = await service.post('/api/v1/patients/', { ...valid, [key]: value }, token);
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({
      error: 'Check the highlighted fields.',
      code: 'validation_error',
      fields: { [key]: [message] },
    });
  });

  test('Persian and Indic names keep their joiners, and phones their usual signs', async () => {
    const service = await demo();
    const token = await service.signIn('reception@orvane.example');
    const names = {
      first_name: '\u0645\u06CC\u200C\u062E\u0648\u0627\u0647\u0645',
      last_name: '\u0915\u094D\u200D\u0937\u092E\u093E',
      emergency_name: "Zoë O'Brien-Novak",
      phone: '+254 (712) 345-678',
    };
    const reply = await service.post('/api/v1/patients/', { ...valid, ...names }, token);
    expect(reply.status, JSON.stringify(reply.json)).toBe(201);
    const chart = (await service.get(`/api/v1/patients/${reply.json.id}/`, token)).json;
    expect(chart.name).toBe(`${names.first_name} ${names.last_name}`);
    expect(chart.phone).toBe(names.phone);
  });

  describe('names that read as another patient, and their plain twins', () => {
    const styled =
      'Write this name in ordinary letters, not in full-width, styled or other special forms.';
    const scripts =
      'This name mixes letters of scripts that are not written together. Type it again in one script.';
    const marks = 'Use at most 4 accents or marks on one letter.';
    test.each([
      ['a line separator inside', 'first_name', 'Grace\u2028Wanjiku', 'Grace Wanjiku', hidden],
      ['a paragraph separator inside', 'last_name', 'Mwa\u2029ngi', 'Mwangi', hidden],
      ['a joiner between Latin letters', 'last_name', 'Mwan\u200Dgi', 'Mwangi', hidden],
      ['a non-joiner between Latin letters', 'first_name', 'Gr\u200Cace', 'Grace', hidden],
      ['a left-to-right mark', 'last_name', 'Mwangi\u200E', 'Mwangi', hidden],
      ['an Arabic letter mark', 'emergency_name', 'Rita\u061C Okello', 'Rita Okello', hidden],
      ['a combining grapheme joiner', 'first_name', 'Gra\u034Fce', 'Grace', hidden],
      ['a variation selector', 'first_name', 'Grace\uFE0F', 'Grace', hidden],
      ['a Cyrillic а', 'first_name', 'Gr\u0430ce', 'Grace', scripts],
      ['a Greek ο', 'emergency_name', 'Rita Okell\u03BF', 'Rita Okello', scripts],
      ['full-width letters', 'first_name', '\uFF27\uFF52\uFF41\uFF43\uFF45', 'Grace', styled],
      [
        'mathematical letters',
        'last_name',
        '\u{1D40C}\u{1D430}\u{1D41A}\u{1D427}\u{1D420}\u{1D422}',
        'Mwangi',
        styled,
      ],
      ['a ligature', 'last_name', 'Gri\uFB03n', 'Griffin', styled],
      ['Hangul fillers only', 'first_name', '\u3164\u3164', '\uAE40\uBBFC', hidden],
      ['a half-width Hangul filler', 'last_name', '\uFFA0', '\uAE40', hidden],
      ['conjoining fillers', 'first_name', '\u115F\u1160', '\uAE40', hidden],
      [
        '59 accents on one letter',
        'first_name',
        `Gr\u0061${'\u0301'.repeat(59)}ce`,
        'Gr\u00E1ce',
        marks,
      ],
      [
        '5 accents on one letter',
        'last_name',
        `Mwa${'\u0301\u0300'.repeat(2)}\u0302ngi`,
        'Mw\u1EA5ngi',
        marks,
      ],
    ])(
      '%s in %s is refused; the plain twin is accepted',
      async (_what, key, name, twin, message) => {
        const service = await demo();
        const token = await service.signIn('reception@orvane.example');
        const refused = await service.post('/api/v1/patients/', { ...valid, [key]: name }, token);
        expect(refused.status).toBe(400);
        expect(refused.json.fields).toEqual({ [key]: [message] });
        const accepted = await service.post('/api/v1/patients/', { ...valid, [key]: twin }, token);
        expect(accepted.status, JSON.stringify(accepted.json)).toBe(201);
      },
    );

    test('names are stored in NFC with one space between words', async () => {
      const service = await demo();
      const token = await service.signIn('reception@orvane.example');
      const body = {
        ...valid,
        first_name: 'Gra\u0301ce\u00A0\u00A0Wanjiku',
        last_name: 'Mwangi\u3000 Nguye\u0302\u0303n',
        emergency_name: 'Zoe\u0308  O\u2019Brien',
      };
      const reply = await service.post('/api/v1/patients/', body, token);
      expect(reply.status, JSON.stringify(reply.json)).toBe(201);
      const chart = (await service.get(`/api/v1/patients/${reply.json.id}/`, token)).json;
      expect([chart.first_name, chart.last_name, chart.emergency.name]).toEqual([
        'Gr\u00E1ce Wanjiku',
        'Mwangi Nguy\u1EC5n',
        'Zo\u00EB O\u2019Brien',
      ]);
    });
  });

  test('a value that is not text is refused for its field', async () => {
    const service = await demo();
    const token = await service.signIn('reception@orvane.example');
    const reply = await service.post('/api/v1/patients/', { ...valid, last_name: 42 }, token);
    expect(reply.json.fields).toEqual({ last_name: ['Send this value as text.'] });
  });
});
