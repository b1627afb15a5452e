// @ts-check
// The synthetic hospital data, generated from a seed and kept in memory. Nothing here is real.

import {
  addDays,
  ageOn,
  isoDateTime,
  localDate,
  openDayBack,
  shiftDate,
  wallClock,
  zonedInstant,
} from './dates.js';
import { clinicPhase, organisations } from './directory.js';
import { conditionEntry, historyFor, medicationFor } from './history.js';
import { foldName } from './nameFold.js';
import { createRandom, seedFor } from './random.js';
import {
  allergenCatalogue,
  appointmentReasons,
  bloodGroups,
  cultures,
  labCatalogue,
  neutralNames,
  relations,
  severities,
  streets,
  villages,
} from './vocabulary.js';

/** @typedef {import('./directory.js').OrganisationKey} OrganisationKey */
/** @typedef {import('./random.js').Random} Random */
/** @typedef {import('./vocabulary.js').Culture} Culture */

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
/**
 * @typedef {{ test: string, result: string, date: string, flag: string, status: string, reviewed: boolean }} Lab
 *   `reviewed`: a clinician has seen the result; kept in the service, not sent
 */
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

/**
 * What search matches a patient by: `text` the name, MRN and phone without case or accents,
 * `name` the name as it reads, folded as the client's duplicate check folds it.
 * @typedef {{ text: string, name: string, mrn: string, phoneDigits: string }} SearchKeys
 */

/**
 * @typedef {object} Appointment
 * @property {number} id
 * @property {string} patientId
 * @property {string} reason
 * @property {string} time  local "HH:MM"
 * @property {number} minutes  the time as minutes after local midnight
 * @property {'completed' | 'no_show'} outcome  how the appointment ends once its hour has passed
 * @property {string} status
 * @property {string} clockStatus  the status the clock last gave it; another one was set by hand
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
 * @property {string} timeZone  the IANA zone of the service's local dates and times
 * @property {Record<OrganisationKey, Organisation>} organisations
 * @property {{ organisation: OrganisationKey, patientId: string }[]} portalRecords  the demo
 *   patient's records
 * @property {() => string} nextEncounterId
 */

const collator = new Intl.Collator('en', { sensitivity: 'base' });

/** The number of the demo patient's record at the hospital and at Lakeside. */
export const demoPatientNumber = 7;

/** @typedef {import('./history.js').Clock} Clock */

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
    name: foldName(patient.name),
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
 * @param {{ culture: Culture, surname: string }} [family]  a relative's culture and surname
 */
function personName(rng, sex, family) {
  const culture = family?.culture ?? rng.pick(cultures);
  const given =
    sex === 'F'
      ? culture.female
      : sex === 'M'
        ? culture.male
        : [...neutralNames, ...culture.female];
  const first = rng.pick(given);
  let last = family?.surname ?? rng.pick(culture.surnames);
  let middle = '';
  if (rng.chance(0.22)) {
    if (culture.doubleSurname && family === undefined) {
      const second = rng.pick(culture.surnames);
      if (second !== last) last = `${last} ${second}`;
    } else {
      const middles =
        sex === 'F'
          ? culture.middle.female
          : sex === 'M'
            ? culture.middle.male
            : [...culture.middle.female, ...culture.middle.male];
      const candidate = rng.pick(middles);
      if (candidate !== first && candidate !== last) middle = candidate;
    }
  }
  const firstName = middle === '' ? first : `${first} ${middle}`;
  return { first_name: firstName, last_name: last, name: `${firstName} ${last}`, culture };
}

/**
 * @param {number} now
 * @param {string} timeZone
 * @returns {Clock}
 */
function clockAt(now, timeZone) {
  const date = localDate(now, timeZone);
  return { now, dayStart: zonedInstant(date, 0, 0, timeZone), date, timeZone };
}

/**
 * Newest first, for lists of records that carry an ISO `date`.
 * @param {{ date: string }} a
 * @param {{ date: string }} b
 */
export function newestFirst(a, b) {
  return a.date < b.date ? 1 : a.date > b.date ? -1 : 0;
}

