// @ts-check
// The synthetic hospital must read as a clinician expects: each rule below is checked for every
// patient over several seeds, days and time zones, and a failure names the patient.
import { describe, expect, test } from 'vitest';
import { allergyConflicts, appointmentsOf, createHospital, patientIds } from './data.js';
import { ageOn, localDate, shiftDate, zonedInstant } from './dates.js';
import { roles } from './directory.js';
import { dashboardView } from './views.js';

/** @typedef {import('./data.js').Hospital} Hospital */
/** @typedef {import('./data.js').Patient} Patient */

const seeds = [1, 2, 3, 11];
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

  // A plain matcher: the substance in the medication's name, or a member of the class it names.
  const classes = {
    penicillin: /\b(penicillin|amoxicillin|ampicillin|flucloxacillin|cloxacillin)\b/i,
    sulfonamides: /\b(sulfamethoxazole|sulfadiazine|cotrimoxazole)\b/i,
    aspirin: /\b(aspirin|ibuprofen|diclofenac|naproxen)\b/i,
    ibuprofen: /\b(aspirin|ibuprofen|diclofenac|naproxen)\b/i,
  };
  /** @param {string} substance @param {string} medication */
  const conflicts = (substance, medication) =>
    new RegExp(`\\b${substance}\\b`, 'i').test(medication) ||
    (classes[/** @type {keyof typeof classes} */ (substance.toLowerCase())]?.test(medication) ??
      false);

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
