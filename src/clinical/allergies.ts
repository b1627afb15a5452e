// Which recorded drug allergies a medication conflicts with. Plain data and plain text: the
// screens turn the chart's JSON into these inputs.

export interface RecordedAllergy {
  substance: string;
  severity: string;
}

export type ConflictLevel = 'red' | 'amber';

export interface AllergyConflict {
  /** The allergy's substance as recorded. */
  substance: string;
  level: ConflictLevel;
  text: string;
}

export const conflictTexts = {
  red: (substance: string) => `Allergy: ${substance}`,
  amber: (substance: string) => `Possible cross-reaction: ${substance}`,
  checkMedications: 'Check medications',
} as const;

type ClassKey =
  | 'penicillins'
  | 'cephalosporins'
  | 'carbapenems'
  | 'nsaids'
  | 'sulfonamides'
  | 'macrolides'
  | 'aminoquinolines'
  | 'opioids';

interface Member {
  name: string;
  /** Every way a medication or an allergy may name it: spellings, brands, combinations. */
  terms: readonly string[];
}

interface DrugClass {
  /** Words that name the class itself. */
  names: readonly string[];
  members: readonly Member[];
  /**
   * Whether an allergy to one member stands for the whole class. Where it does not, an allergy
   * to one member flags that member's products, and the class's name flags them all.
   */
  memberStandsForClass: boolean;
  /** Drugs outside the class that its product information contraindicates after it. */
  contraindicated?: readonly Member[];
  /** Members so closely related that an allergy to one cautions the others. */
  related?: readonly string[];
}

const member = (name: string, ...terms: string[]): Member => ({ name, terms: [name, ...terms] });

const celecoxib = member('celecoxib', 'celebrex');
const etoricoxib = member('etoricoxib', 'arcoxia');

// Sources: British National Formulary (penicillins, cephalosporins, carbapenems, NSAIDs, opioid
// analgesics, sulfonamides, macrolides, antimalarials), BSACI drug allergy guidelines, and the
// product information of celecoxib and etoricoxib.
const drugClasses: Readonly<Record<ClassKey, DrugClass>> = {
  penicillins: {
    names: ['penicillin', 'penicillins'],
    memberStandsForClass: true,
    members: [
      member(
        'benzylpenicillin',
        'penicillin g',
        'crystapen',
        'benzathine penicillin',
        'benzathine benzylpenicillin',
        'procaine penicillin',
        'procaine benzylpenicillin',
      ),
      member('phenoxymethylpenicillin', 'penicillin v'),
      member('amoxicillin', 'amoxycillin', 'amoxil', 'co-amoxiclav', 'augmentin'),
      member('ampicillin', 'ampiclox', 'co-fluampicil', 'magnapen'),
      member('flucloxacillin', 'floxacillin', 'floxapen', 'co-fluampicil', 'magnapen'),
      member('cloxacillin', 'ampiclox'),
      member('dicloxacillin'),
      member('piperacillin', 'tazocin'),
      member('ticarcillin', 'timentin'),
      member('temocillin'),
      member('pivmecillinam', 'mecillinam', 'selexid'),
    ],
  },
  cephalosporins: {
    names: ['cephalosporin', 'cephalosporins'],
    memberStandsForClass: false,
    members: [
      member('cefalexin', 'cephalexin', 'keflex'),
      member('cefaclor', 'distaclor'),
      member('cefadroxil'),
      member('cefradine', 'cephradine'),
      member('cefazolin', 'cefazoline'),
      member('cefuroxime', 'zinacef', 'zinnat'),
      member('cefoxitin'),
      member('cefotaxime', 'claforan'),
      member('ceftriaxone', 'rocephin'),
      member('ceftazidime', 'fortum'),
      member('cefixime', 'suprax'),
      member('cefpodoxime'),
      member('cefepime'),
      member('ceftaroline'),
    ],
  },
  carbapenems: {
    names: ['carbapenem', 'carbapenems'],
    memberStandsForClass: false,
    members: [
      member('meropenem', 'meronem'),
      member('imipenem', 'primaxin'),
      member('ertapenem', 'invanz'),
      member('doripenem'),
    ],
  },
  nsaids: {
    names: [
      'nsaid',
      'nsaids',
      'non steroidal anti inflammatory',
      'nonsteroidal anti inflammatory',
      'non steroidal antiinflammatory',
      'non steroidal anti inflammatories',
      'nonsteroidal anti inflammatories',
    ],
    memberStandsForClass: true,
    members: [
      member('aspirin', 'acetylsalicylic acid', 'co-codaprin'),
      member('ibuprofen', 'brufen', 'nurofen'),
      member('diclofenac', 'voltarol'),
      member('naproxen'),
      member('ketoprofen'),
      member('dexketoprofen'),
      member('flurbiprofen'),
      member('indometacin', 'indomethacin'),
      member('mefenamic acid', 'ponstan'),
      member('piroxicam'),
      member('meloxicam'),
      member('ketorolac'),
      member('etodolac'),
      member('nabumetone'),
      celecoxib,
      etoricoxib,
    ],
  },
  sulfonamides: {
    names: [
      'sulfonamide',
      'sulfonamides',
      'sulphonamide',
      'sulphonamides',
      'sulfa',
      'sulpha',
      'sulfur drugs',
      'sulphur drugs',
    ],
    memberStandsForClass: true,
    members: [
      member('sulfamethoxazole', 'sulphamethoxazole', 'co-trimoxazole', 'septrin', 'bactrim'),
      member('sulfadiazine', 'sulphadiazine'),
      member('sulfadoxine', 'sulphadoxine', 'fansidar'),
      member('sulfasalazine', 'sulphasalazine', 'salazopyrin'),
    ],
    contraindicated: [celecoxib],
  },
  macrolides: {
    names: ['macrolide', 'macrolides'],
    memberStandsForClass: true,
    members: [
      member('erythromycin', 'erythrocin', 'erythroped'),
      member('clarithromycin', 'klaricid'),
      member('azithromycin', 'zithromax'),
    ],
  },
  aminoquinolines: {
    names: ['4 aminoquinoline', '4 aminoquinolines', 'aminoquinoline', 'aminoquinolines'],
    memberStandsForClass: true,
    members: [
      member('chloroquine'),
      member('hydroxychloroquine', 'plaquenil'),
      member('amodiaquine'),
    ],
  },
  opioids: {
    names: ['opioid', 'opioids', 'opiate', 'opiates'],
    memberStandsForClass: false,
    members: [
      member('codeine', 'co-codamol', 'co-codaprin'),
      member('dihydrocodeine', 'co-dydramol', 'df118'),
      member('morphine', 'oramorph', 'zomorph', 'mst continus', 'sevredol'),
      member('diamorphine', 'heroin'),
      member('oxycodone', 'oxycontin', 'oxynorm'),
      member('hydromorphone'),
      member('tramadol'),
      member('tapentadol'),
      member('pethidine', 'meperidine'),
      member('fentanyl'),
      member('buprenorphine'),
      member('methadone'),
    ],
    related: ['codeine', 'dihydrocodeine', 'morphine'],
  },
};

