import table from './nameFolds.json';

const confusables: Readonly<Record<string, string>> = table.confusables;
const folds: Readonly<Record<string, string>> = table.folds;

const apostrophes = /['`´‘’‛′ʹʻʼʽ]/gu;
const marks = /\p{M}/gu;
const invisible = /\p{Default_Ignorable_Code_Point}/gu;
const separators = /[^\p{L}\p{N}]+/gu;

/**
 * A name as it reads: compatibility forms and look-alike letters of other scripts as the Latin
 * letters they imitate, without case, accents, apostrophes or invisible characters, with every
 * run of blanks, hyphens and other punctuation as one space.
 */
export function foldName(text: string): string {
  let mapped = '';
  for (const ch of text.replace(apostrophes, '').normalize('NFKD')) mapped += confusables[ch] ?? ch;
  let folded = '';
  for (const ch of mapped.toLowerCase().normalize('NFD').replace(marks, '')) {
    folded += folds[ch] ?? ch;
  }
  return folded.replace(invisible, '').replace(separators, ' ').trim();
}

/** The words of a folded name, in order. */
export function nameTokens(text: string): string[] {
  const folded = foldName(text);
  return folded === '' ? [] : folded.split(' ');
}
