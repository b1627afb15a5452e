// Folds names for the search exactly as the client's duplicate check does, from the same table.
import { readFileSync } from 'node:fs';

/** @type {{ confusables: Record<string, string>, folds: Record<string, string> }} */
const table = JSON.parse(
  readFileSync(new URL('../src/clinical/nameFolds.json', import.meta.url), 'utf8'),
);
const { confusables, folds } = table;

const apostrophes = /['`´‘’‛′ʹʻʼʽ]/gu;
const marks = /\p{M}/gu;
const invisible = /\p{Default_Ignorable_Code_Point}/gu;
const separators = /[^\p{L}\p{N}]+/gu;

/**
 * A name as it reads: compatibility forms and look-alike letters of other scripts as the Latin
 * letters they imitate, without case, accents, apostrophes or invisible characters, with every
 * run of blanks, hyphens and other punctuation as one space.
 * @param {string} text
 */
export function foldName(text) {
  let mapped = '';
  for (const ch of text.replace(apostrophes, '').normalize('NFKD')) mapped += confusables[ch] ?? ch;
  let folded = '';
  for (const ch of mapped.toLowerCase().normalize('NFD').replace(marks, '')) {
    folded += folds[ch] ?? ch;
  }
  return folded.replace(invisible, '').replace(separators, ' ').trim();
}

/**
 * The words of a folded name, in order.
 * @param {string} text
 */
export function nameTokens(text) {
  const folded = foldName(text);
  return folded === '' ? [] : folded.split(' ');
}
