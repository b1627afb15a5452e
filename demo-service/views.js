// @ts-check
// The JSON answers built from the in-memory data, shaped for one role.

import { ageOn, isoDateTime, localDate, shiftDate, zonedInstant } from './dates.js';
import { appointmentStatuses } from './directory.js';
import { appointmentsOf, digitsOf, foldText } from './data.js';
import { reviewWindowDays } from './history.js';
import { nameTokens } from './nameFold.js';

/** @typedef {import('./data.js').Hospital} Hospital */
/** @typedef {import('./data.js').Organisation} Organisation */
/** @typedef {import('./data.js').Patient} Patient */
/** @typedef {import('./data.js').Appointment} Appointment */
/** @typedef {import('./directory.js').Role} Role */

/** The most results one search answers with. */
export const searchLimit = 50;

/**
 * @param {string} status
 * @returns {string}
 */
export function statusLabel(status) {
  return Object.hasOwn(appointmentStatuses, status)
    ? appointmentStatuses[/** @type {keyof typeof appointmentStatuses} */ (status)]
    : status;
}

/**
 * @param {Organisation} org
 * @param {Appointment} appointment
 */
export function queueEntry(org, appointment) {
  const patient = org.patients.get(appointment.patientId);
  return {
    id: appointment.id,
    patient_id: appointment.patientId,
    patient: patient?.name ?? '',
    mrn: patient?.mrn ?? '',
    reason: appointment.reason,
    time: appointment.time,
    status: appointment.status,
    status_label: statusLabel(appointment.status),
  };
}

/**
 * The figures and, for roles that work one, the queue of today.
 * @param {Hospital} hospital
 * @param {Organisation} org
 * @param {Role} role
 * @param {number} now
 */
export function dashboardView(hospital, org, role, now) {
  const appointments = appointmentsOf(hospital, org, now);
  /** @type {Record<string, number>} */
  const figures = {};
  for (const tile of role.tiles) {
    switch (tile) {
      case 'today':
        figures.today = appointments.length;
        break;
      case 'waiting':
        figures.waiting = appointments.filter((a) => a.status === 'arrived').length;
        break;
      case 'patients':
        figures.patients = org.patients.size;
        break;
      case 'results_to_review':
        figures.results_to_review = countOver(org, resultsToReview(now, hospital.timeZone));
        break;
      case 'to_dispense':
        figures.to_dispense = countOver(
          org,
          (p) => p.medications.filter((m) => m.status === 'prescribed').length,
        );
        break;
    }
  }
  /** @type {{ stats: Record<string, number>, queue?: ReturnType<typeof queueEntry>[] }} */
  const answer = { stats: figures };
  if (role.queue) answer.queue = appointments.map((a) => queueEntry(org, a));
  return answer;
}

/**
 * Counts a patient's abnormal or critical results of the review window that no one has reviewed.
 * @param {number} now
 * @param {string} timeZone
 * @returns {(patient: Patient) => number}
 */
function resultsToReview(now, timeZone) {
  const since = shiftDate(localDate(now, timeZone), -reviewWindowDays);
  const sinceInstant = isoDateTime(zonedInstant(since, 0, 0, timeZone));
  return (patient) =>
    patient.labs.filter(
      (l) =>
        l.status === 'resulted' &&
        (l.flag === 'abnormal' || l.flag === 'critical') &&
        !l.reviewed &&
        (l.date.length === 10 ? l.date >= since : l.date >= sinceInstant),
    ).length;
}

/**
 * @param {Organisation} org
 * @param {(patient: Patient) => number} count
 */
function countOver(org, count) {
  let total = 0;
  for (const patient of org.patients.values()) total += count(patient);
  return total;
}

/**
 * @param {Patient} patient
 * @param {string} today  the local date
 */
export function patientSummary(patient, today) {
  /** @type {{ id: string, name: string, sex: string, mrn: string, age?: number }} */
  const summary = { id: patient.id, name: patient.name, sex: patient.sex, mrn: patient.mrn };
  const age = patient.date_of_birth === undefined ? undefined : ageOn(patient.date_of_birth, today);
  if (age !== undefined) summary.age = age;
  return summary;
}

/**
 * How closely a patient answers a search: 0 for the exact MRN (or its number, "074" for
 * ORV-000074), 1 for an MRN that starts with the text or whose number does, 2 for a name that
 * holds every word, 3 for the rest (a phone).
 * @param {Patient} patient
 * @param {string} folded  the query, folded and trimmed
 * @param {string[]} words
 */
export function searchRank(patient, folded, words) {
  const mrn = patient.search.mrn;
  const number = mrn.replace(/^\D*0*/, '');
  const asNumber = /^\d+$/.test(folded) ? folded.replace(/^0+/, '') : undefined;
  if (mrn === folded || (asNumber !== undefined && asNumber !== '' && number === asNumber))
    return 0;
  if (
    mrn.startsWith(folded) ||
    (asNumber !== undefined && asNumber !== '' && number.startsWith(asNumber))
  ) {
    return 1;
  }
  const name = foldText(patient.name);
  return words.every((w) => name.includes(w)) ? 2 : 3;
}

/**
 * Patients whose name, MRN or phone holds every word of the query, ranked by `rankedForSearch`.
 * An empty query lists everyone in name order.
 * @param {Organisation} org
 * @param {string} query  already decoded and trimmed
 * @param {number} now
 * @param {string} timeZone
 */
