// @ts-check
// Rules that keep a name what it reads as, so that one patient cannot be registered under a name
// drawn exactly like another's, or under a name that looks blank.

import { dualJoining, leftJoining, rightJoining, viramas } from './joiningTypes.js';

/** The most combining marks one letter may carry; Vietnamese needs two, Tibetan stacks three. */
export const marksPerLetter = 4;

export const nameMessages = Object.freeze({
  hidden: 'Remove the invisible or control characters from this text.',
  styled: 'Write this name in ordinary letters, not in full-width, styled or other special forms.',
  marks: `Use at most ${marksPerLetter} accents or marks on one letter.`,
  scripts:
    'This name mixes letters of scripts that are not written together. Type it again in one script.',
});

// Characters that draw nothing or change how the text around them is drawn: controls, format
// characters, the default-ignorable code points (the Hangul fillers among them), line and
// paragraph separators and halves of broken surrogate pairs.
const hiddenInName = /[\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}]/u;
const virama = new RegExp(`[${viramas}]$`, 'u');
// A zero-width non-joiner may also stand between a letter that joins on its left and one that
// joins on its right, with transparent marks between.
const joinsAfter = new RegExp(`[${leftJoining}${dualJoining}][\\p{Mn}\\p{Me}]*$`, 'u');
const joinsBefore = new RegExp(`^[\\p{Mn}\\p{Me}]*[${rightJoining}${dualJoining}]`, 'u');
const blanks = /\p{Zs}+/gu;
const markRun = new RegExp(`\\p{M}{${marksPerLetter + 1},}`, 'u');

/**
 * Whether the joiner at this index stands where it changes how letters join: after a virama, or
 * for the non-joiner between two letters that would join.
 * @param {string} text
 * @param {number} index
 */
function joinerAllowed(text, index) {
  const before = text.slice(0, index);
  if (virama.test(before)) return true;
  return (
    text[index] === '\u200C' && joinsAfter.test(before) && joinsBefore.test(text.slice(index + 1))
  );
}

/**
 * Whether the text holds a character that draws nothing, or a joiner where it joins nothing.
 * @param {string} text
 */
function hidesSomething(text) {
  let visible = '';
  for (let i = 0; i < text.length; i += 1) {
    const ch = text[i] ?? '';
    if ((ch === '\u200C' || ch === '\u200D') && joinerAllowed(text, i)) continue;
    visible += ch;
  }
  return hiddenInName.test(visible);
}

// Every script with letters of its own that this runtime's regular expressions can name.
const scriptNames = [
  'Adlam',
  'Caucasian_Albanian',
  'Ahom',
  'Arabic',
  'Imperial_Aramaic',
  'Armenian',
  'Avestan',
  'Balinese',
  'Bamum',
  'Bassa_Vah',
  'Batak',
  'Bengali',
  'Bhaiksuki',
  'Bopomofo',
  'Brahmi',
  'Braille',
  'Buginese',
  'Buhid',
  'Chakma',
  'Canadian_Aboriginal',
  'Carian',
  'Cham',
  'Cherokee',
  'Chorasmian',
  'Coptic',
  'Cypro_Minoan',
  'Cypriot',
  'Cyrillic',
  'Devanagari',
  'Dives_Akuru',
  'Dogra',
  'Deseret',
  'Duployan',
  'Egyptian_Hieroglyphs',
  'Elbasan',
  'Elymaic',
  'Ethiopic',
  'Georgian',
  'Glagolitic',
  'Gunjala_Gondi',
  'Masaram_Gondi',
  'Gothic',
  'Grantha',
  'Greek',
  'Gujarati',
  'Gurmukhi',
  'Hangul',
  'Han',
  'Hanunoo',
  'Hatran',
  'Hebrew',
  'Hiragana',
  'Anatolian_Hieroglyphs',
  'Pahawh_Hmong',
  'Nyiakeng_Puachue_Hmong',
  'Old_Hungarian',
  'Old_Italic',
  'Javanese',
  'Kayah_Li',
  'Katakana',
  'Kharoshthi',
  'Khmer',
  'Khojki',
  'Khitan_Small_Script',
  'Kannada',
  'Kaithi',
  'Tai_Tham',
  'Lao',
  'Latin',
  'Lepcha',
  'Limbu',
  'Linear_A',
  'Linear_B',
  'Lisu',
  'Lycian',
  'Lydian',
  'Mahajani',
  'Makasar',
  'Mandaic',
  'Manichaean',
  'Marchen',
  'Medefaidrin',
  'Mende_Kikakui',
  'Meroitic_Cursive',
  'Meroitic_Hieroglyphs',
  'Malayalam',
  'Modi',
  'Mongolian',
  'Mro',
  'Meetei_Mayek',
  'Multani',
  'Myanmar',
  'Nandinagari',
  'Old_North_Arabian',
  'Nabataean',
  'Newa',
  'Nko',
  'Nushu',
  'Ogham',
  'Ol_Chiki',
  'Old_Turkic',
  'Oriya',
  'Osage',
  'Osmanya',
  'Old_Uyghur',
  'Palmyrene',
  'Pau_Cin_Hau',
  'Old_Permic',
  'Phags_Pa',
  'Inscriptional_Pahlavi',
  'Psalter_Pahlavi',
  'Phoenician',
  'Miao',
  'Inscriptional_Parthian',
  'Rejang',
  'Hanifi_Rohingya',
  'Runic',
  'Samaritan',
  'Old_South_Arabian',
  'Saurashtra',
  'SignWriting',
  'Shavian',
  'Sharada',
  'Siddham',
  'Khudawadi',
  'Sinhala',
  'Sogdian',
  'Old_Sogdian',
  'Sora_Sompeng',
  'Soyombo',
  'Sundanese',
  'Syloti_Nagri',
  'Syriac',
  'Tagbanwa',
  'Takri',
  'Tai_Le',
  'New_Tai_Lue',
  'Tamil',
  'Tangut',
  'Tai_Viet',
  'Telugu',
  'Tifinagh',
  'Tagalog',
  'Thaana',
  'Thai',
  'Tibetan',
  'Tirhuta',
  'Tangsa',
  'Toto',
  'Ugaritic',
  'Vai',
  'Vithkuqi',
  'Warang_Citi',
  'Wancho',
  'Old_Persian',
  'Cuneiform',
  'Yezidi',
  'Yi',
  'Zanabazar_Square',
];
const scriptTests = scriptNames.map((name) => ({
  name,
  test: new RegExp(`\\p{Script_Extensions=${name}}`, 'u'),
}));
const sharedByAll = /[\p{Script_Extensions=Common}\p{Script_Extensions=Inherited}]/u;
// The writing systems that mix scripts: Japanese, Korean, and Chinese with Bopomofo.
/** @type {Record<string, string[]>} */
const writingSystems = {
  Han: ['Jpan', 'Kore', 'Hanb'],
  Hiragana: ['Jpan'],
  Katakana: ['Jpan'],
  Hangul: ['Kore'],
  Bopomofo: ['Hanb'],
};

