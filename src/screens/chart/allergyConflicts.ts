import { isObject, list, text, type JsonObject } from '../../core/json';

interface DrugClass {
  /** Words by which an allergy names the class. */
  names: readonly string[];
  members: readonly string[];
}

// A deliberately small table, from the British National Formulary's chapters on penicillins,
// cephalosporins, sulfonamides, NSAIDs and opioid analgesics, and the combinations that hold a
// substance the demo hospital records under another name. A penicillin allergy does not flag
// cephalosporins: that cross-reaction is flagged only when the allergy names them.
const drugClasses: readonly DrugClass[] = [
  {
    names: ['penicillin', 'penicillins'],
    members: [
      'penicillin',
      'amoxicillin',
      'ampicillin',
      'benzylpenicillin',
      'phenoxymethylpenicillin',
      'flucloxacillin',
      'cloxacillin',
      'piperacillin',
      'co-amoxiclav',
    ],
  },
  {
    names: ['cephalosporin', 'cephalosporins'],
    members: [
      'cefalexin',
      'cephalexin',
      'cefazolin',
      'cefuroxime',
      'cefotaxime',
      'ceftriaxone',
      'ceftazidime',
      'cefixime',
      'cefepime',
    ],
  },
  {
    names: ['sulfonamide', 'sulfonamides', 'sulphonamide', 'sulphonamides', 'sulfa'],
    members: [
      'sulfamethoxazole',
      'cotrimoxazole',
      'co-trimoxazole',
      'sulfadiazine',
      'sulfasalazine',
      'sulfadoxine',
    ],
  },
  {
    names: ['cotrimoxazole', 'co-trimoxazole'],
    members: ['cotrimoxazole', 'co-trimoxazole', 'sulfamethoxazole'],
  },
  { names: ['sulfamethoxazole'], members: ['cotrimoxazole', 'co-trimoxazole'] },
  { names: ['amoxicillin'], members: ['co-amoxiclav'] },
  {
    names: ['nsaid', 'nsaids'],
    members: [
      'aspirin',
      'ibuprofen',
      'diclofenac',
      'naproxen',
      'indometacin',
      'indomethacin',
      'ketorolac',
      'mefenamic acid',
      'piroxicam',
      'meloxicam',
      'celecoxib',
    ],
  },
  {
    names: ['opioid', 'opioids', 'opiate', 'opiates'],
    members: [
      'morphine',
      'codeine',
      'dihydrocodeine',
      'tramadol',
      'pethidine',
      'fentanyl',
      'oxycodone',
      'hydromorphone',
      'methadone',
    ],
  },
];

function escaped(term: string): string {
  return term.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// Whole words only: "sulfa" is not found in "sulfate".
function containsWords(haystack: string, term: string): boolean {
  const words = term.trim().toLowerCase().split(/\s+/).map(escaped).join('\\s+');
  if (words === '') return false;
  return new RegExp(`(?<![\\p{L}\\p{N}])${words}(?![\\p{L}\\p{N}])`, 'u').test(
    haystack.toLowerCase(),
  );
}

// The substance itself and every member of the classes it names.
function termsOf(substance: string): string[] {
  const terms = [substance];
  for (const drugClass of drugClasses) {
    if (drugClass.names.some((name) => containsWords(substance, name)))
      terms.push(...drugClass.members);
  }
  return terms;
}

/** The recorded allergies' substances that a medication's name names, directly or by class. */
export function allergyConflicts(medication: string, substances: readonly string[]): string[] {
  return substances.filter((substance) =>
    termsOf(substance).some((term) => containsWords(medication, term)),
  );
}

/** The line in a medication's row for one conflicting allergy. */
export function allergyLine(substance: string): string {
  return `Allergy: ${substance}`;
}

/** Beside the header's allergies when any medication conflicts with one. */
export const checkMedications = 'Check medications';

/** The substances of a chart's recorded allergies. */
export function allergySubstances(chart: JsonObject): string[] {
  return (list(chart, 'allergies') ?? [])
    .filter(isObject)
    .map((allergy) => text(allergy, 'substance') ?? '');
}

/** The recorded allergies that one of the chart's medications conflicts with. */
export function medicationConflicts(
  medication: JsonObject,
  substances: readonly string[],
): string[] {
  return allergyConflicts(text(medication, 'medication') ?? '', substances);
}

/** Whether any medication of the chart conflicts with a recorded allergy. */
export function chartHasConflicts(chart: JsonObject): boolean {
  const substances = allergySubstances(chart);
  return (list(chart, 'medications') ?? [])
    .filter(isObject)
    .some((medication) => medicationConflicts(medication, substances).length > 0);
}
