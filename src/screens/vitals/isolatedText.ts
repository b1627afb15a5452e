import { exactText } from '../../core/serverText';

/**
 * A scanned or server text to set inside a sentence that compares texts: every character that
 * draws nothing shown as "\uFFFD", and isolated from the words around it, so that a crafted code
 * can neither reorder the sentence nor hide what it holds.
 */
export function isolatedText(text: string): string {
  return `\u2068${exactText(text)}\u2069`;
}
