// @ts-check
// The clinical rules the synthetic charts follow: how ill a visit's vitals say the patient is,
// kidney function from a creatinine, and children's doses from their weight. Sources are listed in
// the demo service's README.

/** @typedef {import('./data.js').Vitals} Vitals */
/** @typedef {import('./vocabulary.js').MedicationForm} MedicationForm */

/**
 * [upper bound, score] steps for one NEWS2 parameter: the first step whose bound the value does
 * not exceed gives its score.
 * @typedef {[number, number][]} Bands
 */

/** @type {Record<'resp' | 'spo2' | 'sys' | 'pulse' | 'temp', Bands>} */
export const news2Bands = {
  resp: [
    [8, 3],
    [11, 1],
    [20, 0],
    [24, 2],
    [Infinity, 3],
  ],
  spo2: [
    [91, 3],
    [93, 2],
    [95, 1],
    [Infinity, 0],
  ],
  sys: [
    [90, 3],
    [100, 2],
    [110, 1],
    [219, 0],
    [Infinity, 3],
  ],
  pulse: [
    [40, 3],
    [50, 1],
    [90, 0],
    [110, 1],
    [130, 2],
    [Infinity, 3],
  ],
  temp: [
    [35.0, 3],
    [36.0, 1],
    [38.0, 0],
    [39.0, 1],
    [Infinity, 2],
  ],
};

/**
 * @param {Bands} bands
 * @param {number | undefined} value
 */
function bandScore(bands, value) {
  if (value === undefined) return 0;
  for (const [upTo, score] of bands) if (value <= upTo) return score;
  return 0;
}

/**
 * The NEWS2 of the values a visit recorded, breathing air and alert; a value not taken scores 0.
 * @param {Vitals} vitals
 * @returns {{ score: number, single3: boolean }}
 */
export function news2(vitals) {
  const systolic = vitals.bp === undefined ? undefined : Number(vitals.bp.split('/')[0]);
  const scores = [
    bandScore(news2Bands.resp, vitals.resp_rate),
    bandScore(news2Bands.spo2, vitals.spo2),
    bandScore(news2Bands.sys, systolic),
    bandScore(news2Bands.pulse, vitals.pulse),
    bandScore(news2Bands.temp, vitals.temp),
  ];
  return { score: scores.reduce((a, b) => a + b, 0), single3: scores.includes(3) };
}

/**
 * The estimated glomerular filtration rate (CKD-EPI 2021, without race) in mL/min/1.73 m².
 * The equation knows two sexes; a patient recorded as X is read with the male coefficients.
 * @param {number} creatinine  µmol/L
 * @param {number} age  years
 * @param {string} sex
 */
export function egfr(creatinine, age, sex) {
  const female = sex === 'F';
  const kappa = female ? 0.7 : 0.9;
  const alpha = female ? -0.241 : -0.302;
  const ratio = creatinine / 88.4 / kappa;
  return (
    142 *
    Math.min(ratio, 1) ** alpha *
    Math.max(ratio, 1) ** -1.2 *
    0.9938 ** age *
    (female ? 1.012 : 1)
  );
}

/**
 * The creatinine (µmol/L, whole) that gives about `target` eGFR, for a target below the eGFR
 * at a creatinine of κ.
 * @param {number} target
 * @param {number} age
 * @param {string} sex
 */
export function creatinineFor(target, age, sex) {
  const female = sex === 'F';
  const base = 142 * 0.9938 ** age * (female ? 1.012 : 1);
  const ratio = (target / base) ** (-1 / 1.2);
  return Math.round(ratio * (female ? 0.7 : 0.9) * 88.4);
}

/**
 * The KDIGO stage of an eGFR.
 * @param {number} value
 */
export function ckdStage(value) {
  if (value >= 90) return '1';
  if (value >= 60) return '2';
  if (value >= 45) return '3a';
  if (value >= 30) return '3b';
  if (value >= 15) return '4';
  return '5';
}

/**
 * @param {number} value
 * @param {number} step
 */
const floorTo = (value, step) => Math.floor(value / step + 1e-9) * step;
/**
 * @param {number} value
 * @param {number} step
 */
const roundTo = (value, step) => Math.round(value / step) * step;
/** @param {number} mL */
const millilitres = (mL) => `${String(mL)} mL`;

/**
 * Artemether-lumefantrine 20/120 mg by weight band; none under 5 kg.
 * @param {number} weight  kg
 * @returns {MedicationForm | undefined}
 */
export function artemetherLumefantrine(weight) {
  if (weight < 5) return undefined;
  const tablets = weight < 15 ? 1 : weight < 25 ? 2 : weight < 35 ? 3 : 4;
  return {
    medication:
      weight < 25
        ? 'Artemether-lumefantrine 20/120 mg dispersible'
        : 'Artemether-lumefantrine 20/120 mg',
    dose: tablets === 1 ? '1 tablet' : `${tablets} tablets`,
    route: 'oral',
    frequency: 'twice daily',
    duration: '3 days',
  };
}

/**
 * Amoxicillin for a child's pneumonia: 40 mg/kg twice daily, at most 1 g a dose, as the
 * 250 mg/5 mL suspension measured to half a millilitre.
 * @param {number} weight
 * @returns {MedicationForm}
 */
