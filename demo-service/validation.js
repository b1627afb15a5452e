// @ts-check
// Server-side checks of the registration and encounter bodies. Each returns either the cleaned
// values or the messages per field, keyed in the order the form shows its fields.

import { localDate, parseDate } from './dates.js';
import { drawsNothing, nameProblem, storedName } from './names.js';

/** @typedef {Record<string, string[]>} FieldErrors */

/**
 * @template T
 * @typedef {{ ok: true, value: T } | { ok: false, fields: FieldErrors }} Checked
 */

class Collector {
  /** @param {readonly string[]} order */
  constructor(order) {
    this.order = order;
    /** @type {Map<string, string[]>} */
    this.messages = new Map();
  }

  /**
   * @param {string} field
   * @param {string} message
   */
  add(field, message) {
    const list = this.messages.get(field);
    if (list === undefined) this.messages.set(field, [message]);
    else list.push(message);
  }

  /** @param {string} field */
  has(field) {
    return this.messages.has(field);
  }

  get empty() {
    return this.messages.size === 0;
  }

  /** @returns {FieldErrors} */
  fields() {
    /** @type {FieldErrors} */
    const fields = {};
    for (const key of this.order) {
      const list = this.messages.get(key);
      if (list !== undefined) fields[key] = list;
    }
    for (const [key, list] of this.messages) if (!(key in fields)) fields[key] = list;
    return fields;
  }
}

// Characters that draw nothing or change how the text around them is drawn: controls (Cc),
// format characters (Cf, the bidirectional overrides and zero-width characters among them) and
// halves of broken surrogate pairs. They let one name pass for another, or a name look blank.
const hidden = /[\p{Cc}\p{Cf}\p{Cs}]/u;
// Persian and Indic names need the zero-width non-joiner and joiner between their letters.
const joiners = /(?<=[\p{L}\p{M}])[\u200C\u200D](?=[\p{L}\p{M}])/gu;
const lineBreaks = /[\n\r\t]/g;

/** The message for a free text that draws nothing. */
export const blankText = 'This text shows nothing. Type it again, or leave it empty.';

/**
 * The trimmed text of an optional field, '' when absent; records an error when it is no text or
 * holds hidden characters.
 * @param {Record<string, unknown>} body
 * @param {string} key
 * @param {Collector} errors
 * @param {{ lines?: boolean, free?: boolean }} [options]  lines: line breaks and tabs are
 *   allowed; free: a free text, which must draw something when it is not empty
 */
function textField(body, key, errors, { lines = false, free = false } = {}) {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') {
    errors.add(key, 'Send this value as text.');
    return '';
  }
  const text = value.trim();
  const visible = text.replace(joiners, '');
  if (hidden.test(lines ? visible.replace(lineBreaks, '') : visible)) {
    errors.add(key, 'Remove the invisible or control characters from this text.');
    return '';
  }
  if (free && text !== '' && drawsNothing(text)) {
    errors.add(key, blankText);
    return '';
  }
  return text;
}

/**
 * A name field as stored, '' when absent; records an error when it is no name that reads as
 * what it is.
 * @param {Record<string, unknown>} body
 * @param {string} key
 * @param {Collector} errors
 */
function nameField(body, key, errors) {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') {
    errors.add(key, 'Send this value as text.');
    return '';
  }
  const name = storedName(value.trim());
  const problem = nameProblem(name);
  if (problem !== undefined) {
    errors.add(key, problem);
    return '';
  }
  return name;
}

/**
 * @param {string} value
 * @param {string} key
 * @param {Collector} errors
 */
function checkName(value, key, errors) {
  if (value !== '' && !/\p{L}/u.test(value)) {
    errors.add(key, 'Enter a name with at least one letter.');
  }
}

/**
 * @param {string} value
 * @param {number} max
 * @param {string} key
 * @param {Collector} errors
 */
function limit(value, max, key, errors) {
  if ([...value].length > max) errors.add(key, `Keep this to ${max} characters or fewer.`);
}

const phonePattern = /^\+?[0-9 ()-]+$/;

/**
 * @param {string} value
 * @param {string} key
 * @param {Collector} errors
 */
