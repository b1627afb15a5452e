// @ts-check
// Word lists from which the synthetic hospital is drawn. Every name, place and number here is
// invented; any likeness to a real person is chance.

/**
 * @typedef {object} Culture
 * @property {string[]} female
 * @property {string[]} male
 * @property {{ female: string[], male: string[] }} middle  second given names, for three-word names
 * @property {string[]} surnames
 * @property {boolean} [doubleSurname]  three-word names carry two surnames instead of a middle name
 */

/** @type {Culture[]} */
export const cultures = [
  {
    female: [
      'Achieng',
      'Wanjiru',
      'Amani',
      'Neema',
      'Zawadi',
      'Atieno',
      'Nafula',
      'Akinyi',
      'Nyokabi',
      'Grace',
      'Mercy',
      'Faith',
    ],
    male: [
      'Otieno',
      'Kamau',
      'Baraka',
      'Juma',
      'Omondi',
      'Kiprono',
      'Odhiambo',
      'Wekesa',
      'Hamisi',
      'Brian',
      'Dennis',
      'Peter',
    ],
    middle: {
      female: ['Wanjiku', 'Achieng', 'Chebet', 'Njeri', 'Auma'],
      male: ['Kiplagat', 'Mutiso', 'Onyango'],
    },
    surnames: [
      'Otieno',
      'Mwangi',
      'Kamau',
      'Njoroge',
      'Ochieng',
      'Mutua',
      'Kiptoo',
      'Nyambura',
      'Onyango',
      'Wafula',
      'Mohamed',
      'Said',
    ],
  },
  {
    female: [
      'Adaeze',
      'Chiamaka',
      'Folake',
      'Abena',
      'Ama',
      'Ngozi',
      'Yetunde',
      'Aissatou',
      'Efua',
      'Bisola',
    ],
    male: [
      'Chinedu',
      'Kwame',
      'Oluwaseun',
      'Emeka',
      'Kofi',
      'Babajide',
      'Mamadou',
      'Ibrahim',
      'Yaw',
      'Tunde',
    ],
    middle: {
      female: ['Ifeoma', 'Nkechi', 'Fatou'],
      male: ['Adebayo', 'Kwabena', 'Oluwadamilare'],
    },
    surnames: [
      'Okafor',
      'Adeyemi',
      'Mensah',
      'Okonkwo',
      'Diallo',
      'Boateng',
      'Eze',
      'Balogun',
      'Traoré',
      'Asante',
    ],
  },
  {
    female: [
      'Priya',
      'Ananya',
      'Fatima',
      'Lakshmi',
      'Sunita',
      'Ayesha',
      'Kavya',
      'Nusrat',
      'Deepa',
    ],
    male: ['Arjun', 'Rahul', 'Imran', 'Sanjay', 'Vikram', 'Farhan', 'Rohan', 'Anil', 'Sameer'],
    middle: { female: ['Devi', 'Rani', 'Begum'], male: ['Kumar', 'Prasad', 'Lal'] },
    surnames: [
      'Sharma',
      'Patel',
      'Khan',
      'Iyer',
      'Chowdhury',
      'Reddy',
      'Singh',
      'Banerjee',
      'Hussain',
      'Nair',
    ],
  },
  {
    female: ['Lucía', 'Camila', 'Valentina', 'Guadalupe', 'Isabel', 'Paola', 'Ximena', 'Renata'],
    male: ['José', 'Mateo', 'Santiago', 'Luis', 'Diego', 'Andrés', 'Javier', 'Tomás'],
    middle: { female: ['María', 'Sofía'], male: ['José', 'Carlos', 'Antonio'] },
    surnames: [
      'García',
      'Hernández',
      'López',
      'Martínez',
      'Rodríguez',
      'Pérez',
      'Gómez',
      'Fernández',
      'Ortiz',
      'Castillo',
    ],
    doubleSurname: true,
  },
  {
    female: ['Layla', 'Mariam', 'Noor', 'Yasmin', 'Huda', 'Salma', 'Rania'],
    male: ['Omar', 'Youssef', 'Khalid', 'Tariq', 'Hassan', 'Karim', 'Samir'],
    middle: { female: ['Amira', 'Zainab'], male: ['Abdullah', 'Mahmoud'] },
    surnames: ['Haddad', 'Al-Sayed', 'Nasser', 'Mansour', 'Khalil', 'Aziz', 'Farouk', 'Saleh'],
  },
  {
    female: ['Sophie', 'Emma', 'Chloé', 'Ingrid', 'Siobhán', 'Zoë', 'Katarzyna', 'Elena', 'Hannah'],
    male: ['Liam', 'Lucas', 'Mathieu', 'Bjørn', 'Piotr', 'Seán', 'Matteo', 'Niklas', 'Thomas'],
    middle: { female: ['Marie', 'Anne', 'Louise'], male: ['James', 'Johan'] },
    surnames: [
      'Smith',
      'Dubois',
      'Müller',
      'Kowalski',
      "O'Brien",
      'Rossi',
      'Johansson',
      'Novak',
      'Jensen',
      'Van der Berg',
    ],
  },
  {
    female: ['Mei', 'Yuki', 'Lan', 'Hana', 'Xiu', 'Seo-yeon', 'Linh'],
    male: ['Wei', 'Hiroshi', 'Jun', 'Minh', 'Jae-won', 'Kenji', 'Hao'],
    middle: { female: ['Thi', 'Ling'], male: ['Van', 'Min'] },
    surnames: ['Chen', 'Wang', 'Nguyen', 'Tanaka', 'Kim', 'Park', 'Li', 'Tran', 'Sato'],
  },
];