export function amoxicillinForPneumonia(weight) {
  const mg = Math.min(40 * weight, 1000);
  return {
    medication: 'Amoxicillin 250 mg/5 mL suspension',
    dose: millilitres(Math.max(0.5, roundTo(mg / 50, 0.5))),
    route: 'oral',
    frequency: 'twice daily',
    duration: '5 days',
  };
}

/**
 * Paracetamol for a child: 15 mg/kg every 6 hours, in a newborn (under 28 days) 15 mg/kg every
 * 8 hours; each dose rounded down to what the form measures, so that a day stays within 60 mg/kg
 * and 4 g.
 * @param {number} weight
 * @param {number} ageDays
 * @returns {MedicationForm}
 */
export function paracetamolForChild(weight, ageDays) {
  const mg = Math.min(15 * weight, 1000);
  const frequency = ageDays < 28 ? 'every 8 hours as needed' : 'every 6 hours as needed';
  const base = { route: 'oral', frequency, duration: '3 days' };
  if (mg >= 500) {
    const halves = floorTo(mg, 250) / 250;
    return {
      ...base,
      medication: 'Paracetamol 500 mg tablet',
      dose: halves === 2 ? '1 tablet' : halves === 3 ? '1½ tablets' : '2 tablets',
    };
  }
  if (weight < 15) {
    return {
      ...base,
      medication: 'Paracetamol 120 mg/5 mL syrup',
      dose: millilitres(Math.max(0.5, floorTo(mg / 24, 0.5))),
    };
  }
  return {
    ...base,
    medication: 'Paracetamol 250 mg/5 mL suspension',
    dose: millilitres(floorTo(mg / 50, 0.5)),
  };
}

/**
 * Prednisolone for a child's asthma attack: 1 mg/kg once daily, at most 40 mg, in 5 mg tablets.
 * @param {number} weight
 * @returns {MedicationForm}
 */
export function prednisoloneForChild(weight) {
  const tablets = Math.max(1, Math.min(8, Math.round(weight / 5)));
  return {
    medication: 'Prednisolone 5 mg tablet',
    dose: tablets === 1 ? '1 tablet' : `${tablets} tablets`,
    route: 'oral',
    frequency: 'once daily in the morning',
    duration: '3 days',
  };
}

/**
 * Azithromycin suspension for a child: 10 mg/kg once daily, at most 500 mg.
 * @param {number} weight
 * @returns {MedicationForm}
 */
export function azithromycinForChild(weight) {
  const mg = Math.min(10 * weight, 500);
  return {
    medication: 'Azithromycin 200 mg/5 mL suspension',
    dose: millilitres(Math.max(0.5, floorTo(mg / 40, 0.5))),
    route: 'oral',
    frequency: 'once daily',
    duration: '3 days',
  };
}

/**
 * What a person with diarrhoea drinks after each loose stool (plan A), by age.
 * @param {number} years
 */
function afterEachStool(years) {
  if (years < 2) return '50 to 100 mL after each loose stool';
  if (years < 10) return '100 to 200 mL after each loose stool';
  return 'as much as wanted after each loose stool';
}

/**
 * Oral rehydration salts: plan B (75 mL/kg over 4 hours, to the nearest 50 mL) for a child with
 * some dehydration, then plan A; plan A alone otherwise.
 * @param {number} years
 * @param {number | undefined} weight  kg, for plan B
 * @returns {MedicationForm}
 */
export function oralRehydration(years, weight) {
  const medication = 'Oral rehydration salts (low osmolarity)';
  if (weight === undefined) {
    return { medication, dose: afterEachStool(years), route: 'oral', frequency: 'for 3 days' };
  }
  return {
    medication,
    dose: `${Math.max(50, roundTo(75 * weight, 50))} mL over 4 hours`,
    route: 'oral',
    frequency: `then ${afterEachStool(years)}`,
  };
}

/**
 * Zinc for diarrhoea under 5: 10 mg a day under 6 months, 20 mg from 6 months, for 10 days.
 * @param {number} years
 * @returns {MedicationForm}
 */
export function zinc(years) {
  return {
    medication: 'Zinc sulfate 20 mg dispersible tablet',
    dose: years < 0.5 ? '½ tablet (10 mg)' : '1 tablet (20 mg)',
    route: 'oral',
    frequency: 'once daily',
    duration: '10 days',
  };
}

/**
 * Penicillin prophylaxis for a child with sickle cell disease under 5; erythromycin for a child
 * allergic to penicillin.
 * @param {number} years
 * @param {boolean} penicillinAllergy
 * @returns {MedicationForm}
 */
export function sickleProphylaxis(years, penicillinAllergy) {
  if (penicillinAllergy) {
    return {
      medication: 'Erythromycin 125 mg/5 mL suspension',
      dose: years < 2 ? '5 mL' : '10 mL',
      route: 'oral',
      frequency: 'twice daily',
    };
  }
  return {
    medication: 'Phenoxymethylpenicillin 125 mg/5 mL oral solution',
    dose: years < 1 ? '2.5 mL' : '5 mL',
    route: 'oral',
    frequency: 'twice daily',
  };
}
