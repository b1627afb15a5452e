// @ts-check
// The synthetic hospital must read as a clinician expects: each rule below is checked for every
// patient over several seeds, days and time zones, and a failure names the patient.
import { describe, expect, test, vi } from 'vitest';
import {
  allergyConflicts,
  appointmentsOf,
  createHospital,
  patientIds,
  relativeSurname,
} from './data.js';
import { ckdStage, egfr, news2 } from './care.js';
import { ageOn, localDate, shiftDate, zonedInstant } from './dates.js';
import { createRandom } from './random.js';
import { roles } from './directory.js';
import { dashboardView } from './views.js';
import { cultures, labCatalogue } from './vocabulary.js';

/** @typedef {import('./data.js').Hospital} Hospital */
/** @typedef {import('./data.js').Patient} Patient */

// Each rule walks every record of twelve hospitals, which takes a while on a busy machine.
vi.setConfig({ testTimeout: 30_000 });

const seeds = [1, 2, 3, 6, 11, 13, 15, 20];
/** Days of the service clock: a Wednesday, a Saturday and a leap day, in zones far apart. */
const days = [
  { date: '2025-03-05', timeZone: 'Africa/Nairobi' },
  { date: '2026-12-19', timeZone: 'Pacific/Kiritimati' },
  { date: '2024-02-29', timeZone: 'America/Los_Angeles' },
];

const hospitals = seeds.flatMap((seed) =>
  days.map(({ date, timeZone }) => {
    const now = zonedInstant(date, 10, 0, timeZone);
    return {
      label: `seed ${seed}, ${date} ${timeZone}`,
      seed,
      date,
      timeZone,
      now,
      hospital: createHospital({ seed, now, timeZone }),
    };
  }),
);

/** @typedef {(typeof hospitals)[number]} Case */

/**
 * Every patient of every organisation, with the words a failure names them by.
 * @param {Case} c
 */
function patientsOf(c) {
  return Object.values(c.hospital.organisations).flatMap((org) =>
    [...org.patients.values()].map((patient) => {
      const age = ageOn(patient.date_of_birth ?? '', c.date);
      return {
        patient,
        age: age ?? 0,
        who: `${c.label}: ${patient.id} ${patient.name} (${patient.sex}, ${age ?? '?'} years)`,
      };
    }),
  );
}

/**
 * Runs `check` for every patient of every case and gives the failures it reports.
 * @param {(p: ReturnType<typeof patientsOf>[number], c: Case, fail: (text: string) => void) => void} check
 */
function failuresOf(check) {
  /** @type {string[]} */
  const failures = [];
  for (const c of hospitals) {
    for (const p of patientsOf(c)) check(p, c, (text) => failures.push(`${p.who}: ${text}`));
  }
  return failures;
}

/** The patient's age on the local date of an ISO date-time or a "YYYY-MM-DD" date. */
function ageAt(
  /** @type {Patient} */ patient,
  /** @type {string} */ date,
  /** @type {string} */ timeZone,
) {
  const day = date.length === 10 ? date : localDate(Date.parse(date), timeZone);
  return ageOn(patient.date_of_birth ?? '', day) ?? 0;
}

const conditionText = (/** @type {Patient} */ p) =>
  p.conditions.map((c) => c.description).join('; ');

/**
 * What a visit's reason must be backed by in the patient's conditions.
 * @type {[RegExp, RegExp][]}
 */
const reasonNeeds = [
  [/blood pressure|hypertension|headache and dizziness/i, /hypertension/i],
  [/diabetes|left foot/i, /diabetes/i],
  [/HIV/, /HIV/],
  [/asthma|shortness of breath/i, /asthma/i],
  [/epilepsy/i, /epilepsy/i],
  [/sickle|painful crisis/i, /sickle/i],
  [/kidney/i, /kidney/i],
  [/antenatal|pregnan/i, /pregnan/i],
];

/**
 * @param {string} reason
 * @param {Patient} patient
 * @param {number} age
 * @returns {string | undefined}
 */
function reasonProblem(reason, patient, age) {
  for (const [pattern, needed] of reasonNeeds) {
    if (pattern.test(reason) && !needed.test(conditionText(patient))) {
      return `"${reason}" without a matching condition (${conditionText(patient) || 'none'})`;
    }
  }
  if (/antenatal|pregnan/i.test(reason) && (patient.sex !== 'F' || age < 15 || age > 49)) {
    return `"${reason}" for a patient who cannot be pregnant`;
  }
  if (/immunis/i.test(reason) && age >= 5) return `"${reason}" at age ${age}`;
  return undefined;
}

describe('patients', () => {
  test('pregnancy and Caesarean sections only for women, pregnancy only from 15 to 49', () => {
    const failures = failuresOf(({ patient, age }, _c, fail) => {
      for (const c of patient.conditions) {
        if (/pregnan|caesarean/i.test(c.description) && patient.sex !== 'F') fail(c.description);
        if (/pregnan/i.test(c.description) && (age < 15 || age > 49)) fail(c.description);
      }
    });
    expect(failures).toEqual([]);
  });

  test('children have no adult chronic disease, and type 2 diabetes starts in adults', () => {
    const adultDisease = /hypertension|diabetes|kidney|HIV|osteoarthritis|depression/i;
    const failures = failuresOf(({ patient, age }, c, fail) => {
      for (const condition of patient.conditions) {
        if (age < 12 && adultDisease.test(condition.description)) fail(condition.description);
        if (/type 2 diabetes/i.test(condition.description) && age < 18) fail(condition.description);
      }
      for (const e of patient.encounters) {
        if (ageAt(patient, e.date, c.timeZone) < 12 && adultDisease.test(e.diagnosis)) {
          fail(`a child's visit for ${e.diagnosis}`);
        }
      }
    });
    expect(failures).toEqual([]);
  });

  test("an emergency contact's relation fits the patient's age", () => {
    const failures = failuresOf(({ patient, age }, _c, fail) => {
      const relation = patient.emergency?.relation;
      if (relation === undefined || relation === '') return;
      const wrong =
        (age < 16 && ['spouse', 'son', 'daughter', 'friend', 'neighbour'].includes(relation)) ||
        ((relation === 'son' || relation === 'daughter') && age < 35) ||
        ((relation === 'mother' || relation === 'father') && age > 75);
      if (wrong) fail(`emergency contact is a ${relation}`);
    });
    expect(failures).toEqual([]);
  });
});

