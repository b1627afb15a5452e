// @ts-check
// The synthetic hospital data, generated from a seed and kept in memory. Nothing here is real.

import { addDays, atLocalTime, isoDateTime, localDate } from './dates.js';
import { organisations } from './directory.js';
import { createRandom, seedFor } from './random.js';
import {
  allergens,
  appointmentReasons,
  bloodGroups,
  clinicianNames,
  conditionCatalogue,
  cultures,
  encounterCatalogue,
  labCatalogue,
  medicationCatalogue,
  medicationStatuses,
  neutralNames,
  relations,
  severities,
  streets,
  villages,
} from './vocabulary.js';

/** @typedef {import('./directory.js').OrganisationKey} OrganisationKey */
/** @typedef {import('./random.js').Random} Random */

/** @typedef {{ substance: string, severity: string }} Allergy */
/** @typedef {{ description: string, kind: string, status: string }} Condition */
/** @typedef {{ temp?: number, pulse?: number, bp?: string, spo2?: number, resp_rate?: number, weight?: number }} Vitals */
/**
 * @typedef {object} Encounter
 * @property {string} id
 * @property {string} date  ISO date-time in UTC
 * @property {string} clinician
 * @property {string} type  "nursing" or "outpatient"
 * @property {string} diagnosis
 * @property {string} complaint
 * @property {string} status  "signed" or "draft"
 * @property {Vitals} [vitals]
 * @property {string} [examination]
 */
/** @typedef {{ medication: string, dose: string, route: string, frequency: string, duration?: string, status: string }} Medication */
/** @typedef {{ test: string, result: string, date: string, flag: string, status: string }} Lab */
/** @typedef {{ name: string, relation: string, phone: string }} Emergency */

/**
 * @typedef {object} Patient
 * @property {string} id
 * @property {string} mrn
 * @property {string} first_name
 * @property {string} last_name
 * @property {string} name
 * @property {string} sex
 * @property {string} [date_of_birth]
 * @property {string} [blood_group]
 * @property {string} [phone]
 * @property {string} [address]
 * @property {string} [village_town]
 * @property {string} [national_id_sealed]  the national identity number, encrypted
 * @property {Emergency} [emergency]
 * @property {Allergy[]} allergies
 * @property {Condition[]} conditions
 * @property {Encounter[]} encounters  newest first
 * @property {Medication[]} medications
 * @property {Lab[]} labs
 * @property {{ when: string, reason: string }[]} upcoming  future appointments
 * @property {SearchKeys} search
 */

/** @typedef {{ text: string, mrn: string, phoneDigits: string }} SearchKeys */

/**
 * @typedef {object} Appointment
 * @property {number} id
 * @property {string} patientId
 * @property {string} reason
 * @property {string} time  local "HH:MM"
 * @property {string} status
 */

/**
 * @typedef {object} Organisation
 * @property {OrganisationKey} key
 * @property {string} name
 * @property {boolean} sandbox
 * @property {Map<string, Patient>} patients
 * @property {Patient[]} byName  every patient, sorted by name
 * @property {number} nextNumber  the number of the next registered patient
 * @property {Appointment[]} appointments  today's, sorted by time
 * @property {string} day  the local date the appointments are for
 * @property {number} lastAppointmentId
 */

/**
 * @typedef {object} Hospital
 * @property {number} seed
 * @property {Record<OrganisationKey, Organisation>} organisations
 * @property {{ organisation: OrganisationKey, patientId: string }[]} portalRecords  the demo
 *   patient's records
 * @property {() => string} nextEncounterId
 */

const collator = new Intl.Collator('en', { sensitivity: 'base' });
const nurseNames = clinicianNames.filter((n) => n.startsWith('Nurse'));
const doctorNames = clinicianNames.filter((n) => !n.startsWith('Nurse'));

/**
 * Lower case without accents, so that "jose" finds "José".
 * @param {string} text
 */
