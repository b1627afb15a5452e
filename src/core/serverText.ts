// How a text from the server (or a scanned one) may be drawn, so that it cannot pass for another.

const replacement = '\uFFFD';
// Embeddings, overrides and isolates: they can reorder a text into a lookalike of another.
const directionControls = /[\u202A-\u202E\u2066-\u2069]/g;
// The left-to-right, right-to-left and Arabic letter marks: needed between right-to-left words,
// but they still reorder digit groups.
const directionMarks = /[\u200E\u200F\u061C]/g;
const rightToLeftLetter =
  /(?=\p{L})[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}]/u;
// Format characters and default-ignorable code points (the Hangul fillers among them) draw nothing.
const drawsNothing = /^[\p{Cf}\p{Default_Ignorable_Code_Point}]+$/u;
const invisible = /[\p{Cf}\p{Default_Ignorable_Code_Point}]/gu;

/** Whether a text holds characters and every one of them draws nothing: a missing value. */
export function drawsNothingAt(text: string): boolean {
  return drawsNothing.test(text);
}

/**
 * A server text as it may be drawn: each direction control or mark shown as "\uFFFD", and a text
 * that would draw nothing as the empty text, so that the screen shows its own text for a missing
 * value. For identifiers, numbers, dates and every text that is not a name or free text.
 */
export function visibleText(text: string): string {
  if (drawsNothing.test(text)) return '';
  return text.replace(directionControls, replacement).replace(directionMarks, replacement);
}

/**
 * A name or free text as it may be drawn: as `visibleText`, except that direction marks stay in
 * a text that holds a right-to-left letter, where they belong between words.
 */
export function visibleProse(text: string): string {
  if (!rightToLeftLetter.test(text)) return visibleText(text);
  if (drawsNothing.test(text)) return '';
  return text.replace(directionControls, replacement);
}

/**
 * A text drawn for comparison with another, as on a wristband check: every character that
 * draws nothing is shown as "\uFFFD", so two texts that read the same are the same text.
 */
export function exactText(text: string): string {
  return text.replace(invisible, replacement);
}