/**
 * A patient with an identity and nothing else on record: what registration creates.
 * @param {{ id: string, mrn: string }} ids
 * @param {{ first_name: string, last_name: string, sex: string }} identity
 * @returns {Patient}
 */
export function newPatient(ids, { first_name, last_name, sex }) {
  return {
    ...ids,
    first_name,
    last_name,
    name: `${first_name} ${last_name}`,
    sex,
    allergies: [],
    conditions: [],
    encounters: [],
    medications: [],
    labs: [],
    upcoming: [],
    search: { text: '', name: '', mrn: '', phoneDigits: '' },
  };
}

/**
 * A date of birth for an age drawn from the population: a fifth children, most adults of working
 * age, some older.
 * @param {Random} rng
 * @param {Clock} clock
 */
function dateOfBirth(rng, clock) {
  const bucket = rng.next();
  const age = bucket < 0.2 ? rng.int(0, 14) : bucket < 0.82 ? rng.int(15, 64) : rng.int(65, 94);
  return shiftDate(clock.date, -(Math.floor(age * 365.25) + rng.int(0, 364)));
}

/**
 * The surname a relative carries by the naming custom of the patient's family. With two
 * surnames (father's first, then mother's first), a father carries the child's first surname,
 * a mother the second, and a child the first surname of whichever parent the patient is.
 * @param {Random} rng
 * @param {{ culture: Culture, surname: string }} family  the patient's
 * @param {string} sex  the patient's
 * @param {string} relation  the contact's relation to the patient
 * @returns {string | undefined}  undefined where the custom gives no shared surname
 */
export function relativeSurname(rng, family, sex, relation) {
  const { culture, surname } = family;
  if (culture.doubleSurname !== true) return surname;
  const [first = surname, second] = surname.split(' ');
  /** @param {string[]} not */
  const other = (...not) => {
    const choices = culture.surnames.filter((s) => !not.includes(s) && s !== first && s !== second);
    return rng.pick(choices.length === 0 ? culture.surnames : choices);
  };
  switch (relation) {
    case 'father':
      return `${first} ${other()}`;
    case 'mother': {
      const own = second ?? other();
      return `${own} ${other(own)}`;
    }
    case 'son':
    case 'daughter':
      return sex === 'F' ? `${other()} ${first}` : `${first} ${other()}`;
    case 'sister':
    case 'brother':
      return surname;
    default:
      return undefined;
  }
}

/**
 * An emergency contact who fits the patient's age: a parent or relative for a child, a son or
 * daughter only for a patient old enough to have grown children.
 * @param {Random} rng
 * @param {number} age
 * @param {string} sex  the patient's
 * @param {{ culture: Culture, surname: string, given: string }} family  the patient's
 * @returns {Emergency}
 */
function emergencyContact(rng, age, sex, family) {
  const band = age < 18 ? 0 : age < 65 ? 1 : 2;
  const options = relations
    .filter((r) => age >= r.minAge && age <= r.maxAge && r.weight[band] > 0)
    .map((r) => ({ ...r, weight: r.weight[band] }));
  const chosen = options.length === 0 ? undefined : pickWeighted(rng, options);
  const relation = chosen?.relation ?? 'friend';
  const contactSex =
    chosen?.sex ??
    (relation === 'spouse' && sex !== 'X'
      ? sex === 'F'
        ? 'M'
        : 'F'
      : rng.chance(0.5)
        ? 'F'
        : 'M');
  const related = chosen?.family === true || (relation === 'spouse' && rng.chance(0.6));
  const surname = related ? relativeSurname(rng, family, sex, relation) : undefined;
  const kin = surname === undefined ? undefined : { culture: family.culture, surname };
  let contact = personName(rng, contactSex, kin);
  if (kin !== undefined && contact.first_name === family.given) {
    contact = personName(rng, contactSex, kin);
  }
  return { name: contact.name, relation, phone: phoneNumber(rng) };
}

