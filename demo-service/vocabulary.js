// @ts-check
// Word lists from which the synthetic hospital is drawn. Every name, place and number here is
// invented; any likeness to a real person is chance.

/**
 * @typedef {object} Culture
 * @property {string[]} female
 * @property {string[]} male
 * @property {string[]} middle  second given names, for three-word names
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
    middle: ['Wanjiku', 'Achieng', 'Chebet', 'Njeri', 'Auma', 'Kiplagat', 'Mutiso', 'Onyango'],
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
    middle: ['Ifeoma', 'Adebayo', 'Nkechi', 'Kwabena', 'Oluwadamilare', 'Fatou'],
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
    middle: ['Kumar', 'Devi', 'Rani', 'Prasad', 'Begum', 'Lal'],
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
    middle: ['María', 'José', 'Sofía', 'Carlos', 'Antonio'],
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
    middle: ['Amira', 'Abdullah', 'Zainab', 'Mahmoud'],
    surnames: ['Haddad', 'Al-Sayed', 'Nasser', 'Mansour', 'Khalil', 'Aziz', 'Farouk', 'Saleh'],
  },
  {
    female: ['Sophie', 'Emma', 'Chloé', 'Ingrid', 'Siobhán', 'Zoë', 'Katarzyna', 'Elena', 'Hannah'],
    male: ['Liam', 'Lucas', 'Mathieu', 'Bjørn', 'Piotr', 'Seán', 'Matteo', 'Niklas', 'Thomas'],
    middle: ['Marie', 'Anne', 'James', 'Louise', 'Johan'],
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
    middle: ['Thi', 'Van', 'Ling', 'Min'],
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

export const relations = [
  'mother',
  'father',
  'spouse',
  'sister',
  'brother',
  'daughter',
  'son',
  'aunt',
  'uncle',
  'friend',
  'neighbour',
];

export const allergens = [
  'Penicillin',
  'Amoxicillin',
  'Sulfonamides',
  'Aspirin',
  'Ibuprofen',
  'Codeine',
  'Latex',
  'Peanuts',
  'Shellfish',
  'Eggs',
  'Bee stings',
  'Chloroquine',
  'Iodine contrast',
  'Cotrimoxazole',
];

/** Severities, weighted so that "unknown" turns up regularly but not most often. */
export const severities = ['mild', 'mild', 'moderate', 'moderate', 'severe', 'unknown'];

/** @type {{ description: string, kind: string, statuses: string[] }[]} */
export const conditionCatalogue = [
  { description: 'Essential hypertension', kind: 'Chronic condition', statuses: ['active'] },
  { description: 'Type 2 diabetes mellitus', kind: 'Chronic condition', statuses: ['active'] },
  { description: 'Asthma', kind: 'Chronic condition', statuses: ['active', 'inactive'] },
  { description: 'HIV infection, on treatment', kind: 'Chronic condition', statuses: ['active'] },
  { description: 'Epilepsy', kind: 'Chronic condition', statuses: ['active'] },
  { description: 'Sickle cell disease', kind: 'Chronic condition', statuses: ['active'] },
  {
    description: 'Chronic kidney disease, stage 3',
    kind: 'Chronic condition',
    statuses: ['active'],
  },
  { description: 'Malaria (P. falciparum)', kind: 'Past illness', statuses: ['resolved'] },
  { description: 'Pulmonary tuberculosis, treated', kind: 'Past illness', statuses: ['resolved'] },
  { description: 'Typhoid fever', kind: 'Past illness', statuses: ['resolved'] },
  { description: 'Appendicectomy', kind: 'Surgical history', statuses: ['resolved'] },
  { description: 'Caesarean section', kind: 'Surgical history', statuses: ['resolved'] },
  {
    description: 'Fracture of left radius',
    kind: 'Injury',
    statuses: ['resolved', 'in_remission'],
  },
  { description: 'Iron-deficiency anaemia', kind: 'Problem', statuses: ['active', 'resolved'] },
  { description: 'Depression', kind: 'Problem', statuses: ['active', 'in_remission'] },
  { description: 'Pregnancy, second trimester', kind: 'Problem', statuses: ['active'] },
];

/** @type {{ medication: string, dose: string, route: string, frequency: string, duration?: string }[]} */
export const medicationCatalogue = [
  {
    medication: 'Amoxicillin 500 mg capsule',
    dose: '1 capsule',
    route: 'oral',
    frequency: 'three times daily',
    duration: '7 days',
  },
  {
    medication: 'Metformin 500 mg tablet',
    dose: '1 tablet',
    route: 'oral',
    frequency: 'twice daily',
  },
  {
    medication: 'Amlodipine 5 mg tablet',
    dose: '1 tablet',
    route: 'oral',
    frequency: 'once daily',
  },
  {
    medication: 'Paracetamol 500 mg tablet',
    dose: '2 tablets',
    route: 'oral',
    frequency: 'every 6 hours as needed',
    duration: '3 days',
  },
  {
    medication: 'Artemether-lumefantrine 20/120 mg',
    dose: '4 tablets',
    route: 'oral',
    frequency: 'twice daily',
    duration: '3 days',
  },
  {
    medication: 'Ceftriaxone 1 g',
    dose: '1 g',
    route: 'intravenous',
    frequency: 'once daily',
    duration: '5 days',
  },
  {
    medication: 'Salbutamol 100 micrograms inhaler',
    dose: '2 puffs',
    route: 'inhaled',
    frequency: 'as needed',
  },
  {
    medication: 'Ferrous sulfate 200 mg tablet',
    dose: '1 tablet',
    route: 'oral',
    frequency: 'once daily',
    duration: '3 months',
  },
  {
    medication: 'Omeprazole 20 mg capsule',
    dose: '1 capsule',
    route: 'oral',
    frequency: 'once daily before breakfast',
    duration: '4 weeks',
  },
  {
    medication: 'Oral rehydration salts',
    dose: '1 sachet in 1 litre of water',
    route: 'oral',
    frequency: 'after each loose stool',
  },
  {
    medication: 'Insulin glargine 100 units/mL',
    dose: '18 units',
    route: 'subcutaneous',
    frequency: 'once daily at night',
  },
  {
    medication: 'Tenofovir/lamivudine/dolutegravir',
    dose: '1 tablet',
    route: 'oral',
    frequency: 'once daily',
  },
  {
    medication: 'Folic acid 5 mg tablet',
    dose: '1 tablet',
    route: 'oral',
    frequency: 'once daily',
  },
  {
    medication: 'Diclofenac 50 mg tablet',
    dose: '1 tablet',
    route: 'oral',
    frequency: 'twice daily after food',
    duration: '5 days',
  },
];

