// @ts-check
// A synthetic patient's clinical history, drawn from who the patient is: conditions by age and
// sex, the medications those conditions need, visits that follow the conditions, vitals that
// fit the age and the reason for the visit, and results of the tests those visits ordered.

import {
  amoxicillinForPneumonia,
  artemetherLumefantrine,
  azithromycinForChild,
  ckdStage,
  creatinineFor,
  egfr as egfrOf,
  news2,
  oralRehydration,
  paracetamolForChild,
  prednisoloneForChild,
  sickleProphylaxis,
  zinc,
} from './care.js';
import { addDays, ageOn, isoDateTime, openDayBack, shiftDate } from './dates.js';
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
  return conditionCatalogue.find(
    (c) => c.description === condition.description || c.variants?.includes(condition.description),
  );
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
  return prescription(key, { years: age, ageDays: age * 365, allergies });
}

/**
 * What the patient takes of a medication: ruled out by an allergy or the kidneys (then what is
 * given instead, if anything), not in pregnancy, dosed by weight for a child.
 * @typedef {object} Prescriber
 * @property {number} years  fractions for babies
 * @property {number} ageDays
 * @property {Allergy[]} allergies
 * @property {number} [weight]  kg, recorded at the visit
 * @property {number} [egfr]
 * @property {boolean} [pregnant]
 * @property {boolean} [dehydrated]
 * @param {string} key
 * @param {Prescriber} who
 * @returns {import('./vocabulary.js').MedicationForm | undefined}
 */