/**
 * Recorded allergies: about one patient in seven has any, few more than two; none to a drug not
 * given at the patient's age; substances of one class share one severity.
 * @param {Random} rng
 * @param {number} years  fractions for babies
 * @returns {Allergy[]}
 */
function allergiesFor(rng, years) {
  if (!rng.chance(0.14)) return [];
  const roll = rng.next();
  const count = roll < 0.82 ? 1 : roll < 0.97 ? 2 : 3;
  let fitting = allergenCatalogue.filter((a) => years >= a.minAge);
  /** @type {Allergy[]} */
  const chosen = [];
  /** @type {Map<string, string>} */
  const classSeverity = new Map();
  while (chosen.length < count && fitting.length > 0) {
    const allergen = pickWeighted(rng, fitting);
    fitting = fitting.filter((a) => a !== allergen);
    const known = allergen.class === undefined ? undefined : classSeverity.get(allergen.class);
    const severity = known ?? rng.pick(severities);
    if (allergen.class !== undefined) classSeverity.set(allergen.class, severity);
    chosen.push({ substance: allergen.substance, severity });
  }
  return chosen;
}

/**
 * @template {{ weight: number }} T
 * @param {Random} rng
 * @param {readonly T[]} items
 * @returns {T}
 */
function pickWeighted(rng, items) {
  const total = items.reduce((sum, item) => sum + item.weight, 0);
  let roll = rng.next() * total;
  for (const item of items) {
    roll -= item.weight;
    if (roll < 0) return item;
  }
  return rng.pick(items);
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
  const { culture, ...names } = personName(rng, sex);
  const patient = newPatient(ids, { ...names, sex });
  const born = dateOfBirth(rng, clock);
  patient.date_of_birth = born;
  const age = ageOn(born, clock.date) ?? 0;
  const bloodRoll = rng.next();
  if (bloodRoll < 0.78) patient.blood_group = rng.pick(bloodGroups);
  else if (bloodRoll < 0.85) patient.blood_group = '';
  if (rng.chance(0.92)) patient.phone = phoneNumber(rng);
  if (rng.chance(0.6)) patient.address = `Plot ${rng.int(1, 240)}, ${rng.pick(streets)}`;
  if (rng.chance(0.95)) patient.village_town = rng.pick(villages);
  if (age < 18 || rng.chance(0.85))
    patient.emergency = emergencyContact(rng, age, sex, {
      culture,
      surname: patient.last_name,
      given: patient.first_name,
    });
  // The clinical record draws from a stream of its own, so that a change to how care is drawn
  // leaves every patient's identity as it was.
  const care = createRandom(rng.int(0, 0xffffffff));
  const exactAge =
    (Date.parse(`${clock.date}T00:00:00Z`) - Date.parse(`${born}T00:00:00Z`)) / 31_557_600_000;
  patient.allergies = allergiesFor(care, exactAge);
  const history = historyFor(
    care,
    clock,
    { sex, dateOfBirth: born, allergies: patient.allergies },
    nextEncounterId,
  );
  Object.assign(patient, history);
  patient.encounters.sort(newestFirst);
  patient.labs.sort(newestFirst);
  patient.search = searchKeysFor(patient);
  return patient;
}

/**
 * A time on the day `days` from the clock's, moved off a Sunday: back to the Saturday for a day
 * past, on to the Monday for a day ahead.
 * @param {Clock} clock
 * @returns {(days: number, hour: number, minute: number) => number}
 */
const atDayOf = (clock) => (days, hour, minute) =>
  addDays(clock.dayStart, openDays(clock, days)) + (hour * 60 + minute) * 60000;

/**
 * @param {Clock} clock
 * @param {number} days
 */
function openDays(clock, days) {
  if (days < 0) return -openDayBack(clock.date, -days, Infinity);
  const sunday = new Date(`${shiftDate(clock.date, days)}T00:00:00Z`).getUTCDay() === 0;
  return sunday ? days + 1 : days;
}

/**
 * The local date of a day past, moved off a Sunday as `atDayOf` moves it.
 * @param {Clock} clock
 * @param {number} days
 */