interface Combination {
  ingredients: readonly string[];
  names: readonly string[];
}

const combination = (ingredients: string[], ...names: string[]): Combination => ({
  ingredients,
  names,
});

// Products whose names do not say what they hold (BNF): each stands for its ingredients too.
const combinations: readonly Combination[] = [
  combination(['codeine', 'paracetamol'], 'co-codamol'),
  combination(['codeine', 'aspirin'], 'co-codaprin'),
  combination(['dihydrocodeine', 'paracetamol'], 'co-dydramol'),
  combination(['sulfamethoxazole', 'trimethoprim'], 'co-trimoxazole', 'septrin', 'bactrim'),
  combination(['sulfadoxine', 'pyrimethamine'], 'fansidar'),
  combination(['amoxicillin', 'clavulanic acid'], 'co-amoxiclav', 'augmentin'),
  combination(['ticarcillin', 'clavulanic acid'], 'timentin'),
  combination(['piperacillin', 'tazobactam'], 'tazocin'),
  combination(['ampicillin', 'flucloxacillin'], 'co-fluampicil', 'magnapen'),
  combination(['ampicillin', 'cloxacillin'], 'ampiclox'),
];

interface CrossReaction {
  from: ClassKey;
  /** A whole class, or some of its members by name. */
  to: ClassKey;
  only?: readonly string[];
  /** The allergy's severities for which the caution does not hold. */
  exceptSeverities: readonly string[];
}

// BNF: after a penicillin allergy other beta-lactams are avoided unless the reaction was minor;
// cefalexin, cefaclor and cefadroxil share the side chain of amoxicillin and ampicillin (BSACI).
const crossReactions: readonly CrossReaction[] = [
  { from: 'penicillins', to: 'cephalosporins', exceptSeverities: ['mild'] },
  { from: 'penicillins', to: 'carbapenems', exceptSeverities: ['mild'] },
  {
    from: 'penicillins',
    to: 'cephalosporins',
    only: ['cefalexin', 'cefaclor', 'cefadroxil'],
    exceptSeverities: [],
  },
];

/**
 * Words in one plain form: no accents, lower case, anything but letters and digits as one
 * blank, letters apart from digits ("Amoxicillin500mg"), and "co-" joined to the name it starts ("Co amoxiclav" is "coamoxiclav").
 */
function words(text: string): string[] {
  const plain = text
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/(?<=\p{L})(?=\p{N})|(?<=\p{N})(?=\p{L})/gu, ' ')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
  const out: string[] = [];
  const parts = plain === '' ? [] : plain.split(' ');
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i] ?? '';
    const next = parts[i + 1];
    if (part === 'co' && next !== undefined) {
      out.push(`co${next}`);
      i++;
    } else out.push(part);
  }
  return out;
}

