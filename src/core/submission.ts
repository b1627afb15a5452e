import { ApiError } from './ApiError';
import { fieldErrorLines, type FieldErrorLine } from './fieldErrorText';
import { Store } from './store';

/**
 * What one attempt ended with: the form closes, it shows a message, or (nothing) it stays as it
 * is, ready for the next attempt.
 */
export type SaveOutcome = { close: () => void } | { error: string };

type Shown = { message: string } | { fields: readonly FieldErrorLine[] };

export interface SubmissionState {
  busy: boolean;
  /** The last attempt's message, or the server's field errors a line each. */
  error: string | undefined;
}

export interface SubmissionOptions {
  /** Whether the form is still shown: nothing is applied to one that is gone. */
  isShown: () => boolean;
  /** Shown when an attempt fails with a fault that is not an ApiError, which is thrown on. */
  unexpectedText?: string;
}

function textOf(shown: Shown | undefined): string | undefined {
  if (shown === undefined) return undefined;
  if ('message' in shown) return shown.message;
  return shown.fields.length === 0 ? undefined : shown.fields.map((l) => l.text).join('\n');
}

/**
 * The sending of one form: one attempt at a time, busy while it runs, the server's message or
 * field errors after it. A form that has closed itself never sends again.
 */
export class Submission {
  readonly state = new Store<SubmissionState>({ busy: false, error: undefined });

  readonly #options: SubmissionOptions;
  #shown: Shown | undefined;
  #running = false;
  #closed = false;

  constructor(options: SubmissionOptions) {
    this.#options = options;
  }

  /** Whether an attempt runs, or the form has closed itself: another one would do nothing. */
  get running(): boolean {
    return this.#running || this.#closed;
  }

  /** Runs one attempt; calls while one runs, or after the form has closed itself, do nothing. */
  readonly run = async (attempt: () => Promise<SaveOutcome | undefined>): Promise<void> => {
    if (this.running) return;
    const { isShown } = this.#options;
    this.#running = true;
    this.#set(true, undefined);
    try {
      const outcome = await attempt();
      if (!isShown()) return;
      if (outcome !== undefined && 'close' in outcome) {
        this.#closed = true;
        outcome.close();
      } else if (outcome !== undefined) {
        this.#shown = { message: outcome.error };
      }
    } catch (e) {
      if (!(e instanceof ApiError)) {
        // Still thrown as a fault, but the user is told the attempt failed.
        const { unexpectedText } = this.#options;
        if (unexpectedText !== undefined && isShown()) this.#shown = { message: unexpectedText };
        throw e;
      }
      if (!isShown()) return;
      const lines = fieldErrorLines(e);
      this.#shown =
        lines !== undefined && lines.length > 0 ? { fields: lines } : { message: e.message };
    } finally {
      this.#running = false;
      // A form on its way out keeps its buttons off, so that it cannot send twice.
      if (!this.#closed && isShown()) this.#set(false, this.#shown);
    }
  };

  /** Shows a message of the form's own, as an attempt's would be. */
  readonly showError = (message: string): void => {
    this.#set(this.state.get().busy, { message });
  };

  /** Removes the last attempt's message, when a new attempt begins outside `run`. */
  readonly clear = (): void => {
    this.#set(this.state.get().busy, undefined);
  };

  /** Drops the field error line of a field the user has edited since. */
  readonly dropField = (field: string): void => {
    const shown = this.#shown;
    if (shown === undefined || !('fields' in shown)) return;
    const fields = shown.fields.filter((l) => l.field !== field);
    if (fields.length !== shown.fields.length) this.#set(this.state.get().busy, { fields });
  };

  #set(busy: boolean, shown: Shown | undefined): void {
    this.#shown = shown;
    const error = textOf(shown);
    const before = this.state.get();
    if (before.busy !== busy || before.error !== error) this.state.set({ busy, error });
  }
}