function checkPhone(value, key, errors) {
  if (value === '') return;
  const digits = value.replace(/[^0-9]/g, '').length;
  if (!phonePattern.test(value) || digits < 7 || digits > 15) {
    errors.add(key, 'Enter a phone number of 7 to 15 digits, for example 0712 345 678.');
  }
  limit(value, 20, key, errors);
}

/** The registration fields in the order the form shows them. */
export const registrationOrder = [
  'first_name',
  'last_name',
  'date_of_birth',
  'sex',
  'national_id',
  'phone',
  'village_town',
  'emergency_name',
  'emergency_phone',
];

/**
 * @typedef {object} Registration
 * @property {string} first_name
 * @property {string} last_name
 * @property {string} sex
 * @property {string} [date_of_birth]
 * @property {string} national_id
 * @property {string} phone
 * @property {string} village_town
 * @property {string} emergency_name
 * @property {string} emergency_phone
 */

/**
 * @param {Record<string, unknown>} body
 * @param {number} now
 * @returns {Checked<Registration>}
 */
export function checkRegistration(body, now) {
  const errors = new Collector(registrationOrder);
  const firstName = nameField(body, 'first_name', errors);
  const lastName = nameField(body, 'last_name', errors);
  const dateOfBirth = textField(body, 'date_of_birth', errors);
  const nationalId = textField(body, 'national_id', errors);
  const phone = textField(body, 'phone', errors);
  const villageTown = textField(body, 'village_town', errors, { free: true });
  const emergencyName = nameField(body, 'emergency_name', errors);
  const emergencyPhone = textField(body, 'emergency_phone', errors);

  if (firstName === '' && !errors.has('first_name'))
    errors.add('first_name', 'Enter the first name.');
  checkName(firstName, 'first_name', errors);
  limit(firstName, 60, 'first_name', errors);
  if (lastName === '' && !errors.has('last_name')) errors.add('last_name', 'Enter the last name.');
  checkName(lastName, 'last_name', errors);
  limit(lastName, 60, 'last_name', errors);

  if (dateOfBirth !== '') {
    if (!/^\d{4}-\d{2}-\d{2}$/.test(dateOfBirth)) {
      errors.add('date_of_birth', 'Write the date as YYYY-MM-DD, for example 1984-03-05.');
    } else {
      const parts = parseDate(dateOfBirth);
      if (parts === undefined)
        errors.add('date_of_birth', 'This date does not exist. Check the day and month.');
      else if (dateOfBirth > localDate(now))
        errors.add('date_of_birth', 'The date of birth cannot be in the future.');
      else if (parts.year < 1900) errors.add('date_of_birth', 'Check the year: it is before 1900.');
    }
  }

  const sex = body.sex;
  if (sex !== 'F' && sex !== 'M' && sex !== 'X') errors.add('sex', 'Choose Female, Male or Other.');

  if (nationalId !== '' && !/^[A-Za-z0-9 -]+$/.test(nationalId)) {
    errors.add('national_id', 'Use letters, digits, blanks and hyphens only.');
  }
  limit(nationalId, 30, 'national_id', errors);
  checkPhone(phone, 'phone', errors);
  limit(villageTown, 80, 'village_town', errors);
  checkName(emergencyName, 'emergency_name', errors);
  limit(emergencyName, 80, 'emergency_name', errors);
  checkPhone(emergencyPhone, 'emergency_phone', errors);

  if (!errors.empty) return { ok: false, fields: errors.fields() };
  /** @type {Registration} */
  const value = {
    first_name: firstName,
    last_name: lastName,
    sex: /** @type {string} */ (sex),
    national_id: nationalId,
    phone,
    village_town: villageTown,
    emergency_name: emergencyName,
    emergency_phone: emergencyPhone,
  };
  if (dateOfBirth !== '') value.date_of_birth = dateOfBirth;
  return { ok: true, value };
}

/** The encounter fields in the order of the form. */
export const encounterOrder = [
  'chief_complaint',
  'temperature_c',
  'pulse_bpm',
  'bp_systolic',
  'bp_diastolic',
  'resp_rate',
  'spo2',
  'weight_kg',
  'examination',
  'encounter_type',
];