export function searchView(org, query, now, timeZone) {
  const today = localDate(now, timeZone);
  // A word finds a patient in the name, MRN or phone, or as the name reads: look-alike letters
  // of other scripts, ø, ß, apostrophes and hyphens fold as the duplicate check folds them.
  const words = query
    .split(/\s+/)
    .filter((w) => w !== '')
    .map((w) => ({ plain: foldText(w), tokens: nameTokens(w) }));
  const digits = digitsOf(query);
  // A query of digits with the blanks of a phone number still finds the phone written without them.
  const phoneLike = digits.length >= 3 && /^[\d\s()+-]+$/.test(query);
  /** @type {Patient[]} */
  const found = [];
  let count = 0;
  for (const patient of org.byName) {
    const keys = patient.search;
    const hit =
      words.every(
        (w) =>
          keys.text.includes(w.plain) ||
          (w.tokens.length > 0 && w.tokens.every((t) => keys.name.includes(t))),
      ) ||
      (phoneLike && keys.phoneDigits.includes(digits));
    if (!hit) continue;
    count += 1;
    found.push(patient);
  }
  const results = rankedForSearch(found, query)
    .slice(0, searchLimit)
    .map((patient) => patientSummary(patient, today));
  return { results, count };
}

/**
 * Search hits in name order, ranked: the exact MRN first, then MRNs that start with the text in
 * MRN order, then names that hold every word, then the rest (found by phone), in name order.
 * @param {Patient[]} patients  in name order
 * @param {string} query
 */
export function rankedForSearch(patients, query) {
  const folded = foldText(query).trim();
  if (folded === '') return patients;
  const words = folded.split(/\s+/);
  return patients
    .map((patient, order) => ({ patient, order, rank: searchRank(patient, folded, words) }))
    .sort(bySearchRank)
    .map((hit) => hit.patient);
}

/**
 * Closer answers first; MRN matches in MRN order, the others in name order.
 * @param {{ patient: Patient, rank: number, order: number }} a
 * @param {{ patient: Patient, rank: number, order: number }} b
 */
function bySearchRank(a, b) {
  if (a.rank !== b.rank) return a.rank - b.rank;
  if (a.rank === 1) return a.patient.search.mrn < b.patient.search.mrn ? -1 : 1;
  return a.order - b.order;
}

/**
 * A patient's chart, holding only the lists the role may read.
 * @param {Patient} patient
 * @param {Role} role
 * @param {number} now
 * @param {string} timeZone
 */
export function chartView(patient, role, now, timeZone) {
  /** @type {Record<string, unknown>} */
  const chart = {
    id: patient.id,
    name: patient.name,
    first_name: patient.first_name,
    last_name: patient.last_name,
    sex: patient.sex,
    mrn: patient.mrn,
  };
  if (patient.date_of_birth !== undefined) {
    chart.date_of_birth = patient.date_of_birth;
    chart.age = ageOn(patient.date_of_birth, localDate(now, timeZone));
  }
  if (patient.blood_group !== undefined) chart.blood_group = patient.blood_group;
  if (patient.phone !== undefined) chart.phone = patient.phone;
  if (patient.address !== undefined) chart.address = patient.address;
  if (patient.village_town !== undefined) chart.village_town = patient.village_town;
  if (patient.emergency !== undefined) chart.emergency = { ...patient.emergency };
  chart.national_id_on_file = patient.national_id_sealed !== undefined;
  chart.allergies = patient.allergies.map((a) => ({ ...a }));
  for (const list of role.chart) {
    switch (list) {
      case 'conditions':
        chart.conditions = patient.conditions.map((c) => ({ ...c }));
        break;
      case 'encounters':
        chart.encounters = patient.encounters.map((e) =>
          e.vitals === undefined ? { ...e } : { ...e, vitals: { ...e.vitals } },
        );
        break;
      case 'medications':
        chart.medications = patient.medications.map((m) => ({ ...m }));
        break;
      case 'labs':
        chart.labs = patient.labs.map(({ test, result, date, flag, status }) => ({
          test,
          result,
          date,
          flag,
          status,
        }));
        break;
    }
  }
  return chart;
}

/**
 * One hospital's record of the signed-in patient, as the patient reads it.
 * @param {Organisation} org
 * @param {Patient} patient
 * @param {number} now
 */
export function portalRecordView(org, patient, now) {
  /** @type {Record<string, unknown>} */
  const record = { hospital: org.name, name: patient.name, mrn: patient.mrn };
  if (patient.blood_group !== undefined) record.blood_group = patient.blood_group;
  record.allergies = patient.allergies.map((a) =>
    a.severity === 'unknown' ? a.substance : `${a.substance} (${a.severity})`,
  );
  record.appointments = patient.upcoming
    .filter((u) => Date.parse(u.when) > now)
    .map((u) => ({ when: u.when, reason: u.reason }));
  record.medications = patient.medications
    .filter((m) => m.status === 'active' || m.status === 'dispensed' || m.status === 'prescribed')
    .map((m) => `${m.medication} · ${m.dose} ${m.frequency}`);
  record.conditions = patient.conditions.map((c) =>
    c.status === 'resolved' ? `${c.description} (resolved)` : c.description,
  );
  record.labs = patient.labs
    .filter((l) => l.status === 'resulted')
    .map((l) => ({ test: l.test, date: l.date, result: l.result }));
  record.visits = patient.encounters
    .filter((e) => e.status === 'signed')
    .map((e) => ({
      diagnosis: e.diagnosis || e.complaint,
      type: e.type === 'nursing' ? 'Nursing visit' : 'Outpatient visit',
      date: e.date,
    }));
  return record;
}