/** Given names that the generator also uses for patients recorded with sex X. */
export const neutralNames = ['Alex', 'Sam', 'Kai', 'Amani', 'Noor', 'Jordan', 'Imani', 'Rowan'];

export const villages = [
  'Kilimani Hill',
  'Nyota',
  'Mawe Town',
  'Lakeshore',
  'Old Market',
  'Baraka Village',
  'Green Valley',
  'Mto Mdogo',
  'Stone Bridge',
  'Sunset Ridge',
  'Palm Grove',
  'Upper Kijiji',
  'Westfield',
  'Ndovu Crossing',
  'Orvane Town',
  'Riverbend',
  'Three Wells',
  'Cedar Flats',
  'Jua Kali',
  'Harbour End',
];

export const streets = [
  'Mission Road',
  'Hospital Lane',
  'Market Street',
  'Church Road',
  'School Lane',
  'Station Road',
  'Lake Drive',
  'Mango Avenue',
  'Quarry Road',
  'Well Street',
];

export const bloodGroups = [
  'O+',
  'O+',
  'O+',
  'A+',
  'A+',
  'B+',
  'B+',
  'AB+',
  'O-',
  'A-',
  'B-',
  'AB-',
];

/**
 * Substances patients are recorded as allergic to, with how often each is drawn among allergic
 * patients and the youngest age (years) at which it is met: no drug allergy before the drug is
 * given at that age (codeine from 12, aspirin from 16), no contrast, latex or shellfish in infants.
 * `class` groups substances whose recorded severities must agree.
 * @type {{ substance: string, weight: number, minAge: number, class?: string }[]}
 */
export const allergenCatalogue = [
  { substance: 'Penicillin', weight: 10, minAge: 0.25, class: 'penicillins' },
  { substance: 'Amoxicillin', weight: 4, minAge: 0.25, class: 'penicillins' },
  { substance: 'Sulfonamides', weight: 4, minAge: 1, class: 'sulfonamides' },
  { substance: 'Cotrimoxazole', weight: 2, minAge: 0.25, class: 'sulfonamides' },
  { substance: 'Aspirin', weight: 2, minAge: 16, class: 'nsaids' },
  { substance: 'Ibuprofen', weight: 2, minAge: 1, class: 'nsaids' },
  { substance: 'Codeine', weight: 2, minAge: 12 },
  { substance: 'Chloroquine', weight: 1, minAge: 12 },
  { substance: 'Latex', weight: 1, minAge: 1 },
  { substance: 'Iodine contrast', weight: 1, minAge: 12 },
  { substance: 'Peanuts', weight: 2, minAge: 1 },
  { substance: 'Shellfish', weight: 1, minAge: 3 },
  { substance: 'Eggs', weight: 1, minAge: 0.5 },
  { substance: 'Bee stings', weight: 1, minAge: 2 },
];

/** Severities, weighted so that "unknown" turns up regularly but not most often. */
export const severities = ['mild', 'mild', 'moderate', 'moderate', 'severe', 'unknown'];

/**
 * Who an emergency contact may be, by the patient's age: a child's contact is a parent or another
 * grown-up of the family, only an adult has a spouse, and only a patient old enough to have grown
 * children names a son or daughter. `sex` is the contact's; `family` contacts share the surname.
 * @type {{ relation: string, sex?: 'F' | 'M', minAge: number, maxAge: number, weight: [number, number, number], family?: boolean }[]}
 */
export const relations = [
  // weight: for a patient under 18, from 18 to 64, from 65
  { relation: 'mother', sex: 'F', minAge: 0, maxAge: 70, weight: [6, 2, 0], family: true },
  { relation: 'father', sex: 'M', minAge: 0, maxAge: 70, weight: [4, 1, 0], family: true },
  { relation: 'grandmother', sex: 'F', minAge: 0, maxAge: 17, weight: [1, 0, 0] },
  { relation: 'aunt', sex: 'F', minAge: 0, maxAge: 60, weight: [1, 1, 0] },
  { relation: 'uncle', sex: 'M', minAge: 0, maxAge: 60, weight: [1, 1, 0] },
  { relation: 'sister', sex: 'F', minAge: 16, maxAge: 120, weight: [1, 2, 1], family: true },
  { relation: 'brother', sex: 'M', minAge: 16, maxAge: 120, weight: [1, 2, 1], family: true },
  { relation: 'spouse', minAge: 18, maxAge: 120, weight: [0, 6, 4] },
  { relation: 'daughter', sex: 'F', minAge: 38, maxAge: 120, weight: [0, 2, 5], family: true },
  { relation: 'son', sex: 'M', minAge: 38, maxAge: 120, weight: [0, 2, 4], family: true },
  { relation: 'friend', minAge: 18, maxAge: 120, weight: [0, 1, 1] },
  { relation: 'neighbour', minAge: 18, maxAge: 120, weight: [0, 1, 1] },
];