const openDate = (clock, days) => shiftDate(clock.date, openDays(clock, days));

/**
 * @param {string} test
 * @param {string} result
 * @param {string} date
 * @param {boolean} reviewed
 * @returns {Lab}
 */
function resulted(test, result, date, reviewed) {
  const entry = Object.values(labCatalogue).find((l) => l.test === test);
  const found = entry?.results[result];
  if (entry === undefined || found === undefined) throw new Error(`No result ${test}.${result}.`);
  return { test, result: found[0], date, flag: found[1], status: 'resulted', reviewed };
}

/**
 * @param {string} key
 * @param {number} age
 * @param {string} status
 * @returns {Medication}
 */
function medication(key, age, status) {
  const form = medicationFor(key, age, []);
  if (form === undefined) throw new Error(`No form of ${key} at age ${age}.`);
  return { ...form, status };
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
  const at = atDayOf(clock);
  const year = Number(clock.date.slice(0, 4));
  /** @type {Partial<Patient>} */
  const identity = {
    first_name: 'Grace Wanjiku',
    last_name: 'Mwangi',
    name: 'Grace Wanjiku Mwangi',
    sex: 'F',
    date_of_birth: `${year - 38}-05-14`,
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
      medication('amlodipine', 38, 'active'),
      medication('omeprazole', 38, 'dispensed'),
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
        date: openDate(clock, -1),
        flag: '',
        status: 'ordered',
        reviewed: false,
      },
      {
        ...resulted('Fasting blood glucose', 'normal', openDate(clock, -12), true),
        result: '5.4 mmol/L',
      },
      {
        ...resulted('Full blood count', 'normal', openDate(clock, -95), true),
        result: 'Hb 12.9 g/dL, WBC 6.1 ×10⁹/L, platelets 231 ×10⁹/L',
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
    patient.labs = [resulted('Malaria rapid test', 'positive', openDate(clock, -400), true)];
    patient.upcoming = [{ when: isoDateTime(at(21, 14, 15)), reason: 'Eye clinic' }];
  }
  patient.search = searchKeysFor(patient);
  return patient;
}

/**
 * Patients whose medication list holds a drug their recorded allergy names, left there on
 * purpose so that the client's allergy check has something to find.
 */
export const allergyConflicts = [
  { number: 21, substance: 'Penicillin', medication: 'Amoxicillin 500 mg capsule' },
  { number: 34, substance: 'Ibuprofen', medication: 'Ibuprofen 400 mg tablet' },
];

/**
 * One of the patients with a deliberate allergy conflict at the hospital.
 * @param {Random} rng
 * @param {Clock} clock
 * @param {() => string} nextEncounterId
 * @param {{ id: string, mrn: string }} ids
 * @param {number} number
 * @returns {Patient}
 */
