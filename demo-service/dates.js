// @ts-check
// Calendar helpers. "Today" and clock times are those of the machine the service runs on.

const day = 24 * 60 * 60 * 1000;

/** @param {number} n */
const two = (n) => String(n).padStart(2, '0');

/**
 * The local calendar date of an instant, as "YYYY-MM-DD".
 * @param {number} ms
 */
export function localDate(ms) {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/**
 * An instant as an ISO-8601 date-time in UTC without fractions, such as 2024-03-05T09:05:00Z.
 * @param {number} ms
 */
export function isoDateTime(ms) {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/**
 * The instant of a local wall-clock time on the local day of `ms`.
 * @param {number} ms
 * @param {number} hour
 * @param {number} minute
 */
export function atLocalTime(ms, hour, minute) {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), hour, minute).getTime();
}

/**
 * Shifts an instant by whole days.
 * @param {number} ms
 * @param {number} days
 */
export function addDays(ms, days) {
  return ms + days * day;
}

/**
 * The parts of a "YYYY-MM-DD" text when it names a real calendar date, else undefined.
 * @param {string} text
 * @returns {{ year: number, month: number, day: number } | undefined}
 */
export function parseDate(text) {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const dayOfMonth = Number(match[3]);
  const check = new Date(Date.UTC(year, month - 1, dayOfMonth));
  if (
    check.getUTCFullYear() !== year ||
    check.getUTCMonth() !== month - 1 ||
    check.getUTCDate() !== dayOfMonth
  ) {
    return undefined;
  }
  return { year, month, day: dayOfMonth };
}

/**
 * Whole years from a "YYYY-MM-DD" birth date to the local date of `ms`.
 * @param {string} dateOfBirth
 * @param {number} ms
 * @returns {number | undefined}
 */
export function ageOn(dateOfBirth, ms) {
  const born = parseDate(dateOfBirth);
  if (born === undefined) return undefined;
  const d = new Date(ms);
  const month = d.getMonth() + 1;
  let years = d.getFullYear() - born.year;
  if (month < born.month || (month === born.month && d.getDate() < born.day)) years -= 1;
  return Math.max(0, years);
}
