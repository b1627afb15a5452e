const bidiControls = /[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/**
 * A scanned or server text to set inside a sentence: each bidirectional control in it drawn as a
 * visible "�", and the whole isolated from the words around it, so that a crafted code can
 * neither reorder the sentence nor hide what it holds.
 */
export function isolatedText(text: string): string {
  return `\u2068${text.replace(bidiControls, '\ufffd')}\u2069`;
}
