import type { ApiError } from './ApiError';
import { textForm } from './json';
import { visibleProse } from './serverText';

export interface FieldErrorLine {
  /** The field's key as the server sent it. */
  field: string;
  text: string;
}

/**
 * The server's field errors, one line per field, in the server's order: the field name with
 * blanks for underscores, ": ", and its messages joined by blanks. Undefined without field errors.
 */
export function fieldErrorLines(error: ApiError): FieldErrorLine[] | undefined {
  if (error.fields === undefined) return undefined;
  return Object.entries(error.fields).map(([field, messages]) => {
    // A value that is not a list of texts is still shown, in its text form.
    const text = Array.isArray(messages) ? messages.map(textForm).join(' ') : textForm(messages);
    return { field, text: visibleProse(`${field.replaceAll('_', ' ')}: ${text}`) };
  });
}

/** The server's field errors as one text, a line per field. Undefined without field errors. */
export function fieldErrorText(error: ApiError): string | undefined {
  return fieldErrorLines(error)
    ?.map((line) => line.text)
    .join('\n');
}
