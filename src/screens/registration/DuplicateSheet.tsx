/*
 * Shows possible existing records in a modal dialog and reports what the user decides. Each way
 * out, whether a button, a tap beside the sheet, Escape or leaving the page, ends in onChoose with
 * one of three choices. The sheet does not remove itself after a choice; the parent does that by
 * no longer rendering it.
 */
import { useEffect, useId, useRef, type ReactNode } from 'react';
import { IonButton } from '../../ionic/page';
import { onPageLeave } from '../../nav/pageLeave';
import { duplicateTexts, type SheetContent } from './duplicates';
import './DuplicateSheet.css';

export type SheetChoice =
  { kind: 'open'; patientId: string } | { kind: 'register' } | { kind: 'back' };

/**
 * onChoose can be called more than once, for example by two quick taps, so the caller must let the
 * first call count. The registration form passes a promise's resolve function, which ignores later
 * calls.
 */
export interface DuplicateSheetProps {
  content: SheetContent;
  onChoose: (choice: SheetChoice) => void;
}

/** Asks before a registration that may give a patient a second record. */
export function DuplicateSheet({ content, onChoose }: DuplicateSheetProps): ReactNode {
  const dialog = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  // Start of the id of each patient's text. The open buttons all carry the same label, so each is
  // described by the patient it belongs to.
  const rowId = useId();

  // A modal dialog sits above the page, holds the focus, and leaves the form out of reach.
  useEffect(() => {
    const element = dialog.current;
    if (element === null) return;
    // showModal can throw on a dialog that is already open.
    if (!element.open) element.showModal();
    // Closing here fires the dialog's close event, and onClose then reports "back", so the
    // parent's wait for a choice ends.
    const unfollow = onPageLeave(element, () => {
      element.close();
    });
    return () => {
      unfollow();
      element.close();
    };
  }, []);

  const back = () => {
    onChoose({ kind: 'back' });
  };

  return (
    <dialog
      ref={dialog}
      className="duplicate-sheet"
      aria-labelledby={titleId}
      onCancel={(e) => {
        // Escape would close the dialog on its own; it stays open until the parent takes the sheet
        // away.
        e.preventDefault();
        back();
      }}
      onClose={() => {
        // A close that an effect run again has already undone (StrictMode does that) is stale.
        if (dialog.current?.open !== true) back();
      }}
      onClick={(e) => {
        // A click on the backdrop has the dialog itself as its target, while a click on the
        // content has an element inside it.
        if (e.target === e.currentTarget) back();
      }}
    >
      <div className="duplicate-sheet-body">
        <h2 id={titleId} className="duplicate-sheet-title">
          {content.title}
        </h2>
        {content.note !== undefined && <p className="duplicate-sheet-note">{content.note}</p>}
        {content.records.length > 0 && (
          <ul className="duplicate-sheet-list">
            {content.records.map((record, i) => {
              // A record without an id is still listed, but gets no button to open it.
              const id = record.patientId;
              return (
                <li key={i} className="duplicate-sheet-row">
                  <span id={`${rowId}-${i}`} className="duplicate-sheet-patient">
                    <span className="duplicate-sheet-name server-text">{record.name}</span>
                    <span className="duplicate-sheet-detail server-text">{record.detail}</span>
                  </span>
                  {id !== undefined && (
                    <IonButton
                      expand="block"
                      size="large"
                      className="duplicate-sheet-open"
                      aria-describedby={`${rowId}-${i}`}
                      onClick={() => {
                        onChoose({ kind: 'open', patientId: id });
                      }}
                    >
                      {duplicateTexts.open}
                    </IonButton>
                  )}
                </li>
              );
            })}
          </ul>
        )}
        <IonButton
          expand="block"
          size="large"
          fill="outline"
          className="duplicate-sheet-button"
          onClick={() => {
            onChoose({ kind: 'register' });
          }}
        >
          {duplicateTexts.registerAnyway}
        </IonButton>
        <IonButton
          expand="block"
          size="large"
          fill="clear"
          className="duplicate-sheet-button"
          onClick={back}
        >
          {duplicateTexts.back}
        </IonButton>
      </div>
    </dialog>
  );
}