export function foldText(text) {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** @param {string} text */
export const digitsOf = (text) => text.replace(/\D/g, '');

/**
 * @param {Pick<Patient, 'name' | 'mrn' | 'phone'>} patient
 * @returns {SearchKeys}
 */
export function searchKeysFor(patient) {
  return {
    text: foldText(`${patient.name}\n${patient.mrn}\n${patient.phone ?? ''}`),
    mrn: patient.mrn.toLowerCase(),
    phoneDigits: digitsOf(patient.phone ?? ''),
  };
}

/** @param {Random} rng */
function phoneNumber(rng) {
  const d = () => String(rng.int(0, 9));
  return `07${d()}${d()} ${d()}${d()}${d()} ${d()}${d()}${d()}`;
}

/**
 * @param {Random} rng
 * @param {string} sex
 */
function personName(rng, sex) {
  const culture = rng.pick(cultures);
  const given =
    sex === 'F'
      ? culture.female
      : sex === 'M'
        ? culture.male
        : [...neutralNames, ...culture.female];
  const first = rng.pick(given);
  let last = rng.pick(culture.surnames);
  let middle = '';
  if (rng.chance(0.22)) {
    if (culture.doubleSurname) {
      const second = rng.pick(culture.surnames);
      if (second !== last) last = `${last} ${second}`;
    } else {
      const candidate = rng.pick(culture.middle);
      if (candidate !== first && candidate !== last) middle = candidate;
    }
  }
  const firstName = middle === '' ? first : `${first} ${middle}`;
  return { first_name: firstName, last_name: last, name: `${firstName} ${last}` };
}

/**
 * The local calendar facts of the moment the data is generated for, computed once so that
 * generating hundreds of patients needs no time-zone work per date.
 * @typedef {{ now: number, dayStart: number, year: number, date: string }} Clock
 */

/**
 * @param {number} now
 * @returns {Clock}
 */
function clockAt(now) {
  return {
    now,
    dayStart: atLocalTime(now, 0, 0),
    year: new Date(now).getFullYear(),
    date: localDate(now),
  };
}

/**
 * The "YYYY-MM-DD" date of a generated instant, read in UTC because that needs no time-zone
 * work; a lab date that is a day off in a far-away zone does no harm to synthetic data.
 * @param {number} ms
 */
function localDateOf(ms) {
  return new Date(ms).toISOString().slice(0, 10);
}

/**
 * @param {Random} rng
 * @param {Clock} clock
 */
function dateOfBirth(rng, clock) {
  const bucket = rng.next();
  const age = bucket < 0.2 ? rng.int(0, 14) : bucket < 0.82 ? rng.int(15, 64) : rng.int(65, 94);
  const text = `${clock.year - age}-${String(rng.int(1, 12)).padStart(2, '0')}-${String(rng.int(1, 28)).padStart(2, '0')}`;
  // A birthday later this year than today would be a birth in the future for a baby.
  return text > clock.date ? `${clock.year - age - 1}${text.slice(4)}` : text;
}

/**
 * An instant during working hours on one of the last `daysBack` days.
 * @param {Random} rng
 * @param {Clock} clock
 * @param {number} daysBack
 */
function pastInstant(rng, clock, daysBack) {
  const dayStart = addDays(clock.dayStart, -rng.int(1, daysBack));
  return dayStart + (rng.int(8 * 60, 17 * 60) * 60 + rng.int(0, 59)) * 1000;
}

/** @param {Random} rng */
function vitalsFor(rng) {
  /** @type {Vitals} */
  const vitals = {};
  if (rng.chance(0.8)) vitals.temp = Math.round((36 + rng.next() * 3.6) * 10) / 10;
  if (rng.chance(0.85)) vitals.pulse = rng.int(58, 128);
  if (rng.chance(0.75)) {
    const systolic = rng.int(98, 178);
    vitals.bp = `${systolic}/${rng.int(58, Math.min(110, systolic - 25))}`;
  }
  if (rng.chance(0.6)) vitals.spo2 = rng.int(88, 100);
  if (Object.keys(vitals).length === 0) vitals.pulse = rng.int(60, 100);
  return vitals;
}

/**
 * @param {Random} rng
 * @param {Clock} clock
 * @param {() => string} nextEncounterId
 * @param {number} count
 * @returns {Encounter[]}
 */
function encountersFor(rng, clock, nextEncounterId, count) {
  /** @type {Encounter[]} */
  const encounters = [];
  for (let i = 0; i < count; i += 1) {
    const nursing = rng.chance(0.35);
    const entry = rng.pick(encounterCatalogue);
    const clinician = rng.pick(nursing ? nurseNames : doctorNames);
    /** @type {Encounter} */
    const encounter = {
      id: nextEncounterId(),
      date: isoDateTime(pastInstant(rng, clock, 720)),
      clinician,
      type: nursing ? 'nursing' : 'outpatient',
      diagnosis: nursing ? '' : rng.pick(entry.diagnoses),
      complaint: entry.complaint,
      status: rng.chance(0.85) ? 'signed' : 'draft',
    };
    if (rng.chance(0.8)) encounter.vitals = vitalsFor(rng);
    encounters.push(encounter);
  }
  return encounters.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}

/**
 * @param {Random} rng
 * @param {Clock} clock
 * @param {number} count
 * @returns {Lab[]}
 */
function labsFor(rng, clock, count) {
  /** @type {Lab[]} */
  const labs = [];
  for (let i = 0; i < count; i += 1) {
    const entry = rng.pick(labCatalogue);
    const roll = rng.next();
    const status = roll < 0.7 ? 'resulted' : roll < 0.85 ? 'collected' : 'ordered';
    const [result, flag] = status === 'resulted' ? rng.pick(entry.results) : ['', ''];
    const at = status === 'resulted' ? pastInstant(rng, clock, 540) : pastInstant(rng, clock, 3);
    labs.push({
      test: entry.test,
      result,
      date: rng.chance(0.5) ? localDateOf(at) : isoDateTime(at),
      flag,
      status,
    });
  }
  return labs.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}

/**
 * @param {Random} rng
 * @param {Clock} clock
 * @param {() => string} nextEncounterId
 * @param {{ id: string, mrn: string }} ids
 * @returns {Patient}
 */
function makePatient(rng, clock, nextEncounterId, ids) {
  const sexRoll = rng.next();
  const sex = sexRoll < 0.49 ? 'F' : sexRoll < 0.97 ? 'M' : 'X';
  const names = personName(rng, sex);
  const child = rng.chance(0.2);
  /** @type {Patient} */
  const patient = {
    ...ids,
    ...names,
    sex,
    date_of_birth: dateOfBirth(rng, clock),
    allergies: [],
    conditions: [],
    encounters: [],
    medications: [],
    labs: [],
    upcoming: [],
    search: { text: '', mrn: '', phoneDigits: '' },
  };
  const bloodRoll = rng.next();
  if (bloodRoll < 0.78) patient.blood_group = rng.pick(bloodGroups);
  else if (bloodRoll < 0.85) patient.blood_group = '';
  if (rng.chance(0.92)) patient.phone = phoneNumber(rng);
  if (rng.chance(0.6)) patient.address = `Plot ${rng.int(1, 240)}, ${rng.pick(streets)}`;
  if (rng.chance(0.95)) patient.village_town = rng.pick(villages);
  if (rng.chance(0.85)) {
    const contact = personName(rng, rng.chance(0.5) ? 'F' : 'M');
    patient.emergency = {
      name: contact.name,
      relation: rng.pick(relations),
      phone: phoneNumber(rng),
    };
  }
  if (rng.chance(0.45)) {
    patient.allergies = rng
      .sample(allergens, rng.int(1, 3))
      .map((substance) => ({ substance, severity: rng.pick(severities) }));
  }
  patient.conditions = rng.sample(conditionCatalogue, rng.pick([0, 0, 1, 1, 2, 3])).map((c) => ({
    description: c.description,
    kind: c.kind,
    status: rng.pick(c.statuses),
  }));
  patient.encounters = encountersFor(rng, clock, nextEncounterId, rng.int(0, child ? 3 : 6));
  patient.medications = rng
    .sample(medicationCatalogue, rng.int(0, 4))
    .map((m) => ({ ...m, status: rng.pick(medicationStatuses) }));
  patient.labs = labsFor(rng, clock, rng.int(0, 5));
  patient.search = searchKeysFor(patient);
  return patient;
}

/**
 * The demo patient's own record at one hospital: the same person everywhere, with a history that
 * differs per hospital.
 * @param {Random} rng
 * @param {Clock} clock
 * @param {() => string} nextEncounterId
 * @param {{ id: string, mrn: string }} ids
 * @param {boolean} main  the record at the patient's main hospital
 * @returns {Patient}
 */
function makeDemoPatient(rng, clock, nextEncounterId, ids, main) {
  const patient = makePatient(rng, clock, nextEncounterId, ids);
  /** @param {number} days @param {number} hour @param {number} minute */
  const at = (days, hour, minute) => addDays(clock.dayStart, days) + (hour * 60 + minute) * 60000;
  /** @type {Partial<Patient>} */
  const identity = {
    first_name: 'Grace Wanjiku',
    last_name: 'Mwangi',
    name: 'Grace Wanjiku Mwangi',
    sex: 'F',
    date_of_birth: `${clock.year - 38}-05-14`,
    phone: '0712 345 678',
    village_town: 'Kilimani Hill',
    address: 'Plot 27, Mission Road',
    emergency: { name: 'Daniel Mwangi', relation: 'spouse', phone: '0722 904 113' },
  };
  Object.assign(patient, identity);
  if (main) {
    patient.blood_group = 'O+';
    patient.allergies = [
      { substance: 'Penicillin', severity: 'severe' },
      { substance: 'Latex', severity: 'unknown' },
    ];
    patient.conditions = [
      { description: 'Essential hypertension', kind: 'Chronic condition', status: 'active' },
      { description: 'Caesarean section', kind: 'Surgical history', status: 'resolved' },
    ];
    patient.medications = [
      { ...requireItem(medicationCatalogue, 2), status: 'active' },
      { ...requireItem(medicationCatalogue, 8), status: 'dispensed' },
    ];
    patient.encounters = [
      {
        id: nextEncounterId(),
        date: isoDateTime(at(-12, 10, 20)),
        clinician: 'Dr. Joseph Kamau',
        type: 'outpatient',
        diagnosis: 'Essential hypertension, controlled',
        complaint: 'Blood pressure review',
        status: 'signed',
        vitals: { temp: 36.8, pulse: 76, bp: '132/84', spo2: 98 },
      },
      {
        id: nextEncounterId(),
        date: isoDateTime(at(-95, 9, 5)),
        clinician: 'Nurse Mercy Atieno',
        type: 'nursing',
        diagnosis: '',
        complaint: 'Headache and dizziness',
        status: 'signed',
        vitals: { pulse: 88, bp: '158/96' },
      },
    ];
    patient.labs = [
      {
        test: 'Serum creatinine',
        result: '',
        date: localDateOf(at(-1, 11, 0)),
        flag: '',
        status: 'ordered',
      },
      {
        test: 'Fasting blood glucose',
        result: '5.4 mmol/L',
        date: localDateOf(at(-12, 9, 0)),
        flag: 'normal',
        status: 'resulted',
      },
      {
        test: 'Full blood count',
        result: 'Hb 12.9 g/dL, WBC 6.1 ×10⁹/L, platelets 231 ×10⁹/L',
        date: localDateOf(at(-95, 9, 30)),
        flag: 'normal',
        status: 'resulted',
      },
    ];
    patient.upcoming = [
      { when: isoDateTime(at(9, 9, 30)), reason: 'Hypertension review' },
      { when: isoDateTime(at(40, 11, 0)), reason: 'Annual check-up' },
    ];
  } else {
    patient.blood_group = '';
    patient.allergies = [{ substance: 'Penicillin', severity: 'unknown' }];
    patient.conditions = [
      { description: 'Malaria (P. falciparum)', kind: 'Past illness', status: 'resolved' },
    ];
    patient.medications = [];
    patient.encounters = [
      {
        id: nextEncounterId(),
        date: isoDateTime(at(-400, 15, 40)),
        clinician: 'Clinical Officer Baraka Juma',
        type: 'outpatient',
        diagnosis: 'Uncomplicated malaria',
        complaint: 'Fever for 3 days',
        status: 'signed',
        vitals: { temp: 38.9, pulse: 104, spo2: 97 },
      },
    ];
    patient.labs = [
      {
        test: 'Malaria rapid test',
        result: 'Positive (P. falciparum)',
        date: localDateOf(at(-400, 16, 0)),
        flag: 'abnormal',
        status: 'resulted',
      },
    ];
    patient.upcoming = [{ when: isoDateTime(at(21, 14, 15)), reason: 'Eye clinic' }];
  }
  patient.search = searchKeysFor(patient);
  return patient;
}

/**
 * @template T
 * @param {readonly T[]} items
 * @param {number} index
 * @returns {T}
 */
function requireItem(items, index) {
  const item = items[index];
  if (item === undefined) throw new Error(`No item ${index}.`);
  return item;
}

/**
 * @param {OrganisationKey} key
 * @param {number} number
 */
export function patientIds(key, number) {
  const info = organisations[key];
  return {
    id: `${info.idPrefix}${String(number).padStart(5, '0')}`,
    mrn: `${info.mrnPrefix}-${String(number).padStart(6, '0')}`,
  };
}

/**
 * Puts a patient into the name-sorted list at its place.
 * @param {Organisation} org
 * @param {Patient} patient
 */
export function addPatient(org, patient) {
  org.patients.set(patient.id, patient);
  let low = 0;
  let high = org.byName.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    const other = org.byName[mid];
    if (other !== undefined && compareByName(other, patient) <= 0) low = mid + 1;
    else high = mid;
  }
  org.byName.splice(low, 0, patient);
}