describe('medications', () => {
  /** @type {[RegExp, RegExp][]} */
  const follows = [
    [/tenofovir|lamivudine|dolutegravir/i, /HIV/],
    [/metformin|insulin/i, /diabetes/i],
    [/amlodipine|losartan/i, /hypertension/i],
    [/salbutamol|beclometasone/i, /asthma/i],
    [/carbamazepine/i, /epilepsy/i],
  ];

  test('each long-term medication has its condition, and each active condition its treatment', () => {
    const failures = failuresOf(({ patient }, _c, fail) => {
      const conditions = conditionText(patient);
      const current = patient.medications.filter(
        (m) => m.status !== 'stopped' && m.status !== 'completed',
      );
      for (const m of patient.medications) {
        for (const [drug, condition] of follows) {
          if (drug.test(m.medication) && !condition.test(conditions)) {
            fail(`${m.medication} without ${condition.source} (${conditions || 'none'})`);
          }
        }
      }
      for (const c of patient.conditions.filter((c) => c.status === 'active')) {
        for (const [drug, condition] of follows) {
          if (condition.test(c.description) && !current.some((m) => drug.test(m.medication))) {
            fail(`${c.description} without ${drug.source}`);
          }
        }
      }
    });
    expect(failures).toEqual([]);
  });

  // The substance in the medication's name, or a member of its class or of a class that
  // cross-reacts with it, combination products by what they contain.
  const penicillins =
    /\b(penicillin|phenoxymethylpenicillin|amoxicillin|ampicillin|flucloxacillin|cloxacillin|dicloxacillin|piperacillin|ticarcillin|temocillin|pivmecillinam|co-amoxiclav|co-fluampicil)\b|cef|ceph|penem\b/i;
  const sulfonamides =
    /\b(sulfamethoxazole|co-trimoxazole|cotrimoxazole|sulfadiazine|sulfadoxine|sulfasalazine|celecoxib)/i;
  const nsaids =
    /\b(aspirin|ibuprofen|diclofenac|naproxen|ketoprofen|indometacin|mefenamic|piroxicam|meloxicam|ketorolac|celecoxib|etoricoxib|co-codaprin)\b/i;
  /** @type {Record<string, RegExp>} */
  const classes = {
    penicillin: penicillins,
    amoxicillin: penicillins,
    sulfonamides,
    cotrimoxazole: sulfonamides,
    aspirin: nsaids,
    ibuprofen: nsaids,
    codeine:
      /\b(codeine|co-codamol|co-codaprin|dihydrocodeine|co-dydramol|morphine|diamorphine|oxycodone|hydromorphone|tramadol|tapentadol|pethidine|fentanyl|buprenorphine|methadone)\b/i,
    chloroquine: /\b(chloroquine|hydroxychloroquine|amodiaquine)\b/i,
  };
  /** @param {string} substance @param {string} medication */
  const conflicts = (substance, medication) =>
    new RegExp(`\\b${substance}\\b`, 'i').test(medication) ||
    (classes[substance.toLowerCase()]?.test(medication) ?? false);

  test('no medication contradicts an allergy, except the deliberate cases', () => {
    const deliberate = allergyConflicts.map(
      (c) => `${patientIds('general', c.number).id} ${c.substance}: ${c.medication}`,
    );
    /** @type {string[]} */
    const unexpected = [];
    for (const c of hospitals) {
      /** @type {string[]} */
      const found = [];
      for (const { patient, who } of patientsOf(c)) {
        for (const allergy of patient.allergies) {
          for (const m of patient.medications) {
            if (!conflicts(allergy.substance, m.medication)) continue;
            const line = `${patient.id} ${allergy.substance}: ${m.medication}`;
            if (deliberate.includes(line)) found.push(line);
            else unexpected.push(`${who}: allergic to ${allergy.substance}, on ${m.medication}`);
          }
        }
      }
      expect(found.sort(), c.label).toEqual([...deliberate].sort());
    }
    expect(unexpected).toEqual([]);
  });
});

