import { useCallback, useRef, useState } from 'react';
import { ApiError } from '../core/ApiError';
import { fieldErrorLines, type FieldErrorLine } from '../core/fieldErrorText';
import { useStillShown } from '../nav/navigation';

/** What one attempt to save a form ended with: the form closes, or it shows a message. */
export type SaveOutcome = { close: () => void } | { error: string };

export interface FormSave {
  busy: boolean;
  error: string | undefined;
  /** Runs one save; taps while a save runs, or after the form has closed itself, do nothing. */
  save(attempt: () => Promise<SaveOutcome>): Promise<void>;
  /** Removes the last attempt's message, when a new attempt begins outside `save`. */
  clear(): void;
  /** Drops the field error line of a field the user has edited since. */
  dropField(field: string): void;
}

type Shown = { message: string } | { fields: readonly FieldErrorLine[] };

function shownText(shown: Shown | undefined): string | undefined {
  if (shown === undefined) return undefined;
  if ('message' in shown) return shown.message;
  return shown.fields.length === 0 ? undefined : shown.fields.map((l) => l.text).join('\n');
}

/** The busy and error state of a form that sends itself to the server. */
export function useFormSave(): FormSave {
  const [busy, setBusy] = useState(false);
  const [shown, setShown] = useState<Shown>();
  // The buttons redraw as disabled a moment after a tap; this holds off a second quick tap.
  const saving = useRef(false);
  const stillShown = useStillShown();

  const clear = useCallback(() => {
    setShown(undefined);
  }, []);
  const dropField = useCallback((field: string) => {
    setShown((s) =>
      s !== undefined && 'fields' in s ? { fields: s.fields.filter((l) => l.field !== field) } : s,
    );
  }, []);

  async function save(attempt: () => Promise<SaveOutcome>): Promise<void> {
    if (saving.current) return;
    saving.current = true;
    setBusy(true);
    setShown(undefined);
    let closed = false;
    try {
      const outcome = await attempt();
      if (!stillShown()) return;
      if ('close' in outcome) {
        closed = true;
        outcome.close();
      } else {
        setShown({ message: outcome.error });
      }
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (!stillShown()) return;
      const lines = fieldErrorLines(e);
      setShown(
        lines !== undefined && lines.length > 0 ? { fields: lines } : { message: e.message },
      );
    } finally {
      // A form on its way out after a save keeps its buttons off, so it cannot send twice.
      if (!closed) {
        saving.current = false;
        if (stillShown()) setBusy(false);
      }
    }
  }

  return { busy, error: shownText(shown), save, clear, dropField };
}