/**
 * @typedef {object} MedicationForm
 * @property {string} medication
 * @property {string} dose
 * @property {string} route
 * @property {string} frequency
 * @property {string} [duration]
 */

/**
 * @typedef {object} MedicationEntry
 * @property {MedicationForm} adult
 * @property {MedicationForm} [child]  the form for a patient under 12; without it, adults only
 * @property {string[]} [avoid]  allergy substances (as in `allergenCatalogue`) that rule it out
 * @property {string} [instead]  the medication given when an allergy rules this one out
 * @property {number} [minEgfr]  not given below this eGFR (mL/min/1.73 m²)
 * @property {string} [renalInstead]  the medication given below `minEgfr`, if any
 * @property {boolean} [notInPregnancy]
 */

/** @type {Record<string, MedicationEntry>} */
export const medicationCatalogue = {
  amoxicillin: {
    adult: {
      medication: 'Amoxicillin 500 mg capsule',
      dose: '1 capsule',
      route: 'oral',
      frequency: 'three times daily',
      duration: '5 days',
    },
    child: {
      medication: 'Amoxicillin 250 mg/5 mL suspension',
      dose: '5 mL',
      route: 'oral',
      frequency: 'twice daily',
      duration: '5 days',
    },
    avoid: ['Penicillin', 'Amoxicillin'],
    instead: 'azithromycin',
  },
  azithromycin: {
    adult: {
      medication: 'Azithromycin 500 mg tablet',
      dose: '1 tablet',
      route: 'oral',
      frequency: 'once daily',
      duration: '3 days',
    },
    child: {
      medication: 'Azithromycin 200 mg/5 mL suspension',
      dose: '5 mL',
      route: 'oral',
      frequency: 'once daily',
      duration: '3 days',
    },
  },
  flucloxacillin: {
    adult: {
      medication: 'Flucloxacillin 500 mg capsule',
      dose: '1 capsule',
      route: 'oral',
      frequency: 'four times daily',
      duration: '7 days',
    },
    avoid: ['Penicillin', 'Amoxicillin'],
    instead: 'clindamycin',
  },
  clindamycin: {
    adult: {
      medication: 'Clindamycin 300 mg capsule',
      dose: '1 capsule',
      route: 'oral',
      frequency: 'four times daily',
      duration: '7 days',
    },
  },
  nitrofurantoin: {
    adult: {
      medication: 'Nitrofurantoin 100 mg capsule',
      dose: '1 capsule',
      route: 'oral',
      frequency: 'twice daily',
      duration: '5 days',
    },
    minEgfr: 45,
    renalInstead: 'trimethoprim',
  },
  trimethoprim: {
    adult: {
      medication: 'Trimethoprim 200 mg tablet',
      dose: '1 tablet',
      route: 'oral',
      frequency: 'twice daily',
      duration: '3 days',
    },
  },
  paracetamol: {
    adult: {
      medication: 'Paracetamol 500 mg tablet',
      dose: '2 tablets',
      route: 'oral',
      frequency: 'every 6 hours as needed',
      duration: '3 days',
    },
    child: {
      medication: 'Paracetamol 120 mg/5 mL syrup',
      dose: '5 mL',
      route: 'oral',
      frequency: 'every 6 hours as needed',
      duration: '3 days',
    },
  },
  artemether: {
    adult: {
      medication: 'Artemether-lumefantrine 20/120 mg',
      dose: '4 tablets',
      route: 'oral',
      frequency: 'twice daily',
      duration: '3 days',
    },
    child: {
      medication: 'Artemether-lumefantrine 20/120 mg dispersible',
      dose: '1 tablet',
      route: 'oral',
      frequency: 'twice daily',
      duration: '3 days',
    },
  },
  ors: {
    adult: {
      medication: 'Oral rehydration salts (low osmolarity)',
      dose: 'as much as wanted after each loose stool',
      route: 'oral',
      frequency: 'for 3 days',
    },
  },
  omeprazole: {
    adult: {
      medication: 'Omeprazole 20 mg capsule',
      dose: '1 capsule',
      route: 'oral',
      frequency: 'once daily before breakfast',
      duration: '4 weeks',
    },
  },
  diclofenac: {
    adult: {
      medication: 'Diclofenac 50 mg tablet',
      dose: '1 tablet',
      route: 'oral',
      frequency: 'twice daily after food',
      duration: '5 days',
    },
    // Anti-inflammatories cross-react.
    avoid: ['Aspirin', 'Ibuprofen'],
    instead: 'paracetamol',
    minEgfr: 30,
    renalInstead: 'paracetamol',
  },
  ibuprofen: {
    adult: {
      medication: 'Ibuprofen 400 mg tablet',
      dose: '1 tablet',
      route: 'oral',
      frequency: 'three times daily after food',
      duration: '5 days',
    },
    avoid: ['Aspirin', 'Ibuprofen'],
    instead: 'paracetamol',
  },
  prednisolone: {
    adult: {
      medication: 'Prednisolone 5 mg tablet',
      dose: '8 tablets',
      route: 'oral',
      frequency: 'once daily in the morning',
      duration: '5 days',
    },
    child: {
      medication: 'Prednisolone 5 mg tablet',
      dose: '4 tablets',
      route: 'oral',
      frequency: 'once daily in the morning',
      duration: '3 days',
    },
  },
  amlodipine: {
    adult: {
      medication: 'Amlodipine 5 mg tablet',
      dose: '1 tablet',
      route: 'oral',
      frequency: 'once daily',
    },
  },
  losartan: {
    adult: {
      medication: 'Losartan 50 mg tablet',
      dose: '1 tablet',
      route: 'oral',
      frequency: 'once daily',
    },
    notInPregnancy: true,
  },
  atorvastatin: {
    adult: {
      medication: 'Atorvastatin 20 mg tablet',
      dose: '1 tablet',
      route: 'oral',
      frequency: 'once daily at night',
    },
    notInPregnancy: true,
  },
  cotrimoxazole: {
    adult: {
      medication: 'Co-trimoxazole 960 mg tablet',
      dose: '1 tablet',
      route: 'oral',
      frequency: 'once daily',
    },
    avoid: ['Sulfonamides', 'Cotrimoxazole'],
    instead: 'dapsone',
  },
  dapsone: {
    adult: {
      medication: 'Dapsone 100 mg tablet',
      dose: '1 tablet',
      route: 'oral',
      frequency: 'once daily',
    },
  },
  sulfadoxinePyrimethamine: {
    adult: {
      medication: 'Sulfadoxine-pyrimethamine 500/25 mg tablet',
      dose: '3 tablets',
      route: 'oral',
      frequency: 'once, taken at the antenatal visit',
    },
    avoid: ['Sulfonamides', 'Cotrimoxazole'],
  },
  metformin: {
    adult: {
      medication: 'Metformin 500 mg tablet',
      dose: '1 tablet',
      route: 'oral',
      frequency: 'twice daily',
    },
    minEgfr: 30,
  },
  insulin: {
    adult: {
      medication: 'Insulin glargine 100 units/mL',
      dose: '18 units',
      route: 'subcutaneous',
      frequency: 'once daily at night',
    },
  },
  salbutamol: {
    adult: {
      medication: 'Salbutamol 100 micrograms inhaler',
      dose: '2 puffs',
      route: 'inhaled',
      frequency: 'as needed',
    },
    child: {
      medication: 'Salbutamol 100 micrograms inhaler with spacer',
      dose: '2 puffs',
      route: 'inhaled',
      frequency: 'as needed',
    },
  },
  beclometasone: {
    adult: {
      medication: 'Beclometasone 100 micrograms inhaler',
      dose: '2 puffs',
      route: 'inhaled',
      frequency: 'twice daily',
    },
    child: {
      medication: 'Beclometasone 100 micrograms inhaler with spacer',
      dose: '1 puff',
      route: 'inhaled',
      frequency: 'twice daily',
    },
  },
  tld: {
    adult: {
      medication: 'Tenofovir/lamivudine/dolutegravir',
      dose: '1 tablet',
      route: 'oral',
      frequency: 'once daily',
    },
  },
  carbamazepine: {
    adult: {
      medication: 'Carbamazepine 200 mg tablet',
      dose: '1 tablet',
      route: 'oral',
      frequency: 'twice daily',
    },
    child: {
      medication: 'Carbamazepine 100 mg tablet',
      dose: '1 tablet',
      route: 'oral',
      frequency: 'twice daily',
    },
  },
  folicAcid: {
    adult: {
      medication: 'Folic acid 5 mg tablet',
      dose: '1 tablet',
      route: 'oral',
      frequency: 'once daily',
    },
    child: {
      medication: 'Folic acid 5 mg tablet',
      dose: '1 tablet',
      route: 'oral',
      frequency: 'once daily',
    },
  },
  ferrousSulfate: {
    adult: {
      medication: 'Ferrous sulfate 200 mg tablet',
      dose: '1 tablet',
      route: 'oral',
      frequency: 'once daily',
      duration: '3 months',
    },
    child: {
      medication: 'Ferrous sulfate 60 mg/5 mL syrup',
      dose: '5 mL',
      route: 'oral',
      frequency: 'once daily',
      duration: '2 months',
    },
  },
  fluoxetine: {
    adult: {
      medication: 'Fluoxetine 20 mg capsule',
      dose: '1 capsule',
      route: 'oral',
      frequency: 'once daily',
    },
  },
};

