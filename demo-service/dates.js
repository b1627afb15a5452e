// @ts-check
// Calendar helpers. "Today" and clock times are those of the service's time zone, by default the
// zone of the machine it runs on.

const day = 24 * 60 * 60 * 1000;

/** @param {number} n */
const two = (n) => String(n).padStart(2, '0');

/** The IANA time zone of the machine, such as "Africa/Nairobi". */
export function machineTimeZone() {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** @type {Map<string, Intl.DateTimeFormat>} */
const formats = new Map();

/** @param {string} timeZone */
function formatIn(timeZone) {
  let format = formats.get(timeZone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      weekday: 'short',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(timeZone, format);
  }
  return format;
}

/**
 * Throws a readable error unless `timeZone` is an IANA time zone this machine knows.
 * @param {string} timeZone
 */
export function checkTimeZone(timeZone) {
  try {
    formatIn(timeZone);
  } catch {
    throw new Error(`Unknown time zone: ${timeZone} (use an IANA name such as Africa/Nairobi).`);
  }
}

const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/**
 * The wall clock of an instant in a time zone; `weekday` is 0 for Sunday.
 * @typedef {{ year: number, month: number, day: number, hour: number, minute: number, second: number, weekday: number }} WallClock
 * @param {number} ms
 * @param {string} timeZone
 * @returns {WallClock}
 */
export function wallClock(ms, timeZone) {
  /** @type {Record<string, string>} */
  const parts = {};
  for (const part of formatIn(timeZone).formatToParts(ms)) parts[part.type] = part.value;
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    second: Number(parts.second),
    weekday: weekdays.indexOf(parts.weekday ?? ''),
  };
}

/**
 * The local calendar date of an instant, as "YYYY-MM-DD".
 * @param {number} ms
 * @param {string} [timeZone]  default the machine's
 */
export function localDate(ms, timeZone = machineTimeZone()) {
  const w = wallClock(ms, timeZone);
  return `${w.year}-${two(w.month)}-${two(w.day)}`;
}

/**
 * The instant of a wall-clock time on a "YYYY-MM-DD" date in a time zone. A time that a change
 * to summer time skips is read with the offset from before the change.
 * @param {string} date
 * @param {number} hour
 * @param {number} minute
 * @param {string} timeZone
 */
export function zonedInstant(date, hour, minute, timeZone) {
  const [year = 0, month = 1, dayOfMonth = 1] = date.split('-').map(Number);
  const wanted = Date.UTC(year, month - 1, dayOfMonth, hour, minute);
  /** @param {number} ms */
  const offsetAt = (ms) => {
    const w = wallClock(ms, timeZone);
    return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second) - ms;
  };
  const first = wanted - offsetAt(wanted);
  return wanted - offsetAt(first);
}

/**
 * The instant of a local wall-clock time on the local day of `ms`.
 * @param {number} ms
 * @param {number} hour
 * @param {number} minute
 * @param {string} timeZone
 */
export function atLocalTime(ms, hour, minute, timeZone) {
  return zonedInstant(localDate(ms, timeZone), hour, minute, timeZone);
}

/**
 * An instant as an ISO-8601 date-time in UTC without fractions, such as 2024-03-05T09:05:00Z.
 * @param {number} ms
 */
export function isoDateTime(ms) {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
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
 * A "YYYY-MM-DD" date shifted by whole days.
 * @param {string} date
 * @param {number} days
 */
export function shiftDate(date, days) {
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * day).toISOString().slice(0, 10);
}

/**
 * Days back from the clock that move off a Sunday, when the clinic is closed, to the Saturday
 * before (or the Monday after, for a patient born that Saturday).
 * @param {string} today
 * @param {number} daysBack
 * @param {number} ageDays
 */
export function openDayBack(today, daysBack, ageDays) {
  const weekday = new Date(`${shiftDate(today, -daysBack)}T00:00:00Z`).getUTCDay();
  if (weekday !== 0) return daysBack;
  return daysBack + 1 < ageDays ? daysBack + 1 : daysBack - 1;
}

/**
 * Whole days from one "YYYY-MM-DD" date to a later one.
 * @param {string} from
 * @param {string} to
 */
export function daysBetween(from, to) {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / day);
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
 * Whole years from a "YYYY-MM-DD" birth date to the "YYYY-MM-DD" date `today`.
 * @param {string} dateOfBirth
 * @param {string} today
 * @returns {number | undefined}
 */
export function ageOn(dateOfBirth, today) {
  const born = parseDate(dateOfBirth);
  const now = parseDate(today);
  if (born === undefined || now === undefined) return undefined;
  let years = now.year - born.year;
  if (now.month < born.month || (now.month === born.month && now.day < born.day)) years -= 1;
  return Math.max(0, years);
}

/**
 * A clock that starts at `start` and then runs at the real pace.
 * @param {number} start
 * @returns {() => number}
 */
export function clockFrom(start) {
  const offset = start - Date.now();
  return () => Date.now() + offset;
}
