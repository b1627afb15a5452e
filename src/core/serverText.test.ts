import { describe, expect, test } from 'vitest';
import { exactText, visibleProse, visibleText } from './serverText';

const mark = '\uFFFD';
const rlm = '\u200F';
const lrm = '\u200E';
const alm = '\u061C';

describe('a server text as drawn', () => {
  // [text, as any text (identifiers, numbers, dates), as a name or free text]
  test.each([
    // Direction marks reorder digit groups: never kept where there is no right-to-left letter.
    [
      'a phone with a right-to-left mark',
      `${rlm}0712 345 678`,
      `${mark}0712 345 678`,
      `${mark}0712 345 678`,
    ],
    ['an MRN split by a mark', `ORV-${rlm}000 007`, `ORV-${mark}000 007`, `ORV-${mark}000 007`],
    ['an Arabic letter mark before digits', `${alm}0712`, `${mark}0712`, `${mark}0712`],
    [
      'a Latin name with a mark',
      `Grace${lrm} Wanjiku`,
      `Grace${mark} Wanjiku`,
      `Grace${mark} Wanjiku`,
    ],
    // Between right-to-left words they belong.
    ['a Hebrew name with a mark', `שרה${rlm} כהן`, `שרה${mark} כהן`, `שרה${rlm} כהן`],
    [
      'an Arabic name with marks',
      `ليلى${alm} ${lrm}حداد`,
      `ليلى${mark} ${mark}حداد`,
      `ليلى${alm} ${lrm}حداد`,
    ],
    ['a Syriac word', `ܐܒܐ${rlm}1`, `ܐܒܐ${mark}1`, `ܐܒܐ${rlm}1`],
    ['a Thaana word', `ދިވެހި${rlm}`, `ދިވެހި${mark}`, `ދިވެހި${rlm}`],
    ['an N’Ko word', `ߒߞߏ${rlm}`, `ߒߞߏ${mark}`, `ߒߞߏ${rlm}`],
    // An Arabic digit is no letter: it does not make marks welcome.
    ['Arabic-Indic digits only', `${rlm}٠٧١٢`, `${mark}٠٧١٢`, `${mark}٠٧١٢`],
    // Controls are never kept, a right-to-left name or not.
    [
      'an override',
      'Grace Wanjiku\u202EignawM',
      `Grace Wanjiku${mark}ignawM`,
      `Grace Wanjiku${mark}ignawM`,
    ],
    [
      'every control',
      'a\u202A\u202B\u202C\u202D\u202E\u2066\u2067\u2068\u2069b',
      `a${mark.repeat(9)}b`,
      `a${mark.repeat(9)}b`,
    ],
    ['an isolate in a Hebrew name', `שרה\u2067 כהן`, `שרה${mark} כהן`, `שרה${mark} כהן`],
    // A text that draws nothing is missing.
    ['zero-width spaces', '\u200B\u200B', '', ''],
    ['a lone mark', rlm, '', ''],
    ['Hangul fillers', '\u3164\u115F\u1160\uFFA0', '', ''],
    ['a Hangul filler alone', '\u3164', '', ''],
    ['variation selectors and a grapheme joiner', '\uFE0F\u034F\u{E0100}', '', ''],
    ['the empty text', '', '', ''],
    // Blanks and joiners inside words are drawn as they are.
    ['blanks', '   ', '   ', '   '],
    [
      'a zero-width non-joiner inside a Persian word',
      'می\u200Cخواهم',
      'می\u200Cخواهم',
      'می\u200Cخواهم',
    ],
    [
      'a name with an invisible character beside letters',
      'Amina\u3164',
      'Amina\u3164',
      'Amina\u3164',
    ],
  ])('%s', (_name, text, asText, asProse) => {
    expect(visibleText(text)).toBe(asText);
    expect(visibleProse(text)).toBe(asProse);
  });
});

describe('a text drawn for comparison', () => {
  test.each([
    ['ORV-0001', 'ORV-0001'],
    ['ORV-0001\u200B', `ORV-0001${mark}`],
    [`${rlm}ORV-0001`, `${mark}ORV-0001`],
    ['ORV\u00AD-0001', `ORV${mark}-0001`],
    ['\u3164', mark],
    ['ORV-0001\uFE0F', `ORV-0001${mark}`],
    ['\u2066ORV\u2069', `${mark}ORV${mark}`],
  ])('%j is drawn as %j', (text, drawn) => {
    expect(exactText(text)).toBe(drawn);
  });
});