/** @typedef {keyof typeof medicationCatalogue} MedicationKey */

/**
 * @typedef {object} ConditionEntry
 * @property {string} key
 * @property {string} description
 * @property {string} kind
 * @property {string[]} statuses
 * @property {[number, number][]} prevalence  [from age, chance] steps; none below the first age
 * @property {'F'} [sex]
 * @property {string[][]} [treatment]  the regimens, one drawn, that an active condition is on
 * @property {string[]} [variants]  other descriptions it is recorded with
 * @property {string[]} [excludes]  keys of conditions a patient with this one is not drawn with
 */

/** @type {ConditionEntry[]} */
export const conditionCatalogue = [
  {
    key: 'hypertension',
    description: 'Essential hypertension',
    kind: 'Chronic condition',
    statuses: ['active'],
    prevalence: [
      [30, 0.06],
      [45, 0.2],
      [60, 0.38],
    ],
    treatment: [['amlodipine'], ['amlodipine'], ['amlodipine', 'losartan']],
  },
  {
    key: 'diabetes',
    description: 'Type 2 diabetes mellitus',
    kind: 'Chronic condition',
    statuses: ['active'],
    prevalence: [
      [30, 0.03],
      [45, 0.09],
      [60, 0.15],
    ],
    treatment: [['metformin'], ['metformin'], ['metformin', 'insulin']],
  },
  {
    key: 'asthma',
    description: 'Asthma',
    kind: 'Chronic condition',
    statuses: ['active', 'active', 'inactive'],
    prevalence: [[3, 0.06]],
    // An active asthma needs a controller as well as a reliever.
    treatment: [['salbutamol', 'beclometasone']],
  },
  {
    key: 'hiv',
    description: 'HIV infection, on treatment',
    kind: 'Chronic condition',
    statuses: ['active'],
    prevalence: [
      [15, 0.02],
      [25, 0.06],
      [50, 0.04],
    ],
    treatment: [['tld']],
  },
  {
    key: 'epilepsy',
    description: 'Epilepsy',
    kind: 'Chronic condition',
    statuses: ['active'],
    prevalence: [[2, 0.012]],
    treatment: [['carbamazepine']],
  },
  {
    key: 'sickleCell',
    description: 'Sickle cell disease',
    kind: 'Chronic condition',
    statuses: ['active'],
    prevalence: [[1, 0.015]],
    treatment: [['folicAcid']],
  },
  {
    key: 'kidney',
    description: 'Chronic kidney disease, stage 3a',
    variants: ['Chronic kidney disease, stage 3b'],
    kind: 'Chronic condition',
    statuses: ['active'],
    prevalence: [
      [50, 0.03],
      [65, 0.07],
    ],
  },
  {
    key: 'osteoarthritis',
    description: 'Osteoarthritis of the knee',
    kind: 'Chronic condition',
    statuses: ['active'],
    prevalence: [
      [50, 0.07],
      [65, 0.18],
    ],
  },
  {
    key: 'anaemia',
    description: 'Iron-deficiency anaemia',
    kind: 'Problem',
    statuses: ['active', 'resolved'],
    prevalence: [
      [1, 0.03],
      [15, 0.06],
      [50, 0.03],
    ],
    treatment: [['ferrousSulfate']],
  },
  {
    key: 'depression',
    description: 'Depression',
    kind: 'Problem',
    statuses: ['active', 'in_remission'],
    prevalence: [[16, 0.05]],
    treatment: [['fluoxetine']],
  },
  {
    key: 'pregnancy',
    description: 'Pregnancy, second trimester',
    kind: 'Problem',
    statuses: ['active'],
    sex: 'F',
    excludes: ['hypertension', 'diabetes'],
    prevalence: [
      [18, 0.1],
      [35, 0.05],
      [43, 0],
    ],
    treatment: [['folicAcid', 'ferrousSulfate']],
  },
  {
    key: 'malaria',
    description: 'Malaria (P. falciparum)',
    kind: 'Past illness',
    statuses: ['resolved'],
    prevalence: [[1, 0.12]],
  },
  {
    key: 'tuberculosis',
    description: 'Pulmonary tuberculosis, treated',
    kind: 'Past illness',
    statuses: ['resolved'],
    prevalence: [[18, 0.03]],
  },
  {
    key: 'typhoid',
    description: 'Typhoid fever',
    kind: 'Past illness',
    statuses: ['resolved'],
    prevalence: [[5, 0.04]],
  },
  {
    key: 'appendicectomy',
    description: 'Appendicectomy',
    kind: 'Surgical history',
    statuses: ['resolved'],
    prevalence: [[8, 0.04]],
  },
  {
    key: 'caesarean',
    description: 'Caesarean section',
    kind: 'Surgical history',
    statuses: ['resolved'],
    sex: 'F',
    prevalence: [
      [20, 0.06],
      [30, 0.12],
    ],
  },
  {
    key: 'fracture',
    description: 'Fracture of left radius',
    kind: 'Injury',
    statuses: ['resolved'],
    prevalence: [[5, 0.04]],
  },
];

