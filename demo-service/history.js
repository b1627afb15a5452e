// @ts-check
// A synthetic patient's clinical history, drawn from who the patient is: conditions by age and
// sex, the medications those conditions need, visits that follow the conditions, vitals that
// fit the age and the reason for the visit, and results of the tests those visits ordered.

import { addDays, ageOn, isoDateTime, shiftDate } from './dates.js';
import {
  clinicianNames,
  conditionCatalogue,
  labCatalogue,
  medicationCatalogue,
  visitCatalogue,
} from './vocabulary.js';

/** @typedef {import('./random.js').Random} Random */
/** @typedef {import('./data.js').Allergy} Allergy */
/** @typedef {import('./data.js').Condition} Condition */
/** @typedef {import('./data.js').Encounter} Encounter */
/** @typedef {import('./data.js').Medication} Medication */
/** @typedef {import('./data.js').Lab} Lab */
/** @typedef {import('./data.js').Vitals} Vitals */
/** @typedef {import('./vocabulary.js').VitalsProfile} VitalsProfile */
/** @typedef {import('./vocabulary.js').VisitEntry} VisitEntry */
/** @typedef {import('./vocabulary.js').VisitOutcome} VisitOutcome */

/**
 * The moment the data is generated for, in the service's time zone, worked out once so that
 * hundreds of patients need no time-zone work per date.
 * @typedef {{ now: number, dayStart: number, date: string, timeZone: string }} Clock
 */

/**
 * @typedef {object} Person
 * @property {string} sex
 * @property {string} dateOfBirth
 * @property {Allergy[]} allergies
 */

const nurseNames = clinicianNames.filter((n) => n.startsWith('Nurse '));
const doctorNames = clinicianNames.filter((n) => !n.startsWith('Nurse '));

/** Results older than this many days have been reviewed. */
export const reviewWindowDays = 7;

/**
 * The catalogue entry of a recorded condition, found by its description.
 * @param {Condition} condition
 */
export function conditionEntry(condition) {
  return conditionCatalogue.find((c) => c.description === condition.description);
}

/**
 * @param {import('./vocabulary.js').ConditionEntry} entry
 * @param {number} age
 */
function prevalenceAt(entry, age) {
  let chance = 0;
  for (const [from, p] of entry.prevalence) if (age >= from) chance = p;
  return chance;
}

/**
 * @template {{ weight?: number }} T
 * @param {Random} rng
 * @param {readonly T[]} items
 * @returns {T}
 */
function weightedPick(rng, items) {
  const total = items.reduce((sum, item) => sum + (item.weight ?? 1), 0);
  let roll = rng.next() * total;
  for (const item of items) {
    roll -= item.weight ?? 1;
    if (roll < 0) return item;
  }
  return rng.pick(items);
}

/**
 * A medication in the form that fits the patient, or the one given instead when an allergy rules
 * it out; undefined when nothing fits.
 * @param {string} key
 * @param {number} age
 * @param {Allergy[]} allergies
 * @returns {import('./vocabulary.js').MedicationForm | undefined}
 */
export function medicationFor(key, age, allergies) {
  const entry = medicationCatalogue[key];
  if (entry === undefined) throw new Error(`No medication ${key}.`);
  const ruledOut = (entry.avoid ?? []).some((s) => allergies.some((a) => a.substance === s));
  if (ruledOut)
    return entry.instead === undefined ? undefined : medicationFor(entry.instead, age, allergies);
  return age < 12 ? entry.child : entry.adult;
}

/**
 * Usual resting values by age, and the band limits raised values start from.
 * @param {number} years
 * @returns {{ pulse: [number, number], resp: [number, number], bp?: [number, number, number, number] }}
 */
function usualFor(years) {
  if (years < 1) return { pulse: [110, 150], resp: [30, 45] };
  if (years < 5) return { pulse: [95, 130], resp: [24, 32] };
  if (years < 12) return { pulse: [75, 110], resp: [18, 24], bp: [95, 112, 56, 72] };
  if (years < 16) return { pulse: [65, 100], resp: [14, 20], bp: [100, 122, 60, 78] };
  return { pulse: [60, 92], resp: [12, 18], bp: [108, 134, 66, 84] };
}

/**
 * Body weight in kg for an age in years (fractions for babies), times the patient's build.
 * @param {number} years
 * @param {number} build  around 1
 * @param {number} adult  the patient's grown-up weight
 */
function weightAt(years, build, adult) {
  if (years < 1) return Math.round((3.3 + years * 12 * 0.55) * build * 10) / 10;
  if (years <= 10) return Math.round((2 * years + 8) * build * 10) / 10;
  if (years < 18) return Math.round(Math.min(adult, (28 + 4.5 * (years - 10)) * build) * 10) / 10;
  return Math.round(adult * 2) / 2;
}

/**
 * @param {Random} rng
 * @param {[number, number]} range
 */
const within = (rng, [low, high]) => rng.int(low, high);

/**
 * @param {Random} rng
 * @param {number} low
 * @param {number} high
 */
