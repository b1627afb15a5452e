import { useId, useRef, useState, type ReactNode } from 'react';
import { useStillShown } from '../../app/navigation';
import { ApiClient } from '../../core/ApiClient';
import { ApiError } from '../../core/ApiError';
import { fieldErrorText } from '../../core/fieldErrorText';
import { text } from '../../core/json';
import { IonInput, IonTextarea } from '../../ionic/form';
import { IonItem, IonList } from '../../ionic/list';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '../../ionic/page';
import { ErrorBanner } from '../../ui/ErrorBanner';
import { SectionHeader } from '../../ui/SectionHeader';
import { patientPath, unopenablePatient } from '../../core/patientPath';
import {
  encounterBody,
  noteField,
  presentingFields,
  vitalFields,
  type Field,
  type FieldKey,
  type FieldValues,
} from './encounter';
import './VitalsForm.css';

export interface VitalsFormProps {
  patientId: string;
  patientName: string;
  /** Closes the form after a saved encounter. */
  onDone: (saved: true) => void;
}

export const nothingEntered = 'Enter at least one value.';

type InputEvent = CustomEvent<{ value?: string | null }>;

/** Records one nursing or outpatient encounter for a patient, as a draft or signed. */
export default function VitalsForm({ patientId, patientName, onDone }: VitalsFormProps): ReactNode {
  const [values, setValues] = useState<FieldValues>({});
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string>();
  // Buttons redraw as disabled a moment after the tap; this also holds off a second quick tap.
  const saving = useRef(false);
  const stillShown = useStillShown();

  const setValue = (key: FieldKey) => (e: InputEvent) => {
    const typed = e.detail.value ?? '';
    setValues((v) => ({ ...v, [key]: typed }));
  };

  async function saveEncounter(sign: boolean): Promise<void> {
    if (saving.current) return;
    saving.current = true;
    setBusy(true);
    setError(undefined);
    let closed = false;
    try {
      const role = text(ApiClient.instance.session?.membership ?? {}, 'role');
      const body = encounterBody(values, role, sign);
      if (body === undefined) {
        setError(nothingEntered);
        return;
      }
      const path = patientPath(patientId, 'encounters/');
      if (path === undefined) {
        setError(unopenablePatient);
        return;
      }
      await ApiClient.instance.post(path, body);
      if (!stillShown()) return;
      closed = true;
      onDone(true);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (!stillShown()) return;
      const fieldText = fieldErrorText(e);
      setError(fieldText !== undefined && fieldText !== '' ? fieldText : e.message);
    } finally {
      // A form on its way out after a save keeps its buttons off, so it cannot send twice.
      if (!closed) {
        saving.current = false;
        if (stillShown()) setBusy(false);
      }
    }
  }

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle>Vitals · {patientName}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="vitals">
        <div className="vitals-body">
          <FormSection title="Presenting">
            {presentingFields.map((field) => (
              <FieldRow
                key={field.key}
                field={field}
                value={values[field.key] ?? ''}
                onInput={setValue(field.key)}
              />
            ))}
          </FormSection>
          <FormSection title="Vital signs">
            {vitalFields.map((field) => (
              <FieldRow
                key={field.key}
                field={field}
                decimal
                value={values[field.key] ?? ''}
                onInput={setValue(field.key)}
              />
            ))}
          </FormSection>
          <FormSection title="Note">
            <IonItem>
              <IonTextarea
                aria-label={noteField.placeholder}
                placeholder={noteField.placeholder}
                rows={2}
                autoGrow
                className="vitals-note"
                value={values[noteField.key] ?? ''}
                onIonInput={setValue(noteField.key)}
              />
            </IonItem>
          </FormSection>
          <div className="vitals-footer">
            {error !== undefined && <ErrorBanner message={error} />}
            <IonButton
              expand="block"
              size="large"
              className="vitals-button"
              disabled={busy}
              onClick={() => void saveEncounter(true)}
            >
              Save &amp; sign
            </IonButton>
            <IonButton
              expand="block"
              size="large"
              fill="clear"
              className="vitals-button"
              disabled={busy}
              onClick={() => void saveEncounter(false)}
            >
              Save as draft
            </IonButton>
          </div>
        </div>
      </IonContent>
    </>
  );
}

function FormSection({ title, children }: { title: string; children: ReactNode }): ReactNode {
  const titleId = useId();
  return (
    <section className="vitals-section" aria-labelledby={titleId}>
      <SectionHeader id={titleId} title={title.toUpperCase()} />
      <IonList inset className="vitals-list" aria-labelledby={titleId}>
        {children}
      </IonList>
    </section>
  );
}

interface FieldRowProps {
  field: Field;
  decimal?: boolean;
  value: string;
  onInput: (e: InputEvent) => void;
}

function FieldRow({ field, decimal, value, onInput }: FieldRowProps): ReactNode {
  return (
    <IonItem>
      <IonInput
        label={field.label}
        labelPlacement="fixed"
        placeholder={field.placeholder}
        type="text"
        inputmode={decimal ? 'decimal' : 'text'}
        autocapitalize={decimal ? 'off' : 'sentences'}
        className={decimal ? 'vitals-input vitals-input-trailing' : 'vitals-input'}
        value={value}
        onIonInput={onInput}
      />
    </IonItem>
  );
}
