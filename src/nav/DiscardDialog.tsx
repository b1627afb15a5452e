import { useEffect, useId, useRef, type ReactNode } from 'react';
import './DiscardDialog.css';

export interface DiscardDialogProps {
  onKeep: () => void;
  onDiscard: () => void;
}

/**
 * Asks before typed values are thrown away. It covers its own page only, so it goes with the
 * page, and with the home around it, whatever takes them away.
 */
export function DiscardDialog({ onKeep, onDiscard }: DiscardDialogProps): ReactNode {
  const titleId = useId();
  const keep = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    keep.current?.focus();
  }, []);
  return (
    <div
      className="ui-dialog-backdrop"
      onKeyDown={(e) => {
        if (e.key === 'Escape') onKeep();
      }}
    >
      <div role="alertdialog" aria-modal="true" aria-labelledby={titleId} className="ui-dialog">
        <h2 id={titleId} className="ui-dialog-title">
          Discard changes?
        </h2>
        <p className="ui-dialog-text">The values typed in this form will be lost.</p>
        <div className="ui-dialog-buttons">
          <button type="button" ref={keep} className="ui-dialog-button" onClick={onKeep}>
            Keep editing
          </button>
          <button
            type="button"
            className="ui-dialog-button ui-dialog-destructive"
            onClick={onDiscard}
          >
            Discard
          </button>
        </div>
      </div>
    </div>
  );
}
