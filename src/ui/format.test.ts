/*
 * Pins the exact output of the formatting helpers with tables of input and expected text. Zoneless
 * dates are checked in whatever zone the run has and again inside inZone, which switches the
 * process to a fixed zone for its block and restores it afterwards. Zoned dates with a time need
 * such a block, since their local text depends on the zone.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { JsonValue } from '../core/json';
import { bluePill, greenPill, greyPill, orangePill, redPill } from './colors';
import {
  avatarTone,
  formatDate,
  humanize,
  initialsOf,
  isPlainDate,
  monthAbbreviations,
  plainDecimal,
  startsWithDateAndTime,
  statusColor,
  twoDigits,
} from './format';

const green = greenPill;
const orange = orangePill;
const blue = bluePill;
const red = redPill;
const grey = greyPill;

describe('statusColor', () => {
  test.each([
    ['signed', green],
    ['completed', green],
    ['resulted', green],
    ['dispensed', green],
    ['active', green],
    ['normal', green],
    ['arrived', orange],
    ['draft', orange],
    ['ordered', orange],
    ['abnormal', orange],
    ['in_consult', blue],
    ['collected', blue],
    ['critical', red],
    ['entered_in_error', red],
    ['no_show', red],
    ['severe', red],
  ])('%s has its own colour', (word, color) => {
    expect(statusColor(word)).toBe(color);
  });

  // The lookup is exact, so a change of case, a blank or another separator misses the table.
  // "toString" and "constructor" would find inherited members if the table were a plain object.
  test.each([
    'booked',
    '',
    'ARRIVED',
    'Signed',
    'in consult',
    'no-show',
    'severe ',
    ' severe',
    'entered_in_error\n',
    'toString',
    'constructor',
  ])('%j is grey', (word) => {
    expect(statusColor(word)).toBe(grey);
  });
});

// The rest of the code keeps its case, so "IN_CONSULT" stays in capitals. In "_x" the underscore
// is itself the first character: upper-casing leaves it alone and it then becomes a blank. The
// last row starts with a letter of two UTF-16 units, which must be upper-cased and sliced off as
// one.
describe('humanize', () => {
  test.each([
    ['', ''],
    ['a', 'A'],
    ['_x', ' x'],
    ['in_consult', 'In consult'],
    ['entered_in_error', 'Entered in error'],
    ['no_show', 'No show'],
    ['resulted', 'Resulted'],
    ['IN_CONSULT', 'IN CONSULT'],
    ['mixed_Case_WORDS', 'Mixed Case WORDS'],
    ['a__b_', 'A  b '],
    [' leading blank', ' leading blank'],
    ['élan', 'Élan'],
    ['\u{10428}_x', '\u{10400} x'],
  ])('%j becomes %j', (code, label) => {
    expect(humanize(code)).toBe(label);
  });
});

describe('initialsOf', () => {
  test.each([
    ['', '?'],
    ['   ', '?'],
    ['Ada', 'A'],
    ['ada lovelace', 'AL'],
    ['Ada King Lovelace', 'AK'],
    ['  Ada   Lovelace  ', 'AL'],
    ['Ada\tLovelace', 'A'],
    ['Ada\u00A0Lovelace', 'A'],
    ['élodie dupont', 'ÉD'],
    ['😀 Smith', '😀S'],
    ['\u{10428}ne two', '\u{10400}T'],
    ['\u202EGrace Mwangi', 'GM'],
    ['\uFFFDGrace \u200BMwangi', 'GM'],
    ['\u200B\u200C\u2060', '?'],
    ['Grace \u200B Mwangi', 'GM'],
  ])('%j gives %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

// The first letter decides, which is why "FM" is female and "MF" male; lower case or a leading
// blank falls through to neutral.
describe('avatarTone', () => {
  test.each([
    ['F', 'female'],
    ['Female', 'female'],
    ['FM', 'female'],
    ['M', 'male'],
    ['MF', 'male'],
    ['X', 'neutral'],
    ['', 'neutral'],
    ['f', 'neutral'],
    ['m', 'neutral'],
    [' F', 'neutral'],
  ])('%j is %s', (sex, tone) => {
    expect(avatarTone(sex)).toBe(tone);
  });
});

test('month abbreviations are the twelve English ones in order', () => {
  expect(monthAbbreviations).toEqual([
    'Jan',
    'Feb',
    'Mar',
    'Apr',
    'May',
    'Jun',
    'Jul',
    'Aug',
    'Sep',
    'Oct',
    'Nov',
    'Dec',
  ]);
});

// Values that are not strings go through their text form first, so the number 20240305 lacks the
// hyphens of a date and comes back as digits. Seconds and fractions are cut off, not rounded:
// 23:59:59.999999 still shows 23:59. Missing hours or minutes count as zero, and year 0099 prints
// as 99 because it passes through a number.
describe('formatDate without a zone', () => {
  test.each<[JsonValue | undefined, boolean, string]>([
    [null, false, ''],
    [undefined, true, ''],
    [42, false, '42'],
    [20240305, true, '20240305'],
    [true, false, 'true'],
    [['2024-03-05'], false, '["2024-03-05"]'],
    [{ date: '2024-03-05' }, false, '{"date":"2024-03-05"}'],
    ['', true, ''],
    ['tomorrow', true, 'tomorrow'],
    ['2024-03-05', false, '5 Mar 2024'],
    ['2024-03-05', true, '5 Mar 2024 00:00'],
    ['2023-11-28', false, '28 Nov 2023'],
    ['2024-01-01', false, '1 Jan 2024'],
    ['2024-03-05T09:05:00', true, '5 Mar 2024 09:05'],
    ['2024-03-05T09:05:00', false, '5 Mar 2024'],
    ['2024-03-05 09:05:00', true, '5 Mar 2024 09:05'],
    ['2023-12-31T23:59:59.999999', true, '31 Dec 2023 23:59'],
    ['2024-03-05T09:05:07,5', true, '5 Mar 2024 09:05'],
    ['2024-03-05T09:05', true, '5 Mar 2024 09:05'],
    ['2024-03-05T09', true, '5 Mar 2024 09:00'],
    ['2024-03-05T00:00:00', true, '5 Mar 2024 00:00'],
    ['2024-02-29', false, '29 Feb 2024'],
    ['2000-02-29', false, '29 Feb 2000'],
    ['0099-06-15', false, '15 Jun 99'],
  ])('%j with time %s is %j', (input, withTime, expected) => {
    expect(formatDate(input, withTime)).toBe(expected);
  });

  test('leaves out the time unless asked', () => {
    expect(formatDate('2024-03-05T09:05:00')).toBe('5 Mar 2024');
  });

  // Some rows fail the pattern and others the range checks after it. "2024-03-05Z" fails the
  // pattern because a zone may follow only a time, while "2023-02-29" has the right form but a day
  // past the 28 of that month. A leap second, 23:59:60, is refused too. The row ending in a line
  // break relies on $ matching just the very end of the text.
  test.each([
    '2024-02-30',
    '2023-02-29',
    '1900-02-29',
    '2024-04-31',
    '2024-13-01',
    '2024-00-10',
    '2024-03-00',
    '2024-03-05T24:00',
    '2024-03-05T23:60',
    '2024-03-05T23:59:60',
    '2024-03-05T09:05:00+24:00',
    '2024-03-05T09:05:00+05:60',
    '2024-03-05T09:05:00+5',
    '2024-03-05T09:05:00+05:4',
    '2024-03-05Z',
    '2024-03-05T',
    '2024-03-05T9:05',
    '2024-03-05t09:05',
    '2024-03-05T09:05.5',
    '2024-03-05  09:05',
    '2024-3-5',
    '20240305',
    ' 2024-03-05',
    '2024-03-05 ',
    '2024-03-05\n',
    '+2024-03-05',
    '٢٠٢٤-٠٣-٠٥',
  ])('%j is not a date and comes back unchanged', (input) => {
    expect(formatDate(input, true)).toBe(input);
  });

  test.each([
    ['\u200F2024-03-05', '\uFFFD2024-03-05'],
    ['05/03/\u061C2024', '05/03/\uFFFD2024'],
    ['2024-03-05\u202E', '2024-03-05\uFFFD'],
    ['\u2067tomorrow\u2069', '\uFFFDtomorrow\uFFFD'],
    ['\u200B\u2060', ''],
    ['\u3164', ''],
  ])('%j is not a date and is drawn as %j, its marks and controls shown', (input, expected) => {
    expect(formatDate(input, true)).toBe(expected);
  });
});

// Assigning TZ makes Node reread the zone, so each block below runs in a fixed non-UTC zone.
function inZone(zone: string, expectedJanuaryOffset: number, body: () => void) {
  describe(`in ${zone}`, () => {
    // Read while the tests are being collected, before any beforeAll has changed the zone, so it
    // holds the value the process started with.
    const original = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = zone;
    });
    afterAll(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset one has to be deleted.
      if (original === undefined) delete process.env.TZ;
      else process.env.TZ = original;
    });

    test('the zone is really in effect', () => {
      // getTimezoneOffset counts minutes from local time to UTC, so zones east of Greenwich are
      // negative: +05:45 gives -345. Without this check, a zone change that had no effect would
      // show up as puzzling failures further down.
      expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(expectedJanuaryOffset);
    });

    // In Los Angeles the clock jumps from 02:00 to 03:00 on 10 March 2024, so 02:30 does not exist
    // there. Building a local Date from it would shift the hour; the zoneless fields must come out
    // untouched.
    test.each([
      ['2024-03-05', '5 Mar 2024 00:00'],
      ['2024-03-10', '10 Mar 2024 00:00'],
      ['2024-03-05T09:05:00', '5 Mar 2024 09:05'],
      ['2024-03-10T02:30:00', '10 Mar 2024 02:30'],
      ['2024-11-03T01:30:00', '3 Nov 2024 01:30'],
      ['2023-12-31T23:59', '31 Dec 2023 23:59'],
    ])('zoneless %j is %j as written', (input, expected) => {
      expect(formatDate(input, true)).toBe(expected);
    });

    // Called inside the describe block, so that the tests it registers run between the hooks that
    // set and restore the zone.
    body();
  });
}

// Local time is UTC plus 5:45, so 09:05Z shows as 14:50. For 00:30+08:00 the offset of 480 minutes
// is taken from minute 30, giving -450; the Date rolls that back to 16:30 UTC on 4 March, which is
// 22:15 local.
inZone('Asia/Kathmandu', -345, () => {
  test.each([
    ['2024-03-05T09:05:00Z', '5 Mar 2024 14:50'],
    ['2024-03-05 09:05:00Z', '5 Mar 2024 14:50'],
    ['2024-03-05T09:05Z', '5 Mar 2024 14:50'],
    ['2024-03-05T09Z', '5 Mar 2024 14:45'],
    ['2024-03-05T09:05:00.999Z', '5 Mar 2024 14:50'],
    ['2024-03-05T09:05:00+00:00', '5 Mar 2024 14:50'],
    ['2024-03-05T09:05:00-00:00', '5 Mar 2024 14:50'],
    ['2024-03-05T09:05:00+05:45', '5 Mar 2024 09:05'],
    ['2024-03-05T09:05:00+0545', '5 Mar 2024 09:05'],
    ['2024-03-05T09:05:00+02', '5 Mar 2024 12:50'],
    ['2024-03-05T09:05:00-0330', '5 Mar 2024 18:20'],
    ['2024-03-05T20:00:00Z', '6 Mar 2024 01:45'],
    ['2024-03-05T00:30:00+08:00', '4 Mar 2024 22:15'],
    ['2023-12-31T23:00:00Z', '1 Jan 2024 04:45'],
    ['2024-02-28T20:00:00Z', '29 Feb 2024 01:45'],
  ])('%j is %j local', (input, expected) => {
    expect(formatDate(input, true)).toBe(expected);
  });

  // The conversion must happen even when the time is not shown: 20:00Z is 01:45 on the next local
  // day.
  test('a zoned instant past local midnight moves the date without time too', () => {
    expect(formatDate('2024-03-05T20:00:00Z')).toBe('6 Mar 2024');
  });
});

// Both clock changes are covered. On 10 March 09:30Z is 01:30 and an hour later it is 03:30; on 3
// November 08:30Z and 09:30Z both read 01:30, because that local hour occurs twice.
inZone('America/Los_Angeles', 480, () => {
  test.each([
    ['2024-03-05T09:05:00Z', '5 Mar 2024 01:05'],
    ['2024-03-05T03:00:00Z', '4 Mar 2024 19:00'],
    ['2024-03-04T23:30:00-11:00', '5 Mar 2024 02:30'],
    ['2024-03-10T09:30:00Z', '10 Mar 2024 01:30'],
    ['2024-03-10T10:30:00Z', '10 Mar 2024 03:30'],
    ['2024-11-03T08:30:00Z', '3 Nov 2024 01:30'],
    ['2024-11-03T09:30:00Z', '3 Nov 2024 01:30'],
    ['2024-07-01T00:00:00Z', '30 Jun 2024 17:00'],
    ['2024-01-01T07:59:00Z', '31 Dec 2023 23:59'],
  ])('%j is %j local', (input, expected) => {
    expect(formatDate(input, true)).toBe(expected);
  });

  // At 20:00Z it is around midday in this zone, so the day stays the 15th and the row tests the
  // year alone.
  test('a zoned year below 100 is not taken for the 1900s', () => {
    expect(formatDate('0099-06-15T20:00:00Z')).toBe('15 Jun 99');
  });
});

// For -1.25e22 the digits are 125 and the exponent 22; two digits already follow the point, so 20
// zeros are added. For -1.5e-7 six zeros go between the point and 15. The last two rows are the
// largest and the smallest positive number a double can hold.
test.each<[number, string]>([
  [0, '0'],
  [-0, '0'],
  [42, '42'],
  [1.5, '1.5'],
  [1e21, '1000000000000000000000'],
  [-1.25e22, '-12500000000000000000000'],
  [1e-7, '0.0000001'],
  [-1.5e-7, '-0.00000015'],
  [Number.MAX_VALUE, `17976931348623157${'0'.repeat(292)}`],
  [5e-324, `0.${'0'.repeat(323)}5`],
])('plainDecimal(%s) is %s', (n, text) => {
  expect(plainDecimal(n)).toBe(text);
});

// Both checks run on each text, and no row satisfies both. The second looks no further than the
// separator, so "2026-12-19T" and a date with a trailing blank count as date and time although no
// time follows.
describe('the date forms', () => {
  test.each<[string, boolean, boolean]>([
    ['2026-12-19', true, false],
    ['2026-12-19T11:30:00+03:00', false, true],
    ['2026-12-19 11:30', false, true],
    ['2026-12-19T', false, true],
    [' 2026-12-19', false, false],
    ['2026-12-19 ', false, true],
    ['2026-12-1', false, false],
    ['26-12-19', false, false],
    ['x2026-12-19', false, false],
    ['2026-12-19x', false, false],
    ['2026/12/19', false, false],
    ['٢٠٢٦-١٢-١٩', false, false],
    ['', false, false],
  ])('%j: a date alone %s, a date and time %s', (text, plain, withTime) => {
    expect([isPlainDate(text), startsWithDateAndTime(text)]).toEqual([plain, withTime]);
  });

  test.each<[number, string]>([
    [0, '00'],
    [5, '05'],
    [10, '10'],
    [59, '59'],
  ])('%i in two digits is %s', (n, text) => {
    expect(twoDigits(n)).toBe(text);
  });
});
