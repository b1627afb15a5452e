import { describe, expect, test } from 'vitest';
import { highestLevel, medicationAllergyConflicts, type ConflictLevel } from './allergies';

type Case = [substance: string, severity: string, medication: string];

const levelOf = ([substance, severity, medication]: Case): ConflictLevel | undefined =>
  medicationAllergyConflicts(medication, [{ substance, severity }])[0]?.level;

describe('red: the medication holds a member of the allergy’s class', () => {
  test.each<Case>([
    // The misses a clinical review found.
    ['Amoxicillin', 'moderate', 'Flucloxacillin 500 mg capsule'],
    ['Amoxicillin', 'moderate', 'Ampicillin 500 mg injection'],
    ['Amoxicillin', 'moderate', 'Piperacillin with tazobactam 4.5 g'],
    ['Co-amoxiclav', 'moderate', 'Amoxicillin 500 mg capsule'],
    ['Augmentin', 'mild', 'Amoxicillin 250 mg/5 mL suspension'],
    ['Benzylpenicillin', 'severe', 'Amoxicillin 500 mg capsule'],
    ['Penicillin', 'severe', 'Benzylpenicillin 1.2 g injection'],
    ['Penicillin', 'unknown', 'Augmentin 625 mg tablet'],
    ['Penicillin', 'unknown', 'Tazocin 4.5 g infusion'],
    ['Penicillin', 'unknown', 'Ampiclox 500 mg capsule'],
    ['Penicillin', 'unknown', 'Co-fluampicil 250/250 mg capsule'],
    ['Penicillin', 'unknown', 'Temocillin 1 g injection'],
    ['Penicillin', 'unknown', 'Pivmecillinam 200 mg tablet'],
    ['Penicillin', 'unknown', 'Dicloxacillin 250 mg capsule'],
    ['Penicillin', 'unknown', 'Amoxycillin 500 mg capsule'],
    ['Penicillin', 'unknown', 'Co amoxiclav 625 mg tablet'],
    ['Penicillins', 'mild', 'Penicillin V 250 mg tablet'],
    ['Aspirin', 'moderate', 'Ibuprofen 400 mg tablet'],
    ['Aspirin', 'moderate', 'Diclofenac 50 mg tablet'],
    ['Ibuprofen', 'moderate', 'Diclofenac 50 mg tablet'],
    ['Ibuprofen', 'moderate', 'Aspirin 75 mg tablet'],
    ['NSAIDs', 'severe', 'Acetylsalicylic acid 300 mg'],
    ['NSAIDs', 'severe', 'Etoricoxib 60 mg tablet'],
    ['NSAIDs', 'severe', 'Ketoprofen gel 2.5%'],
    ['Non-steroidal anti-inflammatory drugs', 'severe', 'Naproxen 250 mg tablet'],
    ['Aspirin', 'severe', 'Celecoxib 200 mg capsule'],
    // A COX-2 inhibitor is an NSAID: an allergy to one stands for the class.
    ['Celecoxib', 'severe', 'Ibuprofen 400 mg tablet'],
    ['Etoricoxib', 'moderate', 'Aspirin 75 mg tablet'],
    ['Non-steroidal anti-inflammatories', 'severe', 'Ibuprofen 400 mg tablet'],
    ['Penicillin', 'severe', 'Amoxicillin500mg capsule'],
    ['Aspirin', 'severe', 'Co-codaprin 8/400 mg tablet'],
    ['Codeine', 'moderate', 'Co-codamol 30/500 mg tablet'],
    ['Codeine', 'moderate', 'Co-codaprin 8/400 mg tablet'],
    ['Codeine', 'moderate', 'Codeine phosphate 30 mg tablet'],
    ['Dihydrocodeine', 'moderate', 'Co-dydramol 10/500 mg tablet'],
    ['Opioids', 'severe', 'Tramadol 50 mg capsule'],
    ['Opioids', 'severe', 'Co-codamol 30/500 mg tablet'],
    ['Opioids', 'severe', 'Morphine sulfate oral solution'],
    ['Sulphonamides', 'moderate', 'Co-trimoxazole 960 mg tablet'],
    ['Sulpha drugs', 'moderate', 'Co-trimoxazole 960 mg tablet'],
    ['Sulfonamides', 'moderate', 'Co trimoxazole 480 mg tablet'],
    ['Sulfonamides', 'moderate', 'Septrin 480 mg tablet'],
    ['Sulfonamides', 'moderate', 'Celecoxib 200 mg capsule'],
    ['Co-trimoxazole', 'moderate', 'Sulfadoxine-pyrimethamine 500/25 mg tablet'],
    ['Cotrimoxazole', 'moderate', 'Sulfadoxine-pyrimethamine 500/25 mg tablet'],
    ['Erythromycin', 'moderate', 'Clarithromycin 500 mg tablet'],
    ['Macrolides', 'moderate', 'Azithromycin 500 mg tablet'],
    ['Chloroquine', 'moderate', 'Hydroxychloroquine 200 mg tablet'],
    ['Chloroquine', 'moderate', 'Artesunate-amodiaquine 100/270 mg tablet'],
    ['Cephalosporins', 'moderate', 'Ceftriaxone 1 g injection'],
    ['Ceftriaxone', 'moderate', 'Ceftriaxone 1 g injection'],
    ['Latex', 'severe', 'Latex gloves'],
    ['Pénicilline', 'severe', 'Penicilline 1 MU'],
    ['penicillin', 'unknown', 'AMOXICILLIN syrup'],
    ['Iodine contrast', 'unknown', 'Iodine contrast 300 mg/mL'],
    ['Cotrimoxazole', '', 'Sulfamethoxazole/trimethoprim'],
    ['Amoxicillin (oral', '', 'Amoxicillin (oral)'],
    // A combination holds what its name does not say.
    ['Trimethoprim', 'moderate', 'Co-trimoxazole 960 mg tablet'],
    ['Trimethoprim', 'moderate', 'Septrin 480 mg tablet'],
    ['Paracetamol', 'moderate', 'Co-codamol 30/500 mg tablet'],
    ['Paracetamol', 'moderate', 'Co-dydramol 10/500 mg tablet'],
    ['Pyrimethamine', 'moderate', 'Fansidar tablet'],
    ['Clavulanic acid', 'moderate', 'Augmentin 625 mg tablet'],
    ['Tazobactam', 'moderate', 'Tazocin 4.5 g infusion'],
    ['Co-codamol', 'moderate', 'Paracetamol 500 mg tablet'],
    ['Co-trimoxazole', 'moderate', 'Trimethoprim 200 mg tablet'],
    // The two deliberate conflicts of the demo data.
    ['Penicillin', 'severe', 'Amoxicillin 500 mg capsule'],
    ['Ibuprofen', 'moderate', 'Ibuprofen 400 mg tablet'],
  ])('%s (%s) flags %s', (...c) => {
    expect(levelOf(c)).toBe('red');
  });
});

