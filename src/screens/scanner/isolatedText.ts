import { visibleText } from '../../core/json';

/**
 * A scanned or server text to set inside a sentence: drawn as server text is (bidirectional
 * controls shown as "�") and isolated from the words around it, so that a crafted code can
 * neither reorder the sentence nor hide what it holds.
 */
export function isolatedText(text: string): string {
  return `\u2068${visibleText(text)}\u2069`;
}