/**
 * The scripts a character may be written in; undefined for one that every script uses.
 * @param {string} ch
 * @returns {Set<string> | undefined}
 */
function scriptsOf(ch) {
  if (sharedByAll.test(ch)) return undefined;
  /** @type {Set<string>} */
  const found = new Set();
  for (const { name, test } of scriptTests) {
    if (!test.test(ch)) continue;
    found.add(name);
    for (const system of writingSystems[name] ?? []) found.add(system);
  }
  // A script newer than the list above.
  if (found.size === 0) found.add('Unknown');
  return found;
}

/**
 * The scripts every set holds; 'any' when there is no set.
 * @param {Set<string>[]} sets
 */
function common(sets) {
  const [first, ...rest] = sets;
  if (first === undefined) return new Set(['any']);
  return new Set([...first].filter((s) => rest.every((set) => set.has(s))));
}

/**
 * Whether the text keeps to one script, or to Latin and one other script that is not Cyrillic
 * or Greek, whose letters pass for Latin ones (the moderately restrictive level of UTS #39).
 * @param {string} text
 */
export function scriptsAllowed(text) {
  /** @type {Set<string>[]} */
  const sets = [];
  for (const ch of text) {
    const scripts = scriptsOf(ch);
    if (scripts !== undefined) sets.push(scripts);
  }
  if (common(sets).size > 0) return true;
  const other = common(sets.filter((set) => !set.has('Latin')));
  other.delete('Cyrillic');
  other.delete('Greek');
  return other.size > 0;
}

/**
 * A name as stored: NFC, every run of blanks as one space.
 * @param {string} text  trimmed
 */
export function storedName(text) {
  return text.normalize('NFC').replace(blanks, ' ');
}

/**
 * What is wrong with a name, as its message; undefined for a name that is what it reads as.
 * @param {string} name  as stored
 */
export function nameProblem(name) {
  if (hidesSomething(name)) return nameMessages.hidden;
  if (name.normalize('NFKC') !== name) return nameMessages.styled;
  if (markRun.test(name.normalize('NFD'))) return nameMessages.marks;
  if (!scriptsAllowed(name)) return nameMessages.scripts;
  return undefined;
}

// Characters that draw nothing at all, not even a blank box.
const drawsNothingAtAll = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}\p{Cc}\p{Cf}\u2800]*$/u;

/**
 * Whether a text is made only of characters that draw nothing.
 * @param {string} text
 */
export function drawsNothing(text) {
  return drawsNothingAtAll.test(text);
}