/**
 * Laboratory tests, each with its possible results by name and the flag that goes with each, and
 * its turnaround: the hours from the visit to the report, from a rapid test at the bedside to a
 * culture's final report after days of incubation.
 * `finalAfter` gives a result its own turnaround, such as a culture that is final only after its
 * full incubation.
 * @type {Record<string, { test: string, turnaround: [number, number], finalAfter?: Record<string, [number, number]>, results: Record<string, [string, string]> }>}
 */
export const labCatalogue = {
  bloodCount: {
    test: 'Full blood count',
    turnaround: [1, 4],
    results: {
      normal: ['Hb 13.4 g/dL, WBC 6.8 ×10⁹/L, platelets 254 ×10⁹/L', 'normal'],
      infection: [
        'Hb 12.8 g/dL, WBC 15.9 ×10⁹/L (neutrophils 82 %), platelets 310 ×10⁹/L',
        'abnormal',
      ],
      iron: [
        'Hb 9.1 g/dL, WBC 7.2 ×10⁹/L, platelets 198 ×10⁹/L. Microcytic hypochromic picture; suggest iron studies and a repeat count in four weeks.',
        'abnormal',
      ],
      sickle: [
        'Hb 7.4 g/dL, WBC 11.6 ×10⁹/L, platelets 402 ×10⁹/L; sickle cells on the film',
        'abnormal',
      ],
      sickleSevere: ['Hb 5.8 g/dL; sickle cells on the film, reticulocytes 14 %', 'critical'],
    },
  },
  haemoglobin: {
    test: 'Haemoglobin',
    turnaround: [0.25, 1],
    results: { normal: ['11.8 g/dL', 'normal'] },
  },
  malaria: {
    test: 'Malaria rapid test',
    turnaround: [0.25, 0.5],
    results: {
      negative: ['Negative', 'normal'],
      positive: ['Positive (P. falciparum)', 'abnormal'],
    },
  },
  hivTest: {
    test: 'HIV rapid test',
    turnaround: [0.25, 0.5],
    results: { negative: ['Non-reactive', 'normal'] },
  },
  syphilis: {
    test: 'Syphilis rapid test',
    turnaround: [0.25, 0.5],
    results: { negative: ['Non-reactive', 'normal'] },
  },
  glucose: {
    test: 'Fasting blood glucose',
    turnaround: [0.5, 2],
    results: {
      normal: ['5.2 mmol/L', 'normal'],
      high: ['8.9 mmol/L', 'abnormal'],
      veryHigh: ['24.1 mmol/L', 'critical'],
    },
  },
  hba1c: {
    test: 'HbA1c',
    turnaround: [2, 24],
    results: {
      onTarget: ['6.6 %', 'abnormal'],
      high: ['8.4 %', 'abnormal'],
    },
  },
  creatinine: {
    test: 'Serum creatinine',
    turnaround: [2, 6],
    results: {
      normal: ['78 µmol/L', 'normal'],
      // The patient's own value and eGFR are written in when the result is drawn.
      high: ['', 'abnormal'],
    },
  },
  potassium: {
    test: 'Serum potassium',
    turnaround: [2, 6],
    results: {
      normal: ['4.1 mmol/L', 'normal'],
      veryHigh: ['6.7 mmol/L', 'critical'],
    },
  },
  urine: {
    test: 'Urinalysis',
    turnaround: [0.25, 1],
    results: {
      normal: ['No abnormality detected', ''],
      infection: ['Protein +, leucocytes ++, nitrites positive', 'abnormal'],
    },
  },
  cd4: {
    test: 'CD4 count',
    turnaround: [4, 48],
    results: {
      normal: ['612 cells/µL', 'normal'],
      low: ['148 cells/µL', 'abnormal'],
    },
  },
  viralLoad: {
    test: 'HIV viral load',
    turnaround: [72, 336],
    results: {
      suppressed: ['Below 50 copies/mL', 'normal'],
      high: ['38 400 copies/mL', 'abnormal'],
    },
  },
  bloodCulture: {
    test: 'Blood culture',
    turnaround: [48, 120],
    finalAfter: { none: [120, 120], staphylococcus: [48, 72] },
    results: {
      none: ['No growth after 5 days', ''],
      staphylococcus: [
        'Staphylococcus aureus, sensitive to flucloxacillin and clindamycin',
        'critical',
      ],
    },
  },
};