const tenths = (rng, low, high) => Math.round((low + rng.next() * (high - low)) * 10) / 10;

/**
 * Vitals of one visit: usual for the age, raised only as the profile of the visit's reason says.
 * @param {Random} rng
 * @param {VitalsProfile} profile
 * @param {{ years: number, build: number, adultWeight: number, hypertensive: boolean }} person
 * @returns {Vitals}
 */
function vitalsFor(rng, profile, person) {
  const usual = usualFor(person.years);
  const [pulseLow, pulseHigh] = usual.pulse;
  const [, respHigh] = usual.resp;
  const breathing = profile === 'chestInfection' || profile === 'asthmaAttack';
  const raisedPulse = profile !== 'usual' && profile !== 'highPressure' && profile !== 'lowFever';
  /** @type {Vitals} */
  const vitals = {};
  const temp =
    profile === 'fever'
      ? tenths(rng, 38.1, 39.6)
      : profile === 'chestInfection'
        ? tenths(rng, 37.9, 39.4)
        : profile === 'lowFever' || profile === 'painCrisis'
          ? tenths(rng, 37.6, 38.3)
          : tenths(rng, 36.3, 37.3);
  if (profile !== 'usual' || rng.chance(0.85)) vitals.temp = temp;
  vitals.pulse = raisedPulse
    ? rng.int(pulseHigh + 8, pulseHigh + 25)
    : rng.int(pulseLow, profile === 'lowFever' ? pulseHigh : pulseHigh - 5);
  if (usual.bp !== undefined && (profile === 'highPressure' || rng.chance(0.8))) {
    const [sysLow, sysHigh, diaLow, diaHigh] = usual.bp;
    if (profile === 'highPressure') {
      vitals.bp = `${rng.int(150, 176)}/${rng.int(92, 106)}`;
    } else if (person.hypertensive) {
      vitals.bp = `${rng.int(118, 138)}/${rng.int(72, 88)}`;
    } else {
      vitals.bp = `${within(rng, [sysLow, sysHigh])}/${within(rng, [diaLow, diaHigh])}`;
    }
  }
  if (breathing || rng.chance(0.6)) {
    vitals.spo2 =
      profile === 'chestInfection'
        ? rng.int(89, 94)
        : profile === 'asthmaAttack'
          ? rng.int(91, 94)
          : rng.int(96, 100);
  }
  if (breathing || person.years < 5 || rng.chance(0.35)) {
    vitals.resp_rate = breathing ? rng.int(respHigh + 5, respHigh + 12) : within(rng, usual.resp);
  }
  if (person.years < 16 || rng.chance(0.4)) {
    vitals.weight = weightAt(person.years, person.build, person.adultWeight);
  }
  return vitals;
}

/**
 * Days from the start of a course to its end, from a duration such as "5 days" or "4 weeks".
 * @param {string | undefined} duration
 */
function courseDays(duration) {
  const match = /^(\d+) (day|week|month)s?$/.exec(duration ?? '');
  if (match === null) return 5;
  return Number(match[1]) * (match[2] === 'day' ? 1 : match[2] === 'week' ? 7 : 30);
}

/**
 * @param {Random} rng
 * @param {number} ageYears
 * @param {string} sex
 * @returns {Condition[]}
 */
function conditionsFor(rng, ageYears, sex) {
  /** @type {Condition[]} */
  const conditions = [];
  for (const entry of conditionCatalogue) {
    if (entry.sex !== undefined && entry.sex !== sex) continue;
    if (!rng.chance(prevalenceAt(entry, ageYears))) continue;
    if (conditions.length >= 4) break;
    conditions.push({
      description: entry.description,
      kind: entry.kind,
      status: rng.pick(entry.statuses),
    });
  }
  return conditions;
}

/**
 * The lists of a chart for one person, as of the clock.
 * @param {Random} rng
 * @param {Clock} clock
 * @param {Person} person
 * @param {() => string} nextEncounterId
 * @returns {{ conditions: Condition[], encounters: Encounter[], medications: Medication[], labs: Lab[] }}
 */
