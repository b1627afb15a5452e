import { textForm, type JsonValue } from '../core/json';
import { visibleText } from '../core/serverText';
import { bluePill, greenPill, greyPill, orangePill, redPill, type PillColor } from './colors';

const statusColors: ReadonlyMap<string, PillColor> = new Map([
  ['signed', greenPill],
  ['completed', greenPill],
  ['resulted', greenPill],
  ['dispensed', greenPill],
  ['active', greenPill],
  ['normal', greenPill],
  ['arrived', orangePill],
  ['draft', orangePill],
  ['ordered', orangePill],
  ['abnormal', orangePill],
  ['in_consult', bluePill],
  ['collected', bluePill],
  ['critical', redPill],
  ['entered_in_error', redPill],
  ['no_show', redPill],
  ['severe', redPill],
]);

/** The pill colours of a status or flag word, matched exactly; grey for any other text. */
export function statusColor(status: string): PillColor {
  return statusColors.get(status) ?? greyPill;
}

// The first code point, so that a letter outside the Basic Multilingual Plane stays whole.
function firstCharacter(s: string): string {
  return /^./su.exec(s)?.[0] ?? '';
}

/** A label from a snake_case code: first character upper-cased, every "_" a blank. */
export function humanize(code: string): string {
  const first = firstCharacter(code);
  return (first.toUpperCase() + code.slice(first.length)).replaceAll('_', ' ');
}

/**
 * The upper-cased first characters of the first two blank-separated words, or "?". Invisible
 * format characters (zero-width ones, direction marks) and the mark drawn for a direction
 * control are no part of a word.
 */
export function initialsOf(name: string): string {
  const initials = name
    .replace(/[\p{Cf}\uFFFD]/gu, '')
    .split(' ')
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => firstCharacter(word).toUpperCase())
    .join('');
  return initials === '' ? '?' : initials;
}

export type AvatarTone = 'female' | 'male' | 'neutral';

/** The avatar gradient for a sex code: only a leading capital F or M counts. */
export function avatarTone(sex: string): AvatarTone {
  if (sex.startsWith('F')) return 'female';
  if (sex.startsWith('M')) return 'male';
  return 'neutral';
}

export const monthAbbreviations: readonly string[] = [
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
];

interface LocalFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

// An ISO-8601 calendar date, "YYYY-MM-DD", as the service writes every date.
const isoDate = String.raw`(\d{4})-(\d{2})-(\d{2})`;
const isoForm = new RegExp(
  String.raw`^${isoDate}(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$`,
);
const plainDate = new RegExp(`^${isoDate}$`);
const dateAndTime = new RegExp(String.raw`^${isoDate}[T ]`);

/** Whether a text is a calendar date alone, "YYYY-MM-DD" (that the date exists is not checked). */
export function isPlainDate(text: string): boolean {
  return plainDate.test(text);
}

/** Whether a text starts with a calendar date and a time, "YYYY-MM-DDT" or "YYYY-MM-DD ". */
export function startsWithDateAndTime(text: string): boolean {
  return dateAndTime.test(text);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

// Offset from UTC in minutes, or undefined when the designator is out of range.
function offsetMinutes(zone: string): number | undefined {
  if (zone === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return undefined;
  return sign * (hours * 60 + minutes);
}

// The local date and time an ISO-8601 text stands for, or undefined when it is not one.
function parseIso(s: string): LocalFields | undefined {
  const m = isoForm.exec(s);
  if (!m) return undefined;
  const [, y, mo, d, h, mi, sec, zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = sec === undefined ? 0 : Number(sec);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  if (zone === undefined) return { year, month, day, hour, minute };

  const offset = offsetMinutes(zone);
  if (offset === undefined) return undefined;
  // setUTCFullYear, unlike Date.UTC, keeps years 0 to 99 as written.
  const instant = new Date(0);
  instant.setUTCFullYear(year, month - 1, day);
  instant.setUTCHours(hour, minute - offset, second, 0);
  return {
    year: instant.getFullYear(),
    month: instant.getMonth() + 1,
    day: instant.getDate(),
    hour: instant.getHours(),
    minute: instant.getMinutes(),
  };
}

/** A whole number from 0 to 99 in two digits: 5 as "05". */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * A date as "5 Mar 2024", with withTime "5 Mar 2024 09:05", in local time. A zoned ISO-8601 text
 * is converted to the device's zone; a zoneless one is taken as written. Null or a missing value
 * gives the empty text; a text that is no such date comes back as it may be drawn.
 */
export function formatDate(value: JsonValue | undefined, withTime = false): string {
  if (value === undefined || value === null) return '';
  const s = textForm(value);
  const f = parseIso(s);
  if (f === undefined) return visibleText(s);
  const date = `${f.day} ${monthAbbreviations[f.month - 1] ?? ''} ${f.year}`;
  return withTime ? `${date} ${twoDigits(f.hour)}:${twoDigits(f.minute)}` : date;
}

/**
 * A number in plain decimal digits, never in exponent form: 1e21 as "1000000000000000000000",
 * 1e-7 as "0.0000001". Other numbers as JavaScript writes them.
 */
export function plainDecimal(n: number): string {
  const written = String(n);
  const parts = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(written);
  if (!parts) return written;
  const [, sign = '', lead = '', rest = '', exponent = '0'] = parts;
  const shift = Number(exponent);
  const digits = lead + rest;
  if (shift < 0) return `${sign}0.${'0'.repeat(-shift - 1)}${digits}`;
  if (shift >= rest.length) return sign + digits + '0'.repeat(shift - rest.length);
  return `${sign}${digits.slice(0, shift + 1)}.${digits.slice(shift + 1)}`;
}