/**
 * How the vitals of a visit look: `usual` for the age, or raised as the visit's reason explains.
 * @typedef {'usual' | 'fever' | 'lowFever' | 'chestInfection' | 'asthmaAttack' | 'dehydration' | 'highPressure' | 'painCrisis'} VitalsProfile
 */

/**
 * @typedef {object} VisitOutcome
 * @property {string} diagnosis
 * @property {VitalsProfile} vitals
 * @property {[string, string][]} [labs]  [test, result] names in `labCatalogue`
 * @property {string[]} [treat]  keys in `medicationCatalogue`, given for the visit
 * @property {number} [weight]  how often this outcome is drawn against the others (default 1)
 * @property {string} [refer]  the action an outcome this serious always ends in, written after
 *   the diagnosis
 * @property {string[]} [stops]  medication keys stopped at this outcome, when the patient takes them
 */

/**
 * A kind of visit: what the patient comes with and how it may end. A visit with `condition` is
 * the review of that condition and only for patients who have it.
 * @typedef {object} VisitEntry
 * @property {string} complaint
 * @property {VisitOutcome[]} outcomes
 * @property {string} [condition]  a key in `conditionCatalogue`
 * @property {number} [minAge]  years, fractions for babies; no visit on the day of birth
 * @property {number} [maxAge]
 * @property {boolean} [nursing]  always a nursing visit
 * @property {boolean} [pressure]  the blood pressure is always taken
 */