export function prescription(key, who) {
  if (key === 'zinc') return who.years < 5 ? zinc(who.years) : undefined;
  const entry = medicationCatalogue[key];
  if (entry === undefined) throw new Error(`No medication ${key}.`);
  const ruledOut = (entry.avoid ?? []).some((s) => who.allergies.some((a) => a.substance === s));
  if (ruledOut) return entry.instead === undefined ? undefined : prescription(entry.instead, who);
  if (entry.minEgfr !== undefined && who.egfr !== undefined && who.egfr < entry.minEgfr) {
    return entry.renalInstead === undefined ? undefined : prescription(entry.renalInstead, who);
  }
  if (entry.notInPregnancy === true && who.pregnant === true) return undefined;
  const child = who.years < 12;
  const weight = who.weight;
  if (key === 'ors')
    return oralRehydration(who.years, child && who.dehydrated ? weight : undefined);
  if (weight !== undefined) {
    if (key === 'artemether') return artemetherLumefantrine(weight);
    if (key === 'paracetamol' && who.years < 16) return paracetamolForChild(weight, who.ageDays);
    if (child && key === 'amoxicillin') return amoxicillinForPneumonia(weight);
    if (child && key === 'prednisolone') return prednisoloneForChild(weight);
    if (child && key === 'azithromycin') return azithromycinForChild(weight);
  }
  return child ? entry.child : entry.adult;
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
 * @param {{ years: number, build: number, adultWeight: number, hypertensive: boolean, pressure: boolean }} person
 * @returns {Vitals}
 */
function vitalsFor(rng, profile, person) {
  const usual = usualFor(person.years);
  const [pulseLow, pulseHigh] = usual.pulse;
  const [, respHigh] = usual.resp;
  const breathing = profile === 'chestInfection' || profile === 'asthmaAttack';
  const raisedPulse = profile !== 'usual' && profile !== 'highPressure' && profile !== 'lowFever';
  // Most chest infections and asthma attacks seen in clinic are moderate; some are severe.
  const severe = breathing && rng.chance(0.3);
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
    ? breathing && !severe
      ? rng.int(pulseHigh + 1, pulseHigh + 15)
      : rng.int(pulseHigh + 8, pulseHigh + 25)
    : rng.int(pulseLow, profile === 'lowFever' ? pulseHigh : pulseHigh - 5);
  if (
    usual.bp !== undefined &&
    (profile === 'highPressure' || person.pressure || rng.chance(0.8))
  ) {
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
      breathing && severe ? rng.int(89, 92) : breathing ? rng.int(93, 97) : rng.int(96, 100);
  }
  if (breathing || person.years < 5 || rng.chance(0.35)) {
    vitals.resp_rate = severe
      ? rng.int(respHigh + 6, respHigh + 12)
      : breathing
        ? rng.int(respHigh + 1, respHigh + 6)
        : within(rng, usual.resp);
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
  /** @type {string[]} */
  const keys = [];
  for (const entry of conditionCatalogue) {
    if (entry.sex !== undefined && entry.sex !== sex) continue;
    if (!rng.chance(prevalenceAt(entry, ageYears))) continue;
    if (entry.excludes?.some((k) => keys.includes(k))) continue;
    if (conditions.length >= 4) break;
    keys.push(entry.key);
    conditions.push({
      description: entry.description,
      kind: entry.kind,
      status: rng.pick(entry.statuses),
    });
  }
  return conditions;
}

/**
 * How a visit must end, from its vitals and findings. In an adult a NEWS2 of 5 or more means
 * referral and a single parameter scoring 3 a clinician's review the same day; in a child SpO₂
 * under 90 %, any fever under 3 months or pneumonia under 2 months mean referral; at any age a
 * life-threatening asthma attack (SpO₂ under 92 %) and an outcome marked `refer` do.
 * @param {VisitOutcome} outcome
 * @param {Vitals | undefined} vitals
 * @param {number} years
 * @returns {'home' | 'review' | 'refer'}
 */
export function dispositionOf(outcome, vitals, years) {
  if (outcome.refer !== undefined) return 'refer';
  if (vitals === undefined) return 'home';
  if (outcome.vitals === 'asthmaAttack' && (vitals.spo2 ?? 100) < 92) return 'refer';
  if (years < 16) {
    if ((vitals.spo2 ?? 100) < 90) return 'refer';
    if (years < 0.25 && (vitals.temp ?? 0) >= 38) return 'refer';
    if (years < 2 / 12 && /pneumonia/i.test(outcome.diagnosis)) return 'refer';
    return 'home';
  }
  const { score, single3 } = news2(vitals);
  if (score >= 5) return 'refer';
  return single3 ? 'review' : 'home';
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
  const activeKeys = new Set(
    conditions.filter((c) => c.status === 'active').map((c) => conditionEntry(c)?.key),
  );
  const build = 0.9 + rng.next() * 0.2;
  const adultWeight = person.sex === 'M' ? rng.int(58, 96) : rng.int(50, 88);
  const hypertensive = activeKeys.has('hypertension');
  const pregnant = activeKeys.has('pregnancy');
  const pregnancyWeeks = rng.int(14, 27);
  const penicillinAllergy = person.allergies.some((a) =>
    /penicillin|amoxicillin/i.test(a.substance),
  );

  // A kidney disease has one creatinine, and its stage follows from the eGFR it gives.
  /** @type {number | undefined} */
  let egfr;
  let creatinine = 0;
  const kidney = conditions.find((c) => conditionEntry(c)?.key === 'kidney');
  if (kidney !== undefined) {
    // Clear of the stage boundary, so that the stage holds over the years of the record.
    const target = rng.chance(0.5) ? rng.int(32, 42) : rng.int(48, 57);
    creatinine = creatinineFor(target, ageYears, person.sex);
    egfr = egfrOf(creatinine, ageYears, person.sex);
    kidney.description = `Chronic kidney disease, stage ${ckdStage(egfr)}`;
  }
  const kidneyAt =
    egfr === undefined
      ? undefined
      : (/** @type {number} */ at) =>
          egfrOf(
            creatinine,
            ageOn(person.dateOfBirth, isoDateTime(at).slice(0, 10)) ?? ageYears,
            person.sex,
          );
  /** @type {Prescriber} */
  const chronicPrescriber = { years: ageYears, ageDays, allergies: person.allergies, pregnant };
  if (egfr !== undefined) chronicPrescriber.egfr = egfr;

  /** @type {Medication[]} */
  const medications = [];
  /** @param {import('./vocabulary.js').MedicationForm} form @param {string} status */
  const addMedication = (form, status) => {
    if (medications.some((m) => m.medication === form.medication)) return;
    medications.push({ ...form, status });
  };
  const currentStatus = () =>
    rng.chance(0.05) ? 'prescribed' : rng.chance(0.7) ? 'active' : 'dispensed';
  for (const condition of conditions) {
    const entry = conditionEntry(condition);
    if (entry?.treatment === undefined) continue;
    const status =
      condition.status === 'active'
        ? currentStatus()
        : condition.status === 'resolved'
          ? 'completed'
          : 'stopped';
    /** @type {string[]} */
    const regimen = [...rng.pick(entry.treatment)];
    if (
      entry.key === 'hypertension' &&
      activeKeys.has('diabetes') &&
      !regimen.includes('losartan')
    ) {
      regimen.push('losartan');
    }
    for (const key of regimen) {
      const form = prescription(key, chronicPrescriber);
      if (form !== undefined) addMedication(form, status);
    }
  }
  if (activeKeys.has('diabetes') && ageYears >= 40) {
    const form = prescription('atorvastatin', chronicPrescriber);
    if (form !== undefined) addMedication(form, currentStatus());
  }
  if (activeKeys.has('sickleCell') && ageYears < 5) {
    addMedication(sickleProphylaxis(ageYears, penicillinAllergy), currentStatus());
  }

  // Only what is active is still seen in clinic.
  const reviews = visitCatalogue.filter(
    (v) => v.condition !== undefined && activeKeys.has(v.condition),
  );
  const chronic = conditions.filter(
    (c) => c.kind === 'Chronic condition' && c.status === 'active',
  ).length;
  const count =
    ageDays < 2 ? 0 : rng.int(0, ageYears < 12 ? 3 : 4) + Math.min(2, chronic) + (pregnant ? 1 : 0);

  /** @type {{ daysBack: number, visit: VisitEntry }[]} */
  const planned = [];
  for (let i = 0; i < count; i += 1) {
    const review =
      reviews.length > 0 && (i === 0 || rng.chance(0.55)) ? rng.pick(reviews) : undefined;
    const antenatal = review?.condition === 'pregnancy';
    const longest = antenatal ? (pregnancyWeeks - 8) * 7 : 730;
    const drawn = Math.min(ageDays - 1, rng.chance(0.22) ? rng.int(1, 14) : rng.int(15, longest));
    const daysBack = openDayBack(clock.date, drawn, ageDays);
    if (daysBack < 1 || daysBack >= ageDays) continue;
    const yearsThen = (ageDays - daysBack) / 365.25;
    const acute = visitCatalogue.filter(
      (v) =>
        v.condition === undefined &&
        yearsThen >= (v.minAge ?? 0) &&
        Math.floor(yearsThen) <= (v.maxAge ?? Infinity),
    );
    const visit = review ?? (acute.length === 0 ? undefined : rng.pick(acute));
    if (visit !== undefined) planned.push({ daysBack, visit });
  }
  planned.sort((a, b) => a.daysBack - b.daysBack);
  const bookingDaysBack = Math.max(
    -1,
    ...planned.filter((p) => p.visit.condition === 'pregnancy').map((p) => p.daysBack),
  );

  /** @type {Encounter[]} */
  const encounters = [];
  /** @type {Lab[]} */
  const labs = [];
  /** @type {Set<string>} */
  const stopped = new Set();
  let treatedVisits = 0;
  let lowCd4 = false;
  let intermittentTreatment = false;
  for (const { daysBack, visit } of planned) {
    const at = addDays(clock.dayStart, -daysBack) + rng.int(8 * 60, 17 * 60) * 60_000;
    const years = Math.max(0, (ageDays - daysBack) / 365.25);
    // Vitals follow the age on the calendar, which a fraction of days can miss by a day.
    const calendarYears = ageOn(person.dateOfBirth, shiftDate(clock.date, -daysBack)) ?? 0;
    const vitalYears = calendarYears < 1 ? Math.min(years, 0.999) : calendarYears;
    const outcome = weightedPick(rng, visit.outcomes);
    const child = years < 16;
    const measured =
      outcome.vitals !== 'usual' ||
      visit.pressure === true ||
      (child && outcome.treat !== undefined) ||
      rng.chance(0.85);
    const vitals = measured
      ? vitalsFor(rng, outcome.vitals, {
          years: vitalYears,
          build,
          adultWeight,
          hypertensive,
          pressure: visit.pressure === true,
        })
      : undefined;
    const disposition = dispositionOf(outcome, vitals, years);
    const nursing =
      visit.nursing === true ||
      (disposition === 'home' && visit.condition !== 'pregnancy' && rng.chance(0.3));
    const weeks = pregnancyWeeks - Math.floor(daysBack / 7);
    const named =
      visit.condition === 'pregnancy' ? `${outcome.diagnosis}, ${weeks} weeks` : outcome.diagnosis;
    const stopping = (outcome.stops ?? []).flatMap((key) => {
      const form = prescription(key, chronicPrescriber);
      return medications.some((m) => m.medication === form?.medication) ? [key] : [];
    });
    const action = [
      ...stopping.map((key) => `${key} stopped`),
      outcome.refer ?? 'referred for admission',
    ].join(', ');
    const diagnosis = disposition === 'refer' ? `${named}; ${action}` : named;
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
    if (vitals !== undefined) encounter.vitals = vitals;
    encounters.push(encounter);
    if (nursing) continue;
    /** @type {[string, string][]} */
    const tests = [...(outcome.labs ?? [])];
    if (daysBack === bookingDaysBack) {
      tests.push(['haemoglobin', 'normal'], ['syphilis', 'negative']);
      if (!activeKeys.has('hiv')) tests.push(['hivTest', 'negative']);
    }
    for (const [testKey, resultKey] of tests) {
      const lab = labResult(rng, clock, at, testKey, resultKey, creatinine, kidneyAt);
      if (testKey === 'cd4' && resultKey === 'low' && lab.status === 'resulted') lowCd4 = true;
      labs.push(lab);
    }
    for (const key of stopping) stopped.add(key);
    if (visit.condition === 'pregnancy' && weeks >= 13) intermittentTreatment = true;
    if (disposition === 'refer' || outcome.treat === undefined || treatedVisits >= 2) continue;
    treatedVisits += 1;
    /** @type {Prescriber} */
    const prescriber = {
      ...chronicPrescriber,
      years,
      ageDays: ageDays - daysBack,
      dehydrated: outcome.vitals === 'dehydration',
    };
    if (vitals?.weight !== undefined) prescriber.weight = vitals.weight;
    for (const key of outcome.treat) {
      const form = prescription(key, prescriber);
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
  for (const key of stopped) {
    const form = prescription(key, chronicPrescriber);
    for (const m of medications) if (m.medication === form?.medication) m.status = 'stopped';
  }
  // Co-trimoxazole prophylaxis from a CD4 of 350 or less; it replaces IPTp in pregnancy.
  if (lowCd4) {
    const form = prescription('cotrimoxazole', chronicPrescriber);
    if (form !== undefined) addMedication(form, currentStatus());
  } else if (intermittentTreatment) {
    const form = prescription('sulfadoxinePyrimethamine', chronicPrescriber);
    if (form !== undefined) addMedication(form, 'completed');
  }
  return { conditions, encounters, medications, labs };
}

/**
 * A test ordered at a visit: reported after its turnaround, or still collected while the
 * laboratory has not reported it by the clock.
 * @param {Random} rng
 * @param {Clock} clock
 * @param {number} at  the visit
 * @param {string} testKey
 * @param {string} resultKey
 * @param {number} creatinine  the patient's, µmol/L, with a kidney disease
 * @param {((at: number) => number) | undefined} kidneyAt  the eGFR at a time, with a kidney disease
 * @returns {Lab}
 */
function labResult(rng, clock, at, testKey, resultKey, creatinine, kidneyAt) {
  const entry = labCatalogue[testKey];
  const result = entry?.results[resultKey];
  if (entry === undefined || result === undefined)
    throw new Error(`No result ${testKey}.${resultKey}.`);
  const [low, high] = entry.finalAfter?.[resultKey] ?? entry.turnaround;
  const hours = low + rng.next() * (high - low);
  const reportedAt = at + Math.round(hours * 60) * 60_000;
  if (reportedAt > clock.now) {
    return {
      test: entry.test,
      result: '',
      date: isoDateTime(at),
      flag: '',
      status: 'collected',
      reviewed: false,
    };
  }
  const kidney = testKey === 'creatinine' && kidneyAt !== undefined;
  const text = kidney
    ? `${creatinine} µmol/L (eGFR ${Math.round(kidneyAt(at))} mL/min/1.73 m²)`
    : result[0];
  const flag = kidney ? 'abnormal' : result[1];
  return {
    test: entry.test,
    result: text,
    date: isoDateTime(reportedAt),
    flag,
    status: 'resulted',
    // A critical result is phoned through and acted on; older ones have all been seen.
    reviewed:
      flag === 'critical' ||
      reportedAt < addDays(clock.dayStart, -(reviewWindowDays - 1)) ||
      rng.chance(0.4),
  };
}