describe('visits and results', () => {
  test('visit reasons follow the conditions, the sex and the age', () => {
    const failures = failuresOf(({ patient }, c, fail) => {
      for (const e of patient.encounters) {
        const problem = reasonProblem(
          `${e.complaint} ${e.diagnosis}`,
          patient,
          ageAt(patient, e.date, c.timeZone),
        );
        if (problem !== undefined) fail(`visit ${e.date}: ${problem}`);
      }
    });
    expect(failures).toEqual([]);
  });

  /**
   * Usual ranges by age, and what a value outside them needs as the visit's reason.
   * @param {number} age
   */
  const usual = (age) =>
    age < 1
      ? { pulse: [100, 160], resp: [30, 50], weight: [2.5, 11] }
      : age < 5
        ? { pulse: [80, 140], resp: [20, 40], weight: [7.5, 22] }
        : age < 12
          ? { pulse: [70, 120], resp: [16, 30], sys: [85, 120], dia: [50, 80], weight: [14, 45] }
          : age < 16
            ? { pulse: [60, 105], resp: [12, 22], sys: [90, 130], dia: [55, 85], weight: [25, 80] }
            : {
                pulse: [55, 100],
                resp: [10, 20],
                sys: [90, 139],
                dia: [55, 89],
                weight: [40, 130],
              };
  // A nursing visit carries no diagnosis, so its complaint alone must explain the values.
  const fever = /fever|malaria|pneumonia|infection|ulcer|crisis|cough|urine|foot/i;
  const explains = {
    temperature: fever,
    pulse: new RegExp(`${fever.source}|asthma|breath|diarrhoea`, 'i'),
    breathing: /pneumonia|asthma|breath|cough/i,
    pressure: /hypertension|blood pressure|headache and dizziness/i,
  };

  test('vitals fit the age and are abnormal only where the reason for the visit explains it', () => {
    let measured = 0;
    const failures = failuresOf(({ patient }, c, fail) => {
      for (const e of patient.encounters) {
        const v = e.vitals;
        if (v === undefined) continue;
        measured += 1;
        const age = ageAt(patient, e.date, c.timeZone);
        const range = usual(age);
        const reason = `${e.complaint} ${e.diagnosis}`;
        /** @param {string} what @param {boolean} off @param {RegExp | undefined} ok */
        const check = (what, off, ok) => {
          if (off && (ok === undefined || !ok.test(reason))) {
            fail(`${what} at a visit for "${reason}" (${JSON.stringify(v)}, age ${age})`);
          }
        };
        if (v.temp !== undefined) {
          check('temperature below 36', v.temp < 36, undefined);
          check('temperature above 37.5', v.temp > 37.5, explains.temperature);
        }
        if (v.pulse !== undefined) {
          check('pulse below the usual range', v.pulse < (range.pulse[0] ?? 0), undefined);
          check('pulse above the usual range', v.pulse > (range.pulse[1] ?? 0), explains.pulse);
        }
        if (v.resp_rate !== undefined) {
          check('slow breathing', v.resp_rate < (range.resp[0] ?? 0), undefined);
          check('fast breathing', v.resp_rate > (range.resp[1] ?? 0), explains.breathing);
        }
        if (v.spo2 !== undefined) check('SpO₂ below 95 %', v.spo2 < 95, explains.breathing);
        if (v.bp !== undefined) {
          const [sys = 0, dia = 0] = v.bp.split('/').map(Number);
          if (range.sys === undefined || range.dia === undefined) {
            fail(`blood pressure taken at age ${age}`);
          } else {
            check(
              'low blood pressure',
              sys < (range.sys[0] ?? 0) || dia < (range.dia[0] ?? 0),
              undefined,
            );
            check(
              'raised blood pressure',
              sys > (range.sys[1] ?? 0) || dia > (range.dia[1] ?? 0),
              explains.pressure,
            );
          }
        }
        if (v.weight !== undefined) {
          const [low = 0, high = 0] = range.weight;
          if (v.weight < low || v.weight > high) fail(`weight ${v.weight} kg at age ${age}`);
        }
      }
    });
    expect(failures).toEqual([]);
    expect(measured).toBeGreaterThan(1000);
  });

  test('every past record is dated after the birth and not in the future; booked ones lie ahead', () => {
    const failures = failuresOf(({ patient }, c, fail) => {
      const born = patient.date_of_birth ?? '0000-00-00';
      /** @param {string} what @param {string} date */
      const past = (what, date) => {
        const day = date.length === 10 ? date : localDate(Date.parse(date), c.timeZone);
        const instant =
          date.length === 10 ? zonedInstant(date, 0, 0, c.timeZone) : Date.parse(date);
        if (day < born) fail(`${what} on ${date}, before the birth on ${born}`);
        if (instant > c.now) fail(`${what} on ${date}, in the future`);
      };
      for (const e of patient.encounters) past(`visit "${e.complaint}"`, e.date);
      for (const l of patient.labs) past(`result "${l.test}"`, l.date);
      for (const u of patient.upcoming) {
        if (Date.parse(u.when) <= c.now)
          fail(`appointment "${u.reason}" on ${u.when} is not ahead`);
      }
    });
    expect(failures).toEqual([]);
  });

  test('encounters are signed with the role title, nurses for nursing visits', () => {
    const failures = failuresOf(({ patient }, _c, fail) => {
      for (const e of patient.encounters) {
        const nurse = e.clinician.startsWith('Nurse ');
        const titled = nurse || /^(Dr\.|Clinical Officer) /.test(e.clinician);
        if (!titled || nurse !== (e.type === 'nursing'))
          fail(`${e.type} visit signed "${e.clinician}"`);
      }
    });
    expect(failures).toEqual([]);
  });

  test('"Results to review" counts the unreviewed abnormal results of the last seven days', () => {
    for (const c of hospitals) {
      const org = c.hospital.organisations.general;
      const since = shiftDate(c.date, -7);
      let recent = 0;
      for (const { patient, who } of patientsOf(c)) {
        if (!patient.id.startsWith('pt')) continue;
        for (const l of patient.labs) {
          const day = l.date.length === 10 ? l.date : localDate(Date.parse(l.date), c.timeZone);
          const flagged =
            l.status === 'resulted' && (l.flag === 'abnormal' || l.flag === 'critical');
          if (!l.reviewed && day < since && l.status === 'resulted') {
            expect.fail(`${who}: ${l.test} of ${l.date} is older than a week and not reviewed`);
          }
          if (flagged && !l.reviewed && day >= since) recent += 1;
        }
      }
      const { stats } = dashboardView(c.hospital, org, roles.clinician, c.now);
      expect(stats.results_to_review, c.label).toBe(recent);
      expect(recent, c.label).toBeGreaterThan(0);
      expect(recent, c.label).toBeLessThan(40);
    }
  });
});