/** Plausible ranges of the vital signs, with the words that name each in a message. */
export const vitalRanges = {
  temperature_c: { min: 30, max: 45, what: 'a temperature', unit: '°C' },
  pulse_bpm: { min: 20, max: 250, what: 'a pulse', unit: 'beats per minute' },
  bp_systolic: { min: 50, max: 260, what: 'a systolic pressure', unit: 'mmHg' },
  bp_diastolic: { min: 20, max: 160, what: 'a diastolic pressure', unit: 'mmHg' },
  resp_rate: { min: 4, max: 80, what: 'a respiratory rate', unit: 'breaths per minute' },
  spo2: { min: 50, max: 100, what: 'an oxygen saturation', unit: '%' },
  weight_kg: { min: 0.3, max: 400, what: 'a weight', unit: 'kg' },
};

/** @typedef {keyof typeof vitalRanges} VitalKey */

/**
 * @typedef {object} EncounterInput
 * @property {string} chief_complaint
 * @property {string} examination
 * @property {Partial<Record<VitalKey, number>>} vitals
 * @property {string | undefined} encounter_type  absent when the body names none
 * @property {boolean} sign
 */

/**
 * @param {Record<string, unknown>} body
 * @returns {Checked<EncounterInput> | { ok: false, empty: true }}
 */
export function checkEncounter(body) {
  const errors = new Collector(encounterOrder);
  const complaint = textField(body, 'chief_complaint', errors, { free: true });
  limit(complaint, 200, 'chief_complaint', errors);
  /** @type {Partial<Record<VitalKey, number>>} */
  const vitals = {};
  let filled = complaint !== '' || errors.has('chief_complaint');
  for (const key of /** @type {VitalKey[]} */ (Object.keys(vitalRanges))) {
    const text = textField(body, key, errors);
    if (text === '') {
      if (errors.has(key)) filled = true;
      continue;
    }
    filled = true;
    const range = vitalRanges[key];
    if (!/^\d+(\.\d+)?$|^\.\d+$/.test(text)) {
      errors.add(key, `Enter ${range.what} as a number, for example ${example(key)}.`);
      continue;
    }
    const number = Number(text);
    if (number < range.min || number > range.max) {
      errors.add(key, `Enter ${range.what} between ${range.min} and ${range.max} ${range.unit}.`);
      continue;
    }
    vitals[key] = number;
  }
  const examination = textField(body, 'examination', errors, { lines: true, free: true });
  limit(examination, 2000, 'examination', errors);
  if (examination !== '' || errors.has('examination')) filled = true;

  const systolic = vitals.bp_systolic;
  const diastolic = vitals.bp_diastolic;
  if (systolic !== undefined && diastolic === undefined && !errors.has('bp_diastolic')) {
    errors.add('bp_diastolic', 'Enter the diastolic pressure too.');
  }
  if (diastolic !== undefined && systolic === undefined && !errors.has('bp_systolic')) {
    errors.add('bp_systolic', 'Enter the systolic pressure too.');
  }
  if (systolic !== undefined && diastolic !== undefined && systolic <= diastolic) {
    errors.add('bp_diastolic', 'The diastolic pressure must be lower than the systolic.');
  }

  const type = body.encounter_type;
  if (type !== undefined && type !== 'nursing' && type !== 'outpatient') {
    errors.add('encounter_type', 'Choose a nursing or an outpatient encounter.');
  }

  if (!filled) return { ok: false, empty: true };
  if (!errors.empty) return { ok: false, fields: errors.fields() };
  return {
    ok: true,
    value: {
      chief_complaint: complaint,
      examination,
      vitals,
      encounter_type: typeof type === 'string' ? type : undefined,
      sign: body.sign === true,
    },
  };
}

/** @param {VitalKey} key */
function example(key) {
  return {
    temperature_c: '37.5',
    pulse_bpm: '72',
    bp_systolic: '120',
    bp_diastolic: '80',
    resp_rate: '16',
    spo2: '98',
    weight_kg: '64.5',
  }[key];
}