describe('amber: a possible cross-reaction', () => {
  test.each<Case>([
    ['Codeine', 'moderate', 'Dihydrocodeine 30 mg tablet'],
    ['Codeine', 'moderate', 'Co-dydramol 10/500 mg tablet'],
    ['Codeine', 'moderate', 'Morphine sulfate 10 mg/5 mL'],
    ['Morphine', 'severe', 'Codeine phosphate 30 mg tablet'],
    ['Morphine', 'severe', 'Co-codamol 8/500 mg tablet'],
    ['Dihydrocodeine', 'mild', 'Co-codamol 8/500 mg tablet'],
    ['Penicillin', 'severe', 'Ceftriaxone 1 g injection'],
    ['Penicillin', 'moderate', 'Cefuroxime 500 mg tablet'],
    ['Penicillin', 'unknown', 'Meropenem 1 g injection'],
    ['Amoxicillin', 'severe', 'Imipenem with cilastatin 500 mg'],
    // The aminopenicillin side chain, whatever the severity.
    ['Penicillin', 'mild', 'Cefalexin 500 mg capsule'],
    ['Amoxicillin', 'mild', 'Cefaclor 250 mg capsule'],
    ['Penicillin', 'mild', 'Cefadroxil 500 mg capsule'],
    ['Penicillin', 'Mild', 'Cephalexin 250 mg/5 mL suspension'],
  ])('%s (%s) cautions %s', (...c) => {
    expect(levelOf(c)).toBe('amber');
  });
});

describe('no flag', () => {
  test.each<Case>([
    ['Latex', 'severe', 'Latex-free gloves'],
    ['Latex', 'severe', 'Gloves, free of latex'],
    ['Penicillin', 'severe', 'Penicillin-free diluent'],
    ['Penicillin', 'mild', 'Ceftriaxone 1 g injection'],
    ['Penicillin', 'mild', 'Meropenem 1 g injection'],
    ['Penicillin', 'severe', 'Azithromycin 500 mg tablet'],
    ['Penicillin', 'severe', 'Metronidazole 400 mg tablet'],
    ['Sulfonamides', 'severe', 'Ferrous sulfate 200 mg tablet'],
    ['Sulfa', 'severe', 'Magnesium sulfate injection'],
    ['Codeine', 'severe', 'Paracetamol 500 mg tablet'],
    ['Codeine', 'severe', 'Tramadol 50 mg capsule'],
    ['Morphine', 'severe', 'Fentanyl 25 microgram patch'],
    ['Aspirin', 'severe', 'Paracetamol 500 mg tablet'],
    ['Celecoxib', 'severe', 'Co-trimoxazole 960 mg tablet'],
    ['Latex', 'severe', 'Non-latex gloves'],
    ['Cefalexin', 'severe', 'Ceftriaxone 1 g injection'],
    ['Cefalexin', 'severe', 'Amoxicillin 500 mg capsule'],
    ['Chloroquine', 'severe', 'Artemether-lumefantrine 20/120 mg tablet'],
    ['Trimethoprim', 'severe', 'Nitrofurantoin 100 mg capsule'],
    ['Trimethoprim', 'severe', 'Sulfadiazine 500 mg tablet'],
    ['Paracetamol', 'severe', 'Codeine phosphate 30 mg tablet'],
    ['Peanuts', 'severe', 'Amoxicillin 500 mg capsule'],
    ['Eggs', 'mild', 'Ceftriaxone 1 g injection'],
    ['', 'unknown', 'Amoxicillin 500 mg capsule'],
    ['  ', 'unknown', 'Amoxicillin 500 mg capsule'],
    ['No known allergies', 'unknown', 'Amoxicillin 500 mg capsule'],
    ['Iodine contrast', 'severe', 'Povidone iodine 10% solution'],
  ])('%s (%s) and %s', (...c) => {
    expect(levelOf(c)).toBeUndefined();
  });
});