// "Latex-free", "free of latex", "non-latex": the text says the thing is absent.
function negatedAt(hay: readonly string[], start: number, length: number): boolean {
  return (
    hay[start + length] === 'free' ||
    (hay[start - 1] === 'of' && hay[start - 2] === 'free') ||
    hay[start - 1] === 'non'
  );
}

// The table's terms are read on every chart drawn: each is put in plain form once.
const termWords = new Map<string, readonly string[]>();

function wordsOfTerm(term: string): readonly string[] {
  let found = termWords.get(term);
  if (found === undefined) {
    found = words(term);
    termWords.set(term, found);
  }
  return found;
}

/** Whether the words of a text name `term` as whole words, not in a negated form. */
function names(hay: readonly string[], term: string): boolean {
  return namesWords(hay, wordsOfTerm(term));
}

function namesWords(hay: readonly string[], needle: readonly string[]): boolean {
  if (needle.length === 0) return false;
  for (let i = 0; i + needle.length <= hay.length; i++) {
    if (needle.every((w, j) => hay[i + j] === w) && !negatedAt(hay, i, needle.length)) return true;
  }
  return false;
}

const namesAny = (hay: readonly string[], terms: readonly string[]) =>
  terms.some((term) => names(hay, term));

/** The ingredients of the combinations a text names, each as its own words. */
function ingredientsNamed(hay: readonly string[]): (readonly string[])[] {
  return combinations
    .filter((c) => namesAny(hay, c.names))
    .flatMap((c) => c.ingredients.map(wordsOfTerm));
}

/** A text's words, then those of each ingredient its combinations hold, kept apart by a blank. */
function withIngredients(hay: readonly string[]): string[] {
  return [hay, ...ingredientsNamed(hay)].flatMap((part) => ['', ...part]);
}

const classKeys = Object.keys(drugClasses) as readonly ClassKey[];

interface Allergen {
  /** What a medication may hold for a conflict at each level. */
  red: Set<Member>;
  amber: Set<Member>;
}

function allergenOf(allergy: RecordedAllergy): Allergen {
  const hay = withIngredients(words(allergy.substance));
  const red = new Set<Member>();
  const amber = new Set<Member>();
  const severity = allergy.severity.trim().toLowerCase();
  for (const key of classKeys) {
    const drugClass = drugClasses[key];
    const named = drugClass.members.filter((m) => namesAny(hay, m.terms));
    const wholeClass =
      namesAny(hay, drugClass.names) || (drugClass.memberStandsForClass && named.length > 0);
    if (wholeClass) {
      red.add({ name: key, terms: drugClass.names });
      for (const m of [...drugClass.members, ...(drugClass.contraindicated ?? [])]) red.add(m);
      for (const cross of crossReactions) {
        if (cross.from !== key || cross.exceptSeverities.includes(severity)) continue;
        for (const m of drugClasses[cross.to].members) {
          if (cross.only === undefined || cross.only.includes(m.name)) amber.add(m);
        }
      }
      continue;
    }
    for (const m of named) {
      red.add(m);
      if (drugClass.related?.includes(m.name) !== true) continue;
      for (const other of drugClass.members) {
        if (other !== m && drugClass.related.includes(other.name)) amber.add(other);
      }
    }
  }
  return { red, amber };
}

function levelFor(
  medication: readonly string[],
  allergy: RecordedAllergy,
): ConflictLevel | undefined {
  const substance = words(allergy.substance);
  if ([substance, ...ingredientsNamed(substance)].some((part) => namesWords(medication, part))) {
    return 'red';
  }
  const allergen = allergenOf(allergy);
  const contains = (set: Set<Member>) => [...set].some((m) => namesAny(medication, m.terms));
  if (contains(allergen.red)) return 'red';
  if (contains(allergen.amber)) return 'amber';
  return undefined;
}

/**
 * The recorded allergies that a medication conflicts with, in their order: red when the
 * medication holds the substance or a member of the class it stands for, amber for a possible
 * cross-reaction. An allergy gives at most one conflict, at its higher level.
 */
export function medicationAllergyConflicts(
  medication: string,
  allergies: readonly RecordedAllergy[],
): AllergyConflict[] {
  const medicationWords = withIngredients(words(medication));
  const conflicts: AllergyConflict[] = [];
  for (const allergy of allergies) {
    const level = levelFor(medicationWords, allergy);
    if (level !== undefined)
      conflicts.push({
        substance: allergy.substance,
        level,
        text: conflictTexts[level](allergy.substance),
      });
  }
  return conflicts;
}

/** The higher level of some conflicts; undefined when there are none. */
export function highestLevel(conflicts: readonly AllergyConflict[]): ConflictLevel | undefined {
  if (conflicts.some((c) => c.level === 'red')) return 'red';
  return conflicts.length > 0 ? 'amber' : undefined;
}