export const medicationStatuses = [
  'active',
  'active',
  'dispensed',
  'dispensed',
  'completed',
  'prescribed',
  'stopped',
];

/**
 * Laboratory tests, each with a few results and the flag that goes with each.
 * @type {{ test: string, results: [string, string][] }[]}
 */
export const labCatalogue = [
  {
    test: 'Full blood count',
    results: [
      ['Hb 13.4 g/dL, WBC 6.8 ×10⁹/L, platelets 254 ×10⁹/L', 'normal'],
      [
        'Hb 9.1 g/dL, WBC 7.2 ×10⁹/L, platelets 198 ×10⁹/L. Microcytic hypochromic picture; suggest iron studies and a repeat count in four weeks.',
        'abnormal',
      ],
      ['Hb 5.8 g/dL', 'critical'],
    ],
  },
  {
    test: 'Malaria rapid test',
    results: [
      ['Negative', 'normal'],
      ['Positive (P. falciparum)', 'abnormal'],
    ],
  },
  {
    test: 'Fasting blood glucose',
    results: [
      ['5.2 mmol/L', 'normal'],
      ['8.9 mmol/L', 'abnormal'],
      ['24.1 mmol/L', 'critical'],
    ],
  },
  {
    test: 'HbA1c',
    results: [
      ['5.6 %', 'normal'],
      ['8.4 %', 'abnormal'],
    ],
  },
  {
    test: 'Serum creatinine',
    results: [
      ['78 µmol/L', 'normal'],
      ['182 µmol/L', 'abnormal'],
    ],
  },
  {
    test: 'Serum potassium',
    results: [
      ['4.1 mmol/L', 'normal'],
      ['6.7 mmol/L', 'critical'],
    ],
  },
  {
    test: 'Urinalysis',
    results: [
      ['No abnormality detected', ''],
      ['Protein ++, leucocytes +, nitrites positive', 'abnormal'],
    ],
  },
  {
    test: 'Sputum GeneXpert',
    results: [
      ['MTB not detected', 'normal'],
      ['MTB detected, rifampicin resistance not detected', 'abnormal'],
    ],
  },
  {
    test: 'Liver function tests',
    results: [
      ['ALT 24 U/L, AST 21 U/L, bilirubin 9 µmol/L', 'normal'],
      ['ALT 312 U/L, AST 280 U/L, bilirubin 48 µmol/L', 'abnormal'],
    ],
  },
  {
    test: 'CD4 count',
    results: [
      ['612 cells/µL', 'normal'],
      ['148 cells/µL', 'abnormal'],
    ],
  },
  {
    test: 'Blood culture',
    results: [
      ['No growth after 5 days', ''],
      ['Staphylococcus aureus, sensitive to cloxacillin', 'critical'],
    ],
  },
];

/** Presenting complaints and the diagnoses they may end in ('' leaves the diagnosis open). */
export const encounterCatalogue = [
  { complaint: 'Fever for 3 days', diagnoses: ['Uncomplicated malaria', 'Viral fever', ''] },
  {
    complaint: 'Cough and chest pain',
    diagnoses: ['Community-acquired pneumonia', 'Upper respiratory tract infection'],
  },
  {
    complaint: 'Headache and dizziness',
    diagnoses: ['Uncontrolled hypertension', 'Tension headache'],
  },
  { complaint: 'Abdominal pain', diagnoses: ['Gastritis', 'Urinary tract infection', ''] },
  { complaint: 'Diarrhoea and vomiting', diagnoses: ['Acute gastroenteritis'] },
  {
    complaint: 'Routine diabetes review',
    diagnoses: ['Type 2 diabetes, poorly controlled', 'Type 2 diabetes, stable'],
  },
  { complaint: 'Antenatal visit', diagnoses: ['Normal pregnancy, 24 weeks', ''] },
  {
    complaint: 'Wound on the left foot',
    diagnoses: ['Infected diabetic foot ulcer', 'Wound dressing'],
  },
  { complaint: 'Shortness of breath', diagnoses: ['Acute asthma exacerbation'] },
  { complaint: 'Joint pain', diagnoses: ['Osteoarthritis of the knee', ''] },
  { complaint: '', diagnoses: ['Blood pressure review', 'Medication refill'] },
];

export const appointmentReasons = [
  'Antenatal check',
  'Follow-up: hypertension',
  'Fever and cough',
  'Wound dressing',
  'Child immunisation',
  'Diabetes review',
  'Post-operative review',
  'Headache',
  'Medication refill',
  'Abdominal pain',
  'Blood pressure check',
  'Results discussion',
  'New patient consultation',
  'HIV clinic review',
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