export function historyFor(rng, clock, person, nextEncounterId) {
  const ageDays = Math.max(
    0,
    Math.round(
      (Date.parse(`${clock.date}T00:00:00Z`) - Date.parse(`${person.dateOfBirth}T00:00:00Z`)) /
        86_400_000,
    ),
  );
  const ageYears = ageOn(person.dateOfBirth, clock.date) ?? 0;
  const conditions = conditionsFor(rng, ageYears, person.sex);
  const keys = new Set(conditions.map((c) => conditionEntry(c)?.key));
  const build = 0.9 + rng.next() * 0.2;
  const adultWeight = person.sex === 'M' ? rng.int(58, 96) : rng.int(50, 88);
  const hypertensive = keys.has('hypertension');
  const pregnancyWeeks = rng.int(14, 27);

  /** @type {Medication[]} */
  const medications = [];
  /** @param {import('./vocabulary.js').MedicationForm} form @param {string} status */
  const addMedication = (form, status) => {
    if (medications.some((m) => m.medication === form.medication)) return;
    medications.push({ ...form, status });
  };
  for (const condition of conditions) {
    const entry = conditionEntry(condition);
    if (entry?.treatment === undefined) continue;
    const status =
      condition.status === 'active'
        ? rng.chance(0.05)
          ? 'prescribed'
          : rng.chance(0.7)
            ? 'active'
            : 'dispensed'
        : condition.status === 'resolved'
          ? 'completed'
          : 'stopped';
    for (const key of rng.pick(entry.treatment)) {
      const form = medicationFor(key, ageYears, person.allergies);
      if (form !== undefined) addMedication(form, status);
    }
  }

  const reviews = visitCatalogue.filter((v) => v.condition !== undefined && keys.has(v.condition));
  const chronic = conditions.filter((c) => c.kind === 'Chronic condition').length;
  const count =
    ageDays < 1
      ? 0
      : rng.int(0, ageYears < 12 ? 3 : 4) + Math.min(2, chronic) + (keys.has('pregnancy') ? 1 : 0);

  /** @type {{ daysBack: number, visit: VisitEntry }[]} */
  const planned = [];
  for (let i = 0; i < count; i += 1) {
    const review =
      reviews.length > 0 && (i === 0 || rng.chance(0.55)) ? rng.pick(reviews) : undefined;
    const antenatal = review?.condition === 'pregnancy';
    const longest = antenatal ? (pregnancyWeeks - 8) * 7 : 730;
    const daysBack = Math.min(ageDays, rng.chance(0.22) ? rng.int(1, 14) : rng.int(15, longest));
    if (daysBack < 1) continue;
    const ageThen = ageOn(person.dateOfBirth, shiftDate(clock.date, -daysBack)) ?? 0;
    const visit =
      review ??
      rng.pick(
        visitCatalogue.filter(
          (v) =>
            v.condition === undefined &&
            ageThen >= (v.minAge ?? 0) &&
            ageThen <= (v.maxAge ?? Infinity),
        ),
      );
    planned.push({ daysBack, visit });
  }
  planned.sort((a, b) => a.daysBack - b.daysBack);

  /** @type {Encounter[]} */
  const encounters = [];
  /** @type {Lab[]} */
  const labs = [];
  let treatedVisits = 0;
  for (const { daysBack, visit } of planned) {
    const date = shiftDate(clock.date, -daysBack);
    const at = addDays(clock.dayStart, -daysBack) + rng.int(8 * 60, 17 * 60) * 60_000;
    const years = Math.max(0, (ageDays - daysBack) / 365.25);
    const outcome = weightedPick(rng, visit.outcomes);
    const nursing = visit.nursing === true || rng.chance(0.3);
    const diagnosis =
      visit.condition === 'pregnancy'
        ? `${outcome.diagnosis}, ${pregnancyWeeks - Math.floor(daysBack / 7)} weeks`
        : outcome.diagnosis;
    /** @type {Encounter} */
    const encounter = {
      id: nextEncounterId(),
      date: isoDateTime(at),
      clinician: rng.pick(nursing ? nurseNames : doctorNames),
      type: nursing ? 'nursing' : 'outpatient',
      diagnosis: nursing ? '' : diagnosis,
      complaint: visit.complaint,
      status: daysBack <= 14 && rng.chance(0.25) ? 'draft' : 'signed',
    };
    if (outcome.vitals !== 'usual' || rng.chance(0.85)) {
      encounter.vitals = vitalsFor(rng, outcome.vitals, {
        years,
        build,
        adultWeight,
        hypertensive,
      });
    }
    encounters.push(encounter);
    if (nursing) continue;
    for (const [testKey, resultKey] of outcome.labs ?? []) {
      const entry = labCatalogue[testKey];
      const result = entry?.results[resultKey];
      if (entry === undefined || result === undefined)
        throw new Error(`No result ${testKey}.${resultKey}.`);
      const pending = daysBack <= 2 && rng.chance(0.4);
      const resultedAt = at + rng.int(1, 3) * 3_600_000;
      labs.push({
        test: entry.test,
        result: pending ? '' : result[0],
        date: rng.chance(0.5) ? date : isoDateTime(resultedAt),
        flag: pending ? '' : result[1],
        status: pending ? (rng.chance(0.5) ? 'ordered' : 'collected') : 'resulted',
        reviewed: daysBack > reviewWindowDays || rng.chance(0.4),
      });
    }
    if (outcome.treat === undefined || treatedVisits >= 2) continue;
    treatedVisits += 1;
    for (const key of outcome.treat) {
      const form = medicationFor(key, Math.floor(years), person.allergies);
      if (form === undefined) continue;
      const status =
        daysBack <= 1 && rng.chance(0.6)
          ? 'prescribed'
          : daysBack <= courseDays(form.duration)
            ? 'dispensed'
            : 'completed';
      addMedication(form, status);
    }
  }
  return { conditions, encounters, medications, labs };
}
