import { warning } from 'ionicons/icons';
import { useId, useState, type ReactNode } from 'react';
import { ApiClient } from '../../core/ApiClient';
import { text } from '../../core/json';
import { typedText, type IonInputEvent } from '../../ionic/events';
import { IonInput, IonTextarea } from '../../ionic/form';
import { IonItem, IonLabel, IonList } from '../../ionic/list';
import { IonButton, IonContent, IonIcon } from '../../ionic/page';
import { useNavigator } from '../../nav/navigation';
import { useFormSave } from '../../nav/useFormSave';
import { useSession } from '../../nav/session';
import { holdsTypedText, useTypedValues } from '../../nav/useTypedValues';
import { DiscardGuard } from '../../nav/DiscardGuard';
import { DemoMark } from '../../ui/DemoMark';
import { ErrorBanner } from '../../ui/ErrorBanner';
import { PushedPageHeader } from '../../ui/PushedPageHeader';
import { SectionHeader } from '../../ui/SectionHeader';
import { patientPath, unopenablePatient } from '../../core/patientPath';
import { checkmarkCircle } from '../scanner/icons';
import { ScannerPage } from '../scanner/ScannerPage';
import { useCameraAvailable } from '../scanner/useCameraAvailable';
import { bandCheck } from './bandCheck';
import {
  encounterBody,
  nothingEntered,
  noteField,
  presentingFields,
  vitalFields,
  type Field,
  type FieldKey,
  type FieldValues,
} from './encounter';
import { childNotice, fieldFlag, isAdult, scoreLine, type Flag } from './news2';
import './VitalsForm.css';

export interface VitalsFormProps {
  patientId: string;
  patientName: string;
  /** The patient's age in years, when the chart gives one: the flags hold for adults only. */
  patientAge?: number | undefined;
  /** The chart's MRN, which a scanned wristband is checked against. */
  mrn?: string | undefined;
  /** Closes the form after a saved encounter. */
  onDone: (saved: true) => void;
}

/** Records one nursing or outpatient encounter for a patient, as a draft or signed. */
export default function VitalsForm({
  patientId,
  patientName,
  patientAge,
  mrn,
  onDone,
}: VitalsFormProps): ReactNode {
  const fields = useTypedValues<FieldValues>({});
  const session = useSession();
  const form = useFormSave();
  const values = fields.values;
  const adult = isAdult(patientAge);
  const score = adult ? scoreLine(values) : undefined;

  const setValue = (key: FieldKey) => (e: IonInputEvent) => {
    fields.set(key, typedText(e));
  };

  function saveEncounter(sign: boolean): Promise<void> {
    return form.save(async () => {
      const role = text(session.membership, 'role');
      const body = encounterBody(fields.latest(), role, sign);
      if (body === undefined) return { error: nothingEntered };
      const path = patientPath(patientId, 'encounters/');
      if (path === undefined) return { error: unopenablePatient };
      await ApiClient.instance.post(path, body);
      return {
        close: () => {
          onDone(true);
        },
      };
    });
  }

  return (
    <>
      <PushedPageHeader
        title={
          <>
            Vitals · <bdi>{patientName}</bdi>
          </>
        }
      />
      <DiscardGuard hasChanges={() => !form.busy && holdsTypedText(fields.latest())} />
      <IonContent className="vitals">
        <div className="vitals-body">
          <DemoMark />
          {mrn !== undefined && mrn !== '' && <ConfirmPatient mrn={mrn} />}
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
                flag={adult ? fieldFlag(field.key, values) : undefined}
                onInput={setValue(field.key)}
              />
            ))}
          </FormSection>
          {!adult && <p className="vitals-note-line">{childNotice}</p>}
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
            {form.error !== undefined && <ErrorBanner message={form.error} />}
            <p
              role="status"
              className={`vitals-score${score?.level === undefined ? '' : ` vitals-flag-${score.level}`}`}
            >
              {score?.text}
            </p>
            <IonButton
              expand="block"
              size="large"
              className="vitals-button"
              disabled={form.busy}
              onClick={() => void saveEncounter(true)}
            >
              Save &amp; sign
            </IonButton>
            <IonButton
              expand="block"
              size="large"
              fill="clear"
              className="vitals-button"
              disabled={form.busy}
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

/**
 * The first row: the nurse scans the patient's band and sees whether it is this chart's MRN. It
 * only tells; it never holds back a save.
 */
function ConfirmPatient({ mrn }: { mrn: string }): ReactNode {
  const navigator = useNavigator();
  const canScan = useCameraAvailable();
  const [band, setBand] = useState<string>();
  if (!canScan) return null;

  async function scanBand(): Promise<void> {
    const scanned = await navigator.pushForResult<string>((close) => (
      <ScannerPage onScan={close} />
    ));
    if (scanned !== undefined) setBand(scanned);
  }

  const check = band === undefined ? undefined : bandCheck(band, mrn);
  return (
    <section className="vitals-section" aria-label="Confirm patient">
      <IonList inset className="vitals-list">
        <IonItem>
          <IonLabel>Confirm patient</IonLabel>
          <IonButton
            slot="end"
            fill="clear"
            className="vitals-scan"
            onClick={() => void scanBand()}
          >
            Scan
          </IonButton>
        </IonItem>
        {check !== undefined && (
          <IonItem>
            <div
              className={
                check.matches ? 'vitals-band vitals-band-match' : 'vitals-band vitals-band-mismatch'
              }
              role="status"
            >
              <IonIcon icon={check.matches ? checkmarkCircle : warning} aria-hidden="true" />
              <span>{check.text}</span>
            </div>
          </IonItem>
        )}
      </IonList>
    </section>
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
  /** A line under the value; informs, never blocks. */
  flag?: Flag | undefined;
  onInput: (e: IonInputEvent) => void;
}

function FieldRow({ field, decimal, value, flag, onInput }: FieldRowProps): ReactNode {
  const classes = ['vitals-input'];
  if (decimal) classes.push('vitals-input-trailing');
  if (flag !== undefined) classes.push(`vitals-flag-${flag.level}`);
  return (
    <IonItem>
      <IonInput
        label={field.label}
        labelPlacement="fixed"
        placeholder={field.placeholder}
        type="text"
        inputmode={decimal ? 'decimal' : 'text'}
        autocapitalize={decimal ? 'off' : 'sentences'}
        className={classes.join(' ')}
        helperText={flag?.text}
        value={value}
        onIonInput={onInput}
      />
    </IonItem>
  );
}