function makeConflictPatient(rng, clock, nextEncounterId, ids, number) {
  const patient = makePatient(rng, clock, nextEncounterId, ids);
  const at = atDayOf(clock);
  const year = Number(clock.date.slice(0, 4));
  if (number === 21) {
    Object.assign(patient, {
      first_name: 'Baraka',
      last_name: 'Ochieng',
      name: 'Baraka Ochieng',
      sex: 'M',
      date_of_birth: `${year - 47}-03-09`,
      emergency: { name: 'Akinyi Ochieng', relation: 'spouse', phone: '0733 418 205' },
      allergies: [{ substance: 'Penicillin', severity: 'severe' }],
      conditions: [
        { description: 'Essential hypertension', kind: 'Chronic condition', status: 'active' },
      ],
      medications: [
        medication('amoxicillin', 47, 'prescribed'),
        medication('amlodipine', 47, 'active'),
      ],
      encounters: [
        {
          id: nextEncounterId(),
          date: isoDateTime(at(-1, 11, 40)),
          clinician: 'Dr. Aisha Mohamed',
          type: 'outpatient',
          diagnosis: 'Community-acquired pneumonia',
          complaint: 'Cough and chest pain',
          status: 'signed',
          // Under 5 with no single 3, so that oral amoxicillin at home is plausible.
          vitals: { temp: 38.2, pulse: 96, bp: '128/82', spo2: 96, resp_rate: 20 },
        },
      ],
      labs: [
        {
          ...resulted('Full blood count', 'infection', '', false),
          date: isoDateTime(at(-1, 13, 25)),
        },
      ],
    });
  } else {
    Object.assign(patient, {
      first_name: 'Lucía',
      last_name: 'Fernández Ortiz',
      name: 'Lucía Fernández Ortiz',
      sex: 'F',
      date_of_birth: `${year - 29}-08-21`,
      emergency: { name: 'Isabel Ortiz Castillo', relation: 'mother', phone: '0711 260 947' },
      allergies: [{ substance: 'Ibuprofen', severity: 'moderate' }],
      conditions: [],
      medications: [medication('ibuprofen', 29, 'prescribed')],
      encounters: [
        {
          id: nextEncounterId(),
          date: isoDateTime(at(-1, 16, 10)),
          clinician: 'Clinical Officer Baraka Juma',
          type: 'outpatient',
          diagnosis: 'Ankle sprain',
          complaint: 'Twisted ankle',
          status: 'signed',
          vitals: { temp: 36.7, pulse: 78, bp: '118/74' },
        },
      ],
      labs: [],
    });
  }
  patient.search = searchKeysFor(patient);
  return patient;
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

/** The id and MRN of the demo patient's record at the hospital. */
export const demoPatientIds = patientIds('general', demoPatientNumber);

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
 * Why a patient is on the queue: a review of one of their conditions most often, else a reason
 * that fits their age and record.
 * @param {Random} rng
 * @param {Patient} patient
 * @param {string} today
 */
function reasonFor(rng, patient, today) {
  const age = patient.date_of_birth === undefined ? undefined : ageOn(patient.date_of_birth, today);
  const conditions = new Set(
    patient.conditions.filter((c) => c.status === 'active').map((c) => conditionEntry(c)?.key),
  );
  const monthAgo = shiftDate(today, -30);
  const fits = appointmentReasons.filter((r) => {
    if (r.condition !== undefined && !conditions.has(r.condition)) return false;
    if (r.minAge !== undefined && (age ?? 30) < r.minAge) return false;
    if (r.maxAge !== undefined && (age === undefined || age > r.maxAge)) return false;
    if (r.needs === 'medication') {
      return patient.medications.some((m) => m.status === 'active');
    }
    if (r.needs === 'result') {
      return patient.labs.some((l) => l.status === 'resulted' && l.date >= monthAgo);
    }
    if (r.needs === 'first visit') return patient.encounters.length === 0;
    return true;
  });
  return pickWeighted(
    rng,
    fits.map((r) => ({ reason: r.reason, weight: r.condition === undefined ? 1 : 5 })),
  ).reason;
}

/**
 * Distinct patients for a day's queue, drawn so that those with an active condition to review
 * come more often, as they do to an outpatient clinic.
 * @param {Random} rng
 * @param {Patient[]} patients
 * @param {number} count
 */
function queuedPatients(rng, patients, count) {
  /** @type {number[]} */
  const weights = patients.map((p) => (p.conditions.some((c) => c.status === 'active') ? 4 : 1));
  /** @type {Patient[]} */
  const chosen = [];
  while (chosen.length < Math.min(count, patients.length)) {
    let roll = rng.next() * weights.reduce((sum, w) => sum + w, 0);
    const index = weights.findIndex((w) => (roll -= w) < 0);
    const patient = patients[index];
    if (patient === undefined) break;
    chosen.push(patient);
    weights[index] = 0;
  }
  return chosen;
}

/** @param {number} minutes */
const clockTime = (minutes) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/**
 * The appointments of one local day: none on Sunday; otherwise spread over the clinic hours, at
 * least one in every hour when there are enough of them, each with how it ends.
 * @param {Hospital} hospital
 * @param {Organisation} org
 * @param {string} day
 * @param {number} weekday
 * @returns {Appointment[]}
 */
function generateAppointments(hospital, org, day, weekday) {
  if (weekday === 0) return [];
  const rng = createRandom(seedFor(hospital.seed, `appointments:${org.key}:${day}`));
  const [min, max] = organisations[org.key].appointments;
  const count = rng.int(min, max);
  const hours = Array.from({ length: 12 }, (_, i) => 7 + i);
  const firstSlots = rng.sample(hours, count).map((hour) => hour * 60 + 15 * rng.int(0, 3));
  /** @type {number[]} */
  const others = [];
  for (const hour of hours) {
    for (let q = 0; q < 4; q += 1) {
      const minutes = hour * 60 + 15 * q;
      if (!firstSlots.includes(minutes)) others.push(minutes);
    }
  }
  const times = [...firstSlots, ...rng.sample(others, count - firstSlots.length)].sort(
    (a, b) => a - b,
  );
  const people = queuedPatients(rng, org.byName, count);
  const noShow = count >= 4 ? rng.int(0, Math.floor(count / 2) - 1) : -1;
  return times.map((minutes, i) => {
    const person = people[i % people.length];
    if (person === undefined) throw new Error('An organisation without patients has no queue.');
    return {
      id: (org.lastAppointmentId += 1),
      patientId: person.id,
      reason: reasonFor(rng, person, day),
      time: clockTime(minutes),
      minutes,
      outcome: i === noShow || rng.chance(0.05) ? 'no_show' : 'completed',
      status: 'booked',
      clockStatus: 'booked',
    };
  });
}

/**
 * Where an appointment stands at a time of the day: booked until an hour before its time, then
 * arrived, in consultation from its time, and ended (completed or no-show) an hour later.
 * Before opening every slot is booked, after closing every slot has ended.
 * @param {Appointment} appointment
 * @param {ReturnType<typeof clinicPhase>} phase
 * @param {number} minutes  the time of day now
 */
export function clockStatus(appointment, phase, minutes) {
  if (phase === 'before') return 'booked';
  if (phase === 'after' || appointment.minutes + 60 <= minutes) return appointment.outcome;
  if (appointment.minutes <= minutes) return 'in_consult';
  return appointment.minutes <= minutes + 60 ? 'arrived' : 'booked';
}

/**
 * Today's appointments, made anew when the local date has moved on since they were made, with
 * the statuses the clock gives them except where someone moved one by hand.
 * @param {Hospital} hospital
 * @param {Organisation} org
 * @param {number} now
 */
export function appointmentsOf(hospital, org, now) {
  const wall = wallClock(now, hospital.timeZone);
  const day = localDate(now, hospital.timeZone);
  if (org.day !== day) {
    org.appointments = generateAppointments(hospital, org, day, wall.weekday);
    org.day = day;
  }
  const phase = clinicPhase(wall);
  const minutes = wall.hour * 60 + wall.minute;
  for (const appointment of org.appointments) {
    if (appointment.status !== appointment.clockStatus) continue;
    appointment.clockStatus = clockStatus(appointment, phase, minutes);
    appointment.status = appointment.clockStatus;
  }
  return org.appointments;
}

/**
 * Generates the whole hospital for a seed; dates are relative to `now` in `timeZone`.
 * @param {{ seed: number, now: number, timeZone: string }} options
 * @returns {Hospital}
 */
export function createHospital({ seed, now, timeZone }) {
  const clock = clockAt(now, timeZone);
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
    const demoAt = key === 'training' ? -1 : demoPatientNumber;
    /** @type {Patient[]} */
    const generated = [];
    for (let n = 1; n <= info.patients; n += 1) {
      const ids = patientIds(key, n);
      const conflict = key === 'general' && allergyConflicts.some((c) => c.number === n);
      const patient =
        n === demoAt
          ? makeDemoPatient(rng, clock, nextEncounterId, ids, key === 'general')
          : conflict
            ? makeConflictPatient(rng, clock, nextEncounterId, ids, n)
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
    timeZone,
    organisations: { general, training, lakeside },
    portalRecords,
    nextEncounterId,
  };
}
