import { useRef, useState } from 'react';
import { ApiError } from '../core/ApiError';
import { fieldErrorText } from '../core/fieldErrorText';
import { useStillShown } from './navigation';

/** What one attempt to save a form ended with: the form closes, or it shows a message. */
export type SaveOutcome = { close: () => void } | { error: string };

export interface FormSave {
  busy: boolean;
  error: string | undefined;
  /** Runs one save; taps while a save runs, or after the form has closed itself, do nothing. */
  save(attempt: () => Promise<SaveOutcome>): Promise<void>;
}

/** The busy and error state of a form that sends itself to the server. */
export function useFormSave(): FormSave {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string>();
  // The buttons redraw as disabled a moment after a tap; this holds off a second quick tap.
  const saving = useRef(false);
  const stillShown = useStillShown();

  async function save(attempt: () => Promise<SaveOutcome>): Promise<void> {
    if (saving.current) return;
    saving.current = true;
    setBusy(true);
    setError(undefined);
    let closed = false;
    try {
      const outcome = await attempt();
      if (!stillShown()) return;
      if ('close' in outcome) {
        closed = true;
        outcome.close();
      } else {
        setError(outcome.error);
      }
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (!stillShown()) return;
      const lines = fieldErrorText(e);
      setError(lines !== undefined && lines !== '' ? lines : e.message);
    } finally {
      // A form on its way out after a save keeps its buttons off, so it cannot send twice.
      if (!closed) {
        saving.current = false;
        if (stillShown()) setBusy(false);
      }
    }
  }

  return { busy, error, save };
}