/** @type {VisitEntry[]} */
export const visitCatalogue = [
  {
    complaint: 'Fever for 3 days',
    minAge: 0.5,
    outcomes: [
      {
        diagnosis: 'Uncomplicated malaria',
        vitals: 'fever',
        labs: [['malaria', 'positive']],
        treat: ['artemether', 'paracetamol'],
      },
      {
        diagnosis: 'Viral fever',
        vitals: 'fever',
        labs: [['malaria', 'negative']],
        treat: ['paracetamol'],
      },
    ],
  },
  {
    complaint: 'Cough and chest pain',
    minAge: 12,
    outcomes: [
      {
        diagnosis: 'Community-acquired pneumonia',
        vitals: 'chestInfection',
        labs: [['bloodCount', 'infection']],
        treat: ['amoxicillin'],
      },
      {
        diagnosis: 'Upper respiratory tract infection',
        vitals: 'lowFever',
        treat: ['paracetamol'],
      },
    ],
  },
  {
    complaint: 'Cough and fast breathing',
    // A young infant breathing fast has a possible serious infection: that is a referral, not
    // this clinic visit.
    minAge: 0.17,
    maxAge: 11,
    outcomes: [
      { diagnosis: 'Pneumonia', vitals: 'chestInfection', treat: ['amoxicillin'] },
      {
        diagnosis: 'Upper respiratory tract infection',
        vitals: 'lowFever',
        treat: ['paracetamol'],
      },
    ],
  },
  {
    complaint: 'Abdominal pain',
    minAge: 12,
    outcomes: [{ diagnosis: 'Gastritis', vitals: 'usual', treat: ['omeprazole'] }],
  },
  {
    complaint: 'Pain on passing urine',
    minAge: 12,
    outcomes: [
      {
        diagnosis: 'Urinary tract infection',
        vitals: 'lowFever',
        labs: [['urine', 'infection']],
        treat: ['nitrofurantoin'],
      },
    ],
  },
  {
    complaint: 'Diarrhoea and vomiting',
    minAge: 0.1,
    outcomes: [
      { diagnosis: 'Acute gastroenteritis', vitals: 'dehydration', treat: ['ors', 'zinc'] },
    ],
  },
  {
    complaint: 'Headache',
    minAge: 10,
    outcomes: [{ diagnosis: 'Tension headache', vitals: 'usual', treat: ['paracetamol'] }],
  },
  {
    complaint: 'Joint pain',
    minAge: 45,
    outcomes: [
      { diagnosis: 'Osteoarthritis of the knee', vitals: 'usual', treat: ['paracetamol'] },
      { diagnosis: 'Osteoarthritis of the knee', vitals: 'usual', treat: ['diclofenac'] },
    ],
  },
  {
    complaint: 'Twisted ankle',
    minAge: 8,
    outcomes: [{ diagnosis: 'Ankle sprain', vitals: 'usual', treat: ['paracetamol'] }],
  },
  {
    complaint: 'Wound dressing',
    minAge: 1,
    nursing: true,
    outcomes: [{ diagnosis: 'Healing laceration', vitals: 'usual' }],
  },
  {
    complaint: 'Child immunisation',
    minAge: 0.115,
    maxAge: 4,
    nursing: true,
    outcomes: [{ diagnosis: 'Routine immunisation', vitals: 'usual' }],
  },
  {
    complaint: 'Blood pressure review',
    condition: 'hypertension',
    pressure: true,
    outcomes: [
      {
        diagnosis: 'Essential hypertension, controlled',
        vitals: 'usual',
        labs: [['creatinine', 'normal']],
        weight: 2,
      },
      { diagnosis: 'Essential hypertension, uncontrolled', vitals: 'highPressure' },
    ],
  },
  {
    complaint: 'Headache and dizziness',
    condition: 'hypertension',
    pressure: true,
    outcomes: [{ diagnosis: 'Uncontrolled hypertension', vitals: 'highPressure' }],
  },
  {
    complaint: 'Routine diabetes review',
    condition: 'diabetes',
    outcomes: [
      {
        diagnosis: 'Type 2 diabetes, stable',
        vitals: 'usual',
        labs: [['hba1c', 'onTarget']],
        weight: 2,
      },
      {
        diagnosis: 'Type 2 diabetes, poorly controlled',
        vitals: 'usual',
        labs: [
          ['hba1c', 'high'],
          ['glucose', 'high'],
        ],
      },
      {
        diagnosis: 'Type 2 diabetes with severe hyperglycaemia',
        vitals: 'usual',
        labs: [['glucose', 'veryHigh']],
        refer: 'referred for same-day treatment',
        weight: 0.2,
      },
    ],
  },
  {
    complaint: 'Wound on the left foot',
    condition: 'diabetes',
    outcomes: [
      {
        diagnosis: 'Infected diabetic foot ulcer',
        vitals: 'fever',
        labs: [['bloodCulture', 'none']],
        treat: ['flucloxacillin'],
      },
      {
        diagnosis: 'Infected diabetic foot ulcer with sepsis',
        vitals: 'fever',
        labs: [['bloodCulture', 'staphylococcus']],
        refer: 'admitted for intravenous antibiotics',
        weight: 0.3,
      },
    ],
  },
  {
    complaint: 'Shortness of breath',
    condition: 'asthma',
    outcomes: [
      { diagnosis: 'Acute asthma exacerbation', vitals: 'asthmaAttack', treat: ['prednisolone'] },
    ],
  },
  {
    complaint: 'Asthma review',
    condition: 'asthma',
    outcomes: [{ diagnosis: 'Asthma, well controlled', vitals: 'usual' }],
  },
  {
    complaint: 'HIV clinic review',
    condition: 'hiv',
    outcomes: [
      {
        diagnosis: 'HIV infection, virally suppressed',
        vitals: 'usual',
        labs: [
          ['viralLoad', 'suppressed'],
          ['cd4', 'normal'],
        ],
        weight: 3,
      },
      {
        diagnosis: 'HIV infection, not suppressed',
        vitals: 'usual',
        labs: [
          ['viralLoad', 'high'],
          ['cd4', 'low'],
        ],
      },
    ],
  },
  {
    complaint: 'Epilepsy review',
    condition: 'epilepsy',
    outcomes: [{ diagnosis: 'Epilepsy, seizure-free', vitals: 'usual' }],
  },
  {
    complaint: 'Painful crisis',
    condition: 'sickleCell',
    outcomes: [
      {
        diagnosis: 'Sickle cell pain crisis',
        vitals: 'painCrisis',
        labs: [['bloodCount', 'sickle']],
        treat: ['paracetamol'],
      },
      {
        diagnosis: 'Sickle cell crisis with severe anaemia',
        vitals: 'painCrisis',
        labs: [['bloodCount', 'sickleSevere']],
        refer: 'referred for transfusion',
        weight: 0.3,
      },
    ],
  },
  {
    complaint: 'Kidney function review',
    condition: 'kidney',
    outcomes: [
      {
        diagnosis: 'Chronic kidney disease, stable',
        vitals: 'usual',
        labs: [
          ['creatinine', 'high'],
          ['potassium', 'normal'],
        ],
        weight: 3,
      },
      {
        diagnosis: 'Chronic kidney disease with hyperkalaemia',
        vitals: 'usual',
        labs: [
          ['creatinine', 'high'],
          ['potassium', 'veryHigh'],
        ],
        refer: 'referred for same-day treatment',
        stops: ['losartan'],
      },
    ],
  },
  {
    complaint: 'Tiredness',
    condition: 'anaemia',
    outcomes: [
      {
        diagnosis: 'Iron-deficiency anaemia',
        vitals: 'usual',
        labs: [['bloodCount', 'iron']],
        treat: ['ferrousSulfate'],
      },
    ],
  },
  {
    complaint: 'Mental health review',
    condition: 'depression',
    outcomes: [{ diagnosis: 'Depression, improving', vitals: 'usual' }],
  },
  {
    complaint: 'Knee pain review',
    condition: 'osteoarthritis',
    outcomes: [
      { diagnosis: 'Osteoarthritis of the knee', vitals: 'usual', treat: ['paracetamol'] },
    ],
  },
  {
    complaint: 'Antenatal visit',
    condition: 'pregnancy',
    pressure: true,
    outcomes: [{ diagnosis: 'Normal pregnancy', vitals: 'usual', labs: [['urine', 'normal']] }],
  },
];