describe('the conflicts of one medication', () => {
  test('each allergy gives one line, at its higher level, in the order recorded', () => {
    const conflicts = medicationAllergyConflicts('Co-codamol 30/500 mg tablet', [
      { substance: 'Morphine', severity: 'severe' },
      { substance: 'Peanuts', severity: 'severe' },
      { substance: 'Codeine', severity: 'mild' },
    ]);
    expect(conflicts).toEqual([
      { substance: 'Morphine', level: 'amber', text: 'Possible cross-reaction: Morphine' },
      { substance: 'Codeine', level: 'red', text: 'Allergy: Codeine' },
    ]);
    expect(highestLevel(conflicts)).toBe('red');
    expect(highestLevel(conflicts.slice(0, 1))).toBe('amber');
    expect(highestLevel([])).toBeUndefined();
  });

  test('a penicillin allergy flags a cephalosporin of the side chain red only when it names it', () => {
    const conflicts = medicationAllergyConflicts('Cefalexin 500 mg capsule', [
      { substance: 'Penicillin', severity: 'severe' },
      { substance: 'Cefalexin', severity: 'mild' },
    ]);
    expect(conflicts.map((c) => c.text)).toEqual([
      'Possible cross-reaction: Penicillin',
      'Allergy: Cefalexin',
    ]);
  });
});

// Every name of each class, as a pharmacist would list them.
const classMembers: Record<string, readonly string[]> = {
  Penicillins: [
    'Benzylpenicillin',
    'Penicillin G',
    'Phenoxymethylpenicillin',
    'Penicillin V',
    'Benzathine penicillin',
    'Procaine penicillin',
    'Amoxicillin',
    'Amoxycillin',
    'Ampicillin',
    'Flucloxacillin',
    'Cloxacillin',
    'Dicloxacillin',
    'Piperacillin',
    'Tazocin',
    'Ticarcillin',
    'Timentin',
    'Temocillin',
    'Pivmecillinam',
    'Co-amoxiclav',
    'Augmentin',
    'Co-fluampicil',
    'Magnapen',
    'Ampiclox',
  ],
  NSAIDs: [
    'Aspirin',
    'Acetylsalicylic acid',
    'Ibuprofen',
    'Diclofenac',
    'Naproxen',
    'Ketoprofen',
    'Indometacin',
    'Mefenamic acid',
    'Piroxicam',
    'Meloxicam',
    'Ketorolac',
    'Celecoxib',
    'Etoricoxib',
  ],
  Sulphonamides: [
    'Sulfamethoxazole',
    'Co-trimoxazole',
    'Septrin',
    'Bactrim',
    'Sulfadiazine',
    'Sulfadoxine',
    'Sulfadoxine-pyrimethamine',
    'Fansidar',
    'Sulfasalazine',
  ],
  Macrolides: ['Erythromycin', 'Clarithromycin', 'Azithromycin'],
  '4-aminoquinolines': ['Chloroquine', 'Hydroxychloroquine', 'Amodiaquine'],
  Opioids: [
    'Codeine',
    'Co-codamol',
    'Co-codaprin',
    'Dihydrocodeine',
    'Co-dydramol',
    'Morphine',
    'Diamorphine',
    'Oxycodone',
    'Hydromorphone',
    'Tramadol',
    'Tapentadol',
    'Pethidine',
    'Fentanyl',
    'Buprenorphine',
    'Methadone',
  ],
};

const wholeClasses = Object.entries(classMembers).filter(([name]) => name !== 'Opioids');

const misses = (pairs: [string, string][]) =>
  pairs
    .filter(([allergy, drug]) => levelOf([allergy, 'moderate', `${drug} tablet`]) !== 'red')
    .map(([allergy, drug]) => `${allergy} → ${drug}`);

test.each(Object.entries(classMembers))('"%s" flags every member of its class', (name, drugs) => {
  expect(misses(drugs.map((drug) => [name, drug]))).toEqual([]);
});

// Opioids stay apart: an allergy to one stands for that drug and its close relatives only.
test.each(wholeClasses)('an allergy to any of the %s flags all of them', (_, drugs) => {
  const pairs = drugs.flatMap((allergy) => drugs.map((drug): [string, string] => [allergy, drug]));
  expect(misses(pairs)).toEqual([]);
});
