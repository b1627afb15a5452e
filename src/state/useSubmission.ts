import { useState, useSyncExternalStore } from 'react';
import { Submission, type SaveOutcome } from '../core/submission';
import { usePageStillOpen } from '../nav/navigation';

export type { SaveOutcome };

export interface FormSubmission {
  busy: boolean;
  error: string | undefined;
  /** Whether an attempt runs or the form has closed itself, also before `busy` has redrawn. */
  running(): boolean;
  /** Runs one attempt; taps while one runs, or after the form has closed itself, do nothing. */
  run(attempt: () => Promise<SaveOutcome | undefined>): Promise<void>;
  showError(message: string): void;
  /** Removes the last attempt's message, when a new attempt begins outside `run`. */
  clear(): void;
  /** Drops the field error line of a field the user has edited since. */
  dropField(field: string): void;
}

/** The busy and error state of a form of the calling screen that sends itself to the server. */
export function useSubmission(options?: { unexpectedText?: string }): FormSubmission {
  const stillOpen = usePageStillOpen();
  const [submission] = useState(() => new Submission({ isShown: stillOpen, ...options }));
  const { busy, error } = useSyncExternalStore(
    submission.state.subscribe,
    submission.state.snapshot,
  );
  const [actions] = useState(() => ({
    running: () => submission.running,
    run: submission.run,
    showError: submission.showError,
    clear: submission.clear,
    dropField: submission.dropField,
  }));
  return { busy, error, ...actions };
}