/**
 * The reasons a patient is on today's queue. A reason with `condition` is only for patients who
 * have it; `needs` asks for medications to refill, a result to discuss or no visit so far.
 * @type {{ reason: string, condition?: string, minAge?: number, maxAge?: number, needs?: 'medication' | 'result' | 'first visit' }[]}
 */
export const appointmentReasons = [
  { reason: 'Antenatal check', condition: 'pregnancy' },
  { reason: 'Follow-up: hypertension', condition: 'hypertension' },
  { reason: 'Blood pressure check', condition: 'hypertension' },
  { reason: 'Diabetes review', condition: 'diabetes' },
  { reason: 'HIV clinic review', condition: 'hiv' },
  { reason: 'Asthma review', condition: 'asthma' },
  { reason: 'Epilepsy review', condition: 'epilepsy' },
  { reason: 'Sickle cell clinic', condition: 'sickleCell' },
  { reason: 'Kidney clinic', condition: 'kidney' },
  { reason: 'Child immunisation', maxAge: 4 },
  { reason: 'Fever and cough' },
  { reason: 'Headache', minAge: 10 },
  { reason: 'Abdominal pain', minAge: 3 },
  { reason: 'Wound dressing', minAge: 1 },
  { reason: 'Joint pain', minAge: 45 },
  { reason: 'Medication refill', needs: 'medication' },
  { reason: 'Results discussion', needs: 'result' },
  { reason: 'New patient consultation', needs: 'first visit' },
];

export const clinicianNames = [
  'Dr. Joseph Kamau',
  'Dr. Aisha Mohamed',
  'Dr. Rohan Iyer',
  'Dr. Lucía Ortiz',
  'Dr. Kwame Asante',
  'Nurse Mercy Atieno',
  'Nurse Fatuma Said',
  'Nurse Piotr Novak',
  'Clinical Officer Baraka Juma',
];