describe("the day's queue", () => {
  /** Times of day, in order, across and around the clinic hours. */
  const times = [
    [6, 30],
    [7, 0],
    [9, 40],
    [12, 30],
    [15, 10],
    [18, 59],
    [19, 0],
    [22, 0],
  ];

  test('follows the service clock: booked before opening, ended after closing, moving in between', () => {
    /** @type {string[]} */
    const failures = [];
    for (const c of hospitals) {
      for (const org of Object.values(c.hospital.organisations)) {
        for (const [hour = 0, minute = 0] of times) {
          const now = zonedInstant(c.date, hour, minute, c.timeZone);
          const at = hour * 60 + minute;
          const queue = appointmentsOf(c.hospital, org, now);
          const where = `${c.label}, ${org.name} at ${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
          const ended = queue.filter((a) => a.status === 'completed' || a.status === 'no_show');
          const noShows = ended.filter((a) => a.status === 'no_show').length;
          if (at >= 19 * 60 && noShows * 2 >= ended.length) {
            failures.push(`${where}: ${noShows} of ${ended.length} did not come`);
          }
          for (const a of queue) {
            const [h = 0, m = 0] = a.time.split(':').map(Number);
            const slot = h * 60 + m;
            const expected =
              at < 7 * 60
                ? ['booked']
                : at >= 19 * 60 || slot + 60 <= at
                  ? ['completed', 'no_show']
                  : slot <= at
                    ? ['in_consult']
                    : slot <= at + 60
                      ? ['arrived']
                      : ['booked'];
            if (slot < 7 * 60 || slot >= 19 * 60) failures.push(`${where}: a slot at ${a.time}`);
            if (!expected.includes(a.status)) {
              failures.push(
                `${where}: ${a.patientId} at ${a.time} is ${a.status}, not ${expected.join(' or ')}`,
              );
            }
          }
        }
      }
    }
    expect(failures).toEqual([]);
  });

  test('is empty on Sunday', () => {
    for (const c of hospitals) {
      const sunday =
        ['2025-03-09', '2026-12-20', '2024-03-03'][days.findIndex((d) => d.date === c.date)] ?? '';
      const now = zonedInstant(sunday, 11, 0, c.timeZone);
      for (const org of Object.values(c.hospital.organisations)) {
        expect(appointmentsOf(c.hospital, org, now), `${c.label}, ${org.name}`).toEqual([]);
      }
    }
  });

  test("reasons fit the patient, and the figures count the day's queue", () => {
    /** @type {string[]} */
    const failures = [];
    for (const c of hospitals) {
      const now = zonedInstant(c.date, 12, 30, c.timeZone);
      for (const org of Object.values(c.hospital.organisations)) {
        const queue = appointmentsOf(c.hospital, org, now);
        for (const a of queue) {
          const patient = org.patients.get(a.patientId);
          if (patient === undefined) throw new Error(`No patient ${a.patientId}.`);
          const age = ageOn(patient.date_of_birth ?? '', c.date) ?? 0;
          const problem = reasonProblem(a.reason, patient, age);
          const noVisits = patient.encounters.length === 0;
          if (problem !== undefined)
            failures.push(
              `${c.label}: ${patient.id} ${patient.name} (${patient.sex}, ${age}): queued for ${problem}`,
            );
          if (a.reason === 'New patient consultation' && !noVisits)
            failures.push(`${c.label}: ${patient.id} ${patient.name} is no new patient`);
          if (
            a.reason === 'Medication refill' &&
            patient.medications.every((m) => m.status === 'stopped' || m.status === 'completed')
          ) {
            failures.push(`${c.label}: ${patient.id} ${patient.name} has nothing to refill`);
          }
        }
        const { stats } = dashboardView(c.hospital, org, roles.nurse, now);
        expect(stats, `${c.label}, ${org.name}`).toMatchObject({
          today: queue.length,
          waiting: queue.filter((a) => a.status === 'arrived').length,
        });
      }
    }
    expect(failures).toEqual([]);
  });
});

/** Hours from an ISO date-time to another. */
const hoursBetween = (/** @type {string} */ from, /** @type {string} */ to) =>
  (Date.parse(to) - Date.parse(from)) / 3_600_000;

/** The exact age in years on an ISO date-time, fractions for babies. */
function yearsAt(/** @type {Patient} */ patient, /** @type {string} */ date) {
  return (
    (Date.parse(date) - Date.parse(`${patient.date_of_birth ?? ''}T00:00:00Z`)) / 31_557_600_000
  );
}

const referred = /referred|admitted/i;
const current = (/** @type {Patient} */ p) =>
  p.medications.filter((m) => m.status !== 'stopped' && m.status !== 'completed');
const takes = (/** @type {Patient} */ p, /** @type {RegExp} */ drug) =>
  current(p).some((m) => drug.test(m.medication));
const active = (/** @type {Patient} */ p, /** @type {RegExp} */ condition) =>
  p.conditions.some((c) => c.status === 'active' && condition.test(c.description));

describe('care follows severity', () => {
  test('an ill adult is referred or seen the same day, an ill child referred, a nurse never alone', () => {
    let adultsReferred = 0;
    const failures = failuresOf(({ patient }, _c, fail) => {
      for (const e of patient.encounters) {
        const v = e.vitals;
        if (v === undefined) continue;
        const years = yearsAt(patient, e.date);
        const where = `${e.type} visit ${e.date} "${e.complaint}: ${e.diagnosis}" ${JSON.stringify(v)}`;
        const { score, single3 } = news2(v);
        const redFlag =
          years < 16
            ? (v.spo2 ?? 100) < 90 ||
              (years < 0.25 && (v.temp ?? 0) >= 38) ||
              (years < 2 / 12 && /pneumonia|fast breathing/i.test(`${e.complaint} ${e.diagnosis}`))
            : score >= 5;
        const lifeThreateningAsthma =
          /asthma|shortness of breath/i.test(e.complaint) && (v.spo2 ?? 100) < 92;
        if ((redFlag || lifeThreateningAsthma) && !referred.test(e.diagnosis)) {
          fail(`not referred after ${where} (NEWS2 ${score})`);
        }
        if (years >= 16 && score >= 5 && referred.test(e.diagnosis)) adultsReferred += 1;
        if (
          e.type === 'nursing' &&
          (redFlag || lifeThreateningAsthma || (years >= 16 && single3))
        ) {
          fail(`seen by a nurse alone after ${where} (NEWS2 ${score})`);
        }
      }
    });
    expect(failures).toEqual([]);
    expect(adultsReferred).toBeGreaterThan(0);
  });

  test('no visit on the day of birth, none before the age its complaint has', () => {
    /** @type {[RegExp, number][]} */
    const youngest = [
      [/immunisation/i, 6 / 52],
      [/fever for 3 days/i, 0.5],
      [/diarrhoea/i, 0.08],
      [/fast breathing/i, 2 / 12],
      [/wound/i, 1],
    ];
    const failures = failuresOf(({ patient }, c, fail) => {
      for (const e of patient.encounters) {
        if (localDate(Date.parse(e.date), c.timeZone) === patient.date_of_birth) {
          fail(`a visit for "${e.complaint}" on the day of birth`);
        }
        for (const [complaint, years] of youngest) {
          if (complaint.test(e.complaint) && yearsAt(patient, e.date) < years) {
            fail(`a visit for "${e.complaint}" at ${yearsAt(patient, e.date).toFixed(2)} years`);
          }
        }
      }
    });
    expect(failures).toEqual([]);
  });

  test('the deliberate pneumonia at home scores under 5 with no single 3', () => {
    for (const c of hospitals) {
      const patient = c.hospital.organisations.general.patients.get(patientIds('general', 21).id);
      const visit = patient?.encounters.find((e) => /pneumonia/i.test(e.diagnosis));
      if (visit?.vitals === undefined)
        throw new Error(`${c.label}: no pneumonia visit for pt00021`);
      expect(news2(visit.vitals), c.label).toMatchObject({ single3: false });
      expect(news2(visit.vitals).score, c.label).toBeLessThan(5);
      expect(visit.diagnosis, c.label).not.toMatch(referred);
    }
  });
});

/**
 * The milligrams of one dose, from a dose such as "7.5 mL", "1½ tablets" and the strength in the
 * medication's name.
 * @param {{ medication: string, dose: string }} m
 */
function milligrams(m) {
  const amount = /^(\d+(?:\.\d+)?|½|1½)\s*(mL|tablets?)/.exec(m.dose);
  const count = amount?.[1] === '½' ? 0.5 : amount?.[1] === '1½' ? 1.5 : Number(amount?.[1]);
  const liquid = /(\d+) mg\/(\d+) mL/.exec(m.medication);
  if (amount?.[2] === 'mL' && liquid !== null)
    return (count * Number(liquid[1])) / Number(liquid[2]);
  const tablet = /(\d+) mg/.exec(m.medication);
  return count * Number(tablet?.[1] ?? Number.NaN);
}

describe("children's doses follow the weight taken at the visit", () => {
  /**
   * Each weight-dosed drug with the check of its dose at a weight, and the ages it applies to.
   * @type {{ drug: RegExp, under: number, fits: (m: import('./data.js').Medication, kg: number, years: number) => boolean }[]}
   */
  const rules = [
    {
      drug: /artemether/i,
      under: 16,
      fits: (m, kg) => {
        const band = kg < 15 ? 1 : kg < 25 ? 2 : kg < 35 ? 3 : 4;
        return kg >= 5 && Number.parseInt(m.dose, 10) === band && /twice daily/.test(m.frequency);
      },
    },
    {
      drug: /amoxicillin .*suspension/i,
      under: 12,
      fits: (m, kg) => {
        const perKg = milligrams(m) / kg;
        return (
          /twice daily/.test(m.frequency) &&
          ((perKg >= 35 && perKg <= 45) || milligrams(m) === 1000)
        );
      },
    },
    {
      drug: /paracetamol/i,
      under: 16,
      fits: (m, kg) => {
        const doses = /every 8 hours/.test(m.frequency) ? 3 : 4;
        const mg = milligrams(m);
        return mg / kg >= 10 && (mg * doses) / kg <= 60 + 1e-9 && mg * doses <= 4000;
      },
    },
    {
      drug: /oral rehydration/i,
      under: 12,
      fits: (m, kg) => {
        const planB = /^(\d+) mL over 4 hours/.exec(m.dose);
        return planB === null || Math.abs(Number(planB[1]) - 75 * kg) <= 25;
      },
    },
    {
      drug: /zinc/i,
      under: 5,
      fits: (m, _kg, years) =>
        (years < 0.5 ? /10 mg/ : /20 mg/).test(m.dose) && /^10 days$/.test(m.duration ?? ''),
    },
  ];

  test('each weight-dosed medication of a child fits a weight recorded at one of its visits', () => {
    let checked = 0;
    const failures = failuresOf(({ patient }, _c, fail) => {
      const visits = patient.encounters.filter(
        (e) => e.type === 'outpatient' && e.vitals?.weight !== undefined,
      );
      for (const m of patient.medications) {
        for (const rule of rules) {
          if (!rule.drug.test(m.medication)) continue;
          const children = visits.filter((e) => yearsAt(patient, e.date) < rule.under);
          // Once grown past the age, an adult's dose may come from a later visit.
          const grown = patient.encounters.some(
            (e) => e.type === 'outpatient' && yearsAt(patient, e.date) >= rule.under,
          );
          if (children.length === 0 || grown) continue;
          checked += 1;
          const fits = children.some((e) =>
            rule.fits(m, e.vitals?.weight ?? 0, yearsAt(patient, e.date)),
          );
          if (!fits) {
            const weights = children.map((e) => `${e.vitals?.weight} kg`).join(', ');
            fail(`${m.medication} ${m.dose} ${m.frequency} fits none of the weights ${weights}`);
          }
        }
      }
    });
    expect(failures).toEqual([]);
    expect(checked).toBeGreaterThan(20);
  });

  test('a child under 5 sent home with gastroenteritis last time is given zinc', () => {
    const failures = failuresOf(({ patient }, _c, fail) => {
      // Encounters are newest first; older visits' courses need not be listed.
      const last = patient.encounters.find((e) => e.type === 'outpatient');
      const young =
        last !== undefined &&
        /gastroenteritis/i.test(last.diagnosis) &&
        !referred.test(last.diagnosis) &&
        yearsAt(patient, last.date) < 5;
      if (young && !patient.medications.some((m) => /zinc/i.test(m.medication))) {
        fail('gastroenteritis under 5 without zinc');
      }
    });
    expect(failures).toEqual([]);
  });
});

describe('results come when laboratories report them', () => {
  test('each result is dated after its visit by its turnaround; a pending one is still collected', () => {
    let cultures = 0;
    const failures = failuresOf(({ patient }, c, fail) => {
      for (const l of patient.labs) {
        if (l.date.length === 10) continue;
        const entry = Object.values(labCatalogue).find((t) => t.test === l.test);
        if (entry === undefined) {
          fail(`an unknown test ${l.test}`);
          continue;
        }
        const [low, high] = entry.turnaround;
        const after = patient.encounters
          .filter((e) => e.type === 'outpatient')
          .map((e) => hoursBetween(e.date, l.date));
        const now = new Date(c.now).toISOString();
        if (l.status === 'resulted') {
          if (!after.some((h) => h >= low - 0.02 && h <= high + 0.02)) {
            fail(
              `${l.test} "${l.result}" at ${l.date}, ${after.map((h) => h.toFixed(1)).join('/')} h after the visits`,
            );
          }
          const days = /after (\d+) days/.exec(l.result);
          if (
            days !== null &&
            !after.some((h) => Math.floor(h / 24) === Number(days[1]) && h >= 48)
          ) {
            fail(`${l.test} "${l.result}" dated ${l.date}`);
          }
        } else if (!after.some((h) => h === 0 && hoursBetween(l.date, now) < high)) {
          fail(`${l.test} ${l.status} on ${l.date}, which should have been reported by ${now}`);
        }
        if (l.test === 'Blood culture') cultures += 1;
        if (l.test === 'Blood culture' && l.status === 'resulted' && after.every((h) => h < 48)) {
          fail(`a blood culture reported ${l.date}, less than 2 days after its visit`);
        }
      }
    });
    expect(failures).toEqual([]);
    expect(cultures).toBeGreaterThan(0);
  });
});

describe('standard care, and no contradictions', () => {
  /**
   * Rules a clinician checks a chart against, each naming what is missing.
   * @type {[string, (p: Patient, age: number) => boolean][]}
   */
  const rules = [
    [
      'a diabetic from 40 on a statin',
      (p, age) => !active(p, /diabetes/i) || age < 40 || takes(p, /statin/i),
    ],
    [
      'a diabetic with hypertension on an ACE inhibitor or ARB unless hyperkalaemia stopped it',
      (p) =>
        !(active(p, /diabetes/i) && active(p, /hypertension/i)) ||
        takes(p, /losartan|sartan|pril\b/i) ||
        p.labs.some((l) => l.test === 'Serum potassium' && l.flag === 'critical'),
    ],
    [
      'no ACE inhibitor, ARB or statin in pregnancy',
      (p) => !active(p, /pregnan/i) || !takes(p, /sartan|pril\b|statin/i),
    ],
    [
      'an active asthma on a controller',
      (p) => !active(p, /asthma/i) || takes(p, /beclometasone|budesonide/i),
    ],
    [
      'co-trimoxazole (dapsone with a sulfonamide allergy) at a CD4 of 350 or less',
      (p) =>
        !p.labs.some((l) => l.test === 'CD4 count' && Number.parseInt(l.result, 10) <= 350) ||
        takes(p, /co-trimoxazole|dapsone/i),
    ],
    [
      'a child with sickle cell under 5 on penicillin (erythromycin if allergic)',
      (p, age) => {
        if (!active(p, /sickle/i) || age >= 5) return true;
        const allergic = p.allergies.some((a) => /penicillin|amoxicillin/i.test(a.substance));
        return takes(p, allergic ? /erythromycin/i : /phenoxymethylpenicillin/i);
      },
    ],
    [
      'no losartan still taken after a critical potassium',
      (p) =>
        !p.labs.some((l) => l.test === 'Serum potassium' && l.flag === 'critical') ||
        !takes(p, /losartan/i),
    ],
    [
      'a drug a visit stopped was taken and is stopped',
      (p) =>
        p.encounters.every((e) => {
          const drug = /(\w+) stopped/.exec(e.diagnosis)?.[1];
          return (
            drug === undefined ||
            p.medications.some(
              (m) => m.status === 'stopped' && m.medication.toLowerCase().startsWith(drug),
            )
          );
        }),
    ],
    [
      'fractures heal',
      (p) => p.conditions.every((c) => !/fracture/i.test(c.description) || c.status === 'resolved'),
    ],
  ];

  test.each(rules)('%s', (_name, rule) => {
    const failures = failuresOf(({ patient, age }, _c, fail) => {
      if (!rule(patient, age)) {
        const meds = current(patient)
          .map((m) => m.medication)
          .join(', ');
        fail(`${conditionText(patient) || 'no conditions'}; taking ${meds || 'nothing'}`);
      }
    });
    expect(failures).toEqual([]);
  });

  test('blood pressure is taken at every hypertension and antenatal visit', () => {
    const failures = failuresOf(({ patient }, _c, fail) => {
      for (const e of patient.encounters) {
        if (
          /hypertension|blood pressure|antenatal/i.test(`${e.complaint} ${e.diagnosis}`) &&
          e.vitals?.bp === undefined
        ) {
          fail(`no blood pressure at "${e.complaint}" on ${e.date}`);
        }
      }
    });
    expect(failures).toEqual([]);
  });

  test('a pregnancy is tested for anaemia, HIV and syphilis, and has IPTp from 13 weeks unless ruled out', () => {
    let pregnancies = 0;
    const failures = failuresOf(({ patient }, _c, fail) => {
      const visits = patient.encounters.filter(
        (e) => /antenatal/i.test(e.complaint) && e.type === 'outpatient',
      );
      if (visits.length === 0) return;
      pregnancies += 1;
      const tests = patient.labs.map((l) => l.test);
      const needed = ['Haemoglobin', 'Syphilis rapid test'];
      if (!active(patient, /HIV/)) needed.push('HIV rapid test');
      for (const t of needed) if (!tests.includes(t)) fail(`pregnant without a ${t}`);
      const weeks = visits.map((e) => Number(/(\d+) weeks/.exec(e.diagnosis)?.[1] ?? 0));
      const sulfaAllergy = patient.allergies.some((a) =>
        /sulfonamide|cotrimoxazole/i.test(a.substance),
      );
      const ruledOut = sulfaAllergy || takes(patient, /co-trimoxazole|dapsone/i);
      const given = patient.medications.some((m) => /sulfadoxine/i.test(m.medication));
      if (given && (ruledOut || weeks.every((w) => w < 13)))
        fail(`IPTp-SP given at ${weeks.join(', ')} weeks`);
      if (!given && !ruledOut && weeks.some((w) => w >= 13))
        fail(`no IPTp-SP at ${weeks.join(', ')} weeks`);
    });
    expect(failures).toEqual([]);
    expect(pregnancies).toBeGreaterThan(0);
  });

  test("a chronic kidney disease is staged from the eGFR of the patient's creatinine", () => {
    let staged = 0;
    const limits = [
      [/nitrofurantoin/i, 45],
      [/metformin/i, 30],
      [/diclofenac/i, 30],
    ];
    const failures = failuresOf(({ patient }, c, fail) => {
      const ckd = patient.conditions.find((x) => /kidney disease/i.test(x.description));
      for (const l of patient.labs) {
        if (l.test !== 'Serum creatinine' || l.status !== 'resulted') continue;
        const value = egfr(
          Number.parseFloat(l.result),
          ageAt(patient, l.date, c.timeZone),
          patient.sex,
        );
        if (ckd !== undefined) {
          staged += 1;
          const stage = ckdStage(value);
          if (!ckd.description.endsWith(`stage ${stage}`)) {
            fail(
              `${ckd.description} with ${l.result}, an eGFR of ${value.toFixed(0)} (stage ${stage})`,
            );
          }
        }
        for (const [drug, limit] of /** @type {[RegExp, number][]} */ (limits)) {
          if (value < limit && takes(patient, drug))
            fail(`${drug.source} at an eGFR of ${value.toFixed(0)}`);
        }
      }
    });
    expect(failures).toEqual([]);
    expect(staged).toBeGreaterThan(0);
  });

  test('every critical result has its action recorded at its visit', () => {
    const failures = failuresOf(({ patient }, _c, fail) => {
      for (const l of patient.labs) {
        if (l.flag !== 'critical') continue;
        const acted = patient.encounters.some((e) => {
          const hours = hoursBetween(e.date, l.date);
          return hours >= 0 && hours <= 120 && referred.test(e.diagnosis);
        });
        if (!acted) fail(`${l.test} "${l.result}" on ${l.date} with no action`);
      }
    });
    expect(failures).toEqual([]);
  });

  test('a condition resolved or inactive has no course that says otherwise', () => {
    const failures = failuresOf(({ patient }, _c, fail) => {
      for (const c of patient.conditions) {
        if (c.status === 'active') continue;
        if (/anaemia/i.test(c.description)) {
          // A sickle cell anaemia is not an iron deficiency; a microcytic count is.
          const low = patient.labs.filter((l) => /microcytic/i.test(l.result));
          const lastLow = low
            .map((l) => l.date)
            .sort()
            .at(-1);
          const recovered = patient.labs.some(
            (l) =>
              l.test === 'Full blood count' &&
              l.flag === 'normal' &&
              lastLow !== undefined &&
              l.date > lastLow,
          );
          if (lastLow !== undefined && !recovered)
            fail(`${c.description} ${c.status} after an Hb on ${lastLow}`);
        }
        const reviewed = patient.encounters.filter((e) =>
          reasonNeeds.some(
            ([reason, needed]) => reason.test(e.complaint) && needed.test(c.description),
          ),
        );
        if (reviewed.length > 0)
          fail(`${c.description} ${c.status} but seen for it on ${reviewed[0]?.date}`);
      }
    });
    expect(failures).toEqual([]);
  });

  test('no visit or booking on a Sunday, when the clinic is closed', () => {
    const failures = failuresOf(({ patient }, c, fail) => {
      const sunday = (/** @type {string} */ iso) =>
        new Date(`${localDate(Date.parse(iso), c.timeZone)}T00:00:00Z`).getUTCDay() === 0;
      for (const e of patient.encounters) if (sunday(e.date)) fail(`a visit on Sunday ${e.date}`);
      for (const u of patient.upcoming)
        if (sunday(u.when)) fail(`"${u.reason}" booked on Sunday ${u.when}`);
    });
    expect(failures).toEqual([]);
  });
});

describe('allergies and contacts', () => {
  test.each(hospitals.map((c) => [c.label, c]))(
    'allergies are recorded at realistic rates: %s',
    (_label, c) => {
      const people = patientsOf(c);
      const any = people.filter((p) => p.patient.allergies.length > 0).length / people.length;
      const many = people.filter((p) => p.patient.allergies.length >= 3).length / people.length;
      expect(any).toBeGreaterThanOrEqual(0.1);
      expect(any).toBeLessThanOrEqual(0.2);
      expect(many).toBeLessThan(0.02);
    },
  );

  test('an allergy fits the age, and one class has one severity', () => {
    /** @type {[RegExp, number][]} */
    const youngest = [
      [/codeine/i, 12],
      [/aspirin/i, 12],
      [/contrast|latex|shellfish/i, 1],
    ];
    const classes = [/penicillin|amoxicillin/i, /sulfonamide|cotrimoxazole/i, /aspirin|ibuprofen/i];
    const failures = failuresOf(({ patient, age }, _c, fail) => {
      for (const a of patient.allergies) {
        for (const [substance, years] of youngest) {
          if (substance.test(a.substance) && age < years)
            fail(`allergic to ${a.substance} at ${age}`);
        }
      }
      for (const members of classes) {
        const severities = new Set(
          patient.allergies.filter((a) => members.test(a.substance)).map((a) => a.severity),
        );
        if (severities.size > 1) fail(`${JSON.stringify(patient.allergies)} disagree`);
      }
    });
    expect(failures).toEqual([]);
  });

  const spanish = new Set(cultures.find((c) => c.doubleSurname === true)?.surnames ?? []);

  test("every child has an emergency contact, and a parent's name follows the family's custom", () => {
    let doubles = 0;
    const failures = failuresOf(({ patient, age }, _c, fail) => {
      if (age < 18 && patient.emergency === undefined) fail('a child without an emergency contact');
      const contact = patient.emergency;
      if (contact === undefined) return;
      const [first, second, ...rest] = patient.last_name.split(' ');
      if (
        first === undefined ||
        second === undefined ||
        rest.length > 0 ||
        !spanish.has(first) ||
        !spanish.has(second)
      )
        return;
      const words = contact.name.split(' ');
      const surnames = words.slice(-2);
      if (contact.relation === 'father' || contact.relation === 'mother') doubles += 1;
      if (contact.relation === 'father' && surnames[0] !== first) fail(`father ${contact.name}`);
      if (contact.relation === 'mother' && surnames[0] !== second) fail(`mother ${contact.name}`);
      if (
        (contact.relation === 'father' || contact.relation === 'mother') &&
        contact.name.endsWith(patient.last_name)
      ) {
        fail(`${contact.relation} ${contact.name} carries the whole double surname`);
      }
    });
    expect(failures).toEqual([]);
    expect(doubles).toBeGreaterThan(0);
  });

  test.each([
    // patient's surname, patient's sex, relation, what the relative's surname must be
    ['Fernández Ortiz', 'F', 'father', /^Fernández (?!Ortiz)\S+$/],
    ['Fernández Ortiz', 'F', 'mother', /^Ortiz (?!Fernández)\S+$/],
    ['Fernández Ortiz', 'M', 'son', /^Fernández (?!Ortiz)\S+$/],
    ['Fernández Ortiz', 'F', 'daughter', /^(?!Fernández|Ortiz)\S+ Fernández$/],
    ['Fernández Ortiz', 'F', 'sister', /^Fernández Ortiz$/],
    ['García', 'M', 'father', /^García \S+$/],
    ['García', 'M', 'mother', /^(?!García)\S+ \S+$/],
  ])('with two surnames, %s (%s) has a %s named %s', (surname, sex, relation, expected) => {
    const culture = cultures.find((c) => c.doubleSurname === true);
    if (culture === undefined) throw new Error('no culture with two surnames');
    for (let seed = 1; seed <= 20; seed += 1) {
      const name = relativeSurname(createRandom(seed), { culture, surname }, sex, relation);
      expect(name, `seed ${seed}`).toMatch(expected);
    }
  });

  test.each([
    ['Mwangi', 'mother'],
    ['Van der Berg', 'father'],
    ['Chen', 'son'],
  ])('with one family surname, %s is shared by a %s', (surname, relation) => {
    const culture = cultures.find((c) => c.surnames.includes(surname));
    if (culture === undefined) throw new Error(`no culture with ${surname}`);
    expect(relativeSurname(createRandom(1), { culture, surname }, 'F', relation)).toBe(surname);
  });

  test('a spouse in a family with two surnames keeps their own', () => {
    const culture = cultures.find((c) => c.doubleSurname === true);
    if (culture === undefined) throw new Error('no culture with two surnames');
    expect(
      relativeSurname(createRandom(1), { culture, surname: 'López Gómez' }, 'F', 'spouse'),
    ).toBeUndefined();
  });
});