/**
 * @param {Patient} a
 * @param {Patient} b
 */
function compareByName(a, b) {
  return collator.compare(a.name, b.name) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

/**
 * Today's appointments of one organisation: times across the working day, and statuses that run
 * from completed (and one no-show) in the morning through in consultation and arrived to booked,
 * so that every status is on the queue whatever the hour.
 * @param {Hospital} hospital
 * @param {Organisation} org
 * @param {number} now
 * @returns {Appointment[]}
 */
function generateAppointments(hospital, org, now) {
  const day = localDate(now);
  const rng = createRandom(seedFor(hospital.seed, `appointments:${org.key}:${day}`));
  const [min, max] = organisations[org.key].appointments;
  const count = rng.int(min, max);
  /** @type {number[]} */
  const slots = [];
  for (let minutes = 8 * 60; minutes <= 16 * 60 + 45; minutes += 15) slots.push(minutes);
  const times = rng.sample(slots, count).sort((a, b) => a - b);
  const people = rng.sample(org.byName, count);
  const completed = Math.max(2, Math.floor(count * 0.35));
  const noShowAt = rng.int(0, completed - 1);
  const inConsult = completed + rng.int(1, 2);
  const arrived = inConsult + rng.int(2, 3);
  return times.map((minutes, i) => {
    const status =
      i < completed
        ? i === noShowAt
          ? 'no_show'
          : 'completed'
        : i < inConsult
          ? 'in_consult'
          : i < arrived
            ? 'arrived'
            : 'booked';
    const person = people[i % people.length];
    if (person === undefined) throw new Error('An organisation without patients has no queue.');
    return {
      id: (org.lastAppointmentId += 1),
      patientId: person.id,
      reason: rng.pick(appointmentReasons),
      time: `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`,
      status,
    };
  });
}

/**
 * Today's appointments, made anew when the local date has moved on since they were made.
 * @param {Hospital} hospital
 * @param {Organisation} org
 * @param {number} now
 */
export function appointmentsOf(hospital, org, now) {
  const day = localDate(now);
  if (org.day !== day) {
    org.appointments = generateAppointments(hospital, org, now);
    org.day = day;
  }
  return org.appointments;
}

/**
 * Generates the whole hospital for a seed; dates are relative to `now`.
 * @param {{ seed: number, now: number }} options
 * @returns {Hospital}
 */
export function createHospital({ seed, now }) {
  const clock = clockAt(now);
  let encounterId = 0;
  const nextEncounterId = () => {
    encounterId += 1;
    return `enc-${encounterId}`;
  };
  /** @type {Partial<Record<OrganisationKey, Organisation>>} */
  const made = {};
  /** @type {Hospital['portalRecords']} */
  const portalRecords = [];
  for (const key of /** @type {OrganisationKey[]} */ (Object.keys(organisations))) {
    const info = organisations[key];
    const rng = createRandom(seedFor(seed, `patients:${key}`));
    /** @type {Organisation} */
    const org = {
      key,
      name: info.name,
      sandbox: info.sandbox,
      patients: new Map(),
      byName: [],
      nextNumber: info.patients + 1,
      appointments: [],
      day: '',
      lastAppointmentId: info.firstAppointmentId - 1,
    };
    const demoAt = key === 'training' ? -1 : 7;
    /** @type {Patient[]} */
    const generated = [];
    for (let n = 1; n <= info.patients; n += 1) {
      const ids = patientIds(key, n);
      const patient =
        n === demoAt
          ? makeDemoPatient(rng, clock, nextEncounterId, ids, key === 'general')
          : makePatient(rng, clock, nextEncounterId, ids);
      if (n === demoAt) portalRecords.push({ organisation: key, patientId: patient.id });
      generated.push(patient);
      org.patients.set(patient.id, patient);
    }
    org.byName = generated.sort(compareByName);
    made[key] = org;
  }
  const { general, training, lakeside } = made;
  if (general === undefined || training === undefined || lakeside === undefined) {
    throw new Error('Every organisation must be generated.');
  }
  return {
    seed,
    organisations: { general, training, lakeside },
    portalRecords,
    nextEncounterId,
  };
}
