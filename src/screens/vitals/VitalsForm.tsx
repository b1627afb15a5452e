import { checkmarkCircle, warning } from 'ionicons/icons';
import { useId, useState, type ReactNode } from 'react';
import { ApiClient } from '../../core/ApiClient';
import { typedText, type IonInputEvent } from '../../ionic/events';
import { fieldAttributes } from '../../ionic/fieldAttributes';
import { IonInput, IonTextarea } from '../../ionic/form';
import { IonItem, IonLabel, IonList } from '../../ionic/list';
import { IonButton, IonContent, IonIcon } from '../../ionic/page';
import { useNavigator } from '../../nav/navigation';
import { useSubmission } from '../../state/useSubmission';
import { useSession } from '../../state/session';
import { holdsTypedText, useTypedValues } from '../../state/useTypedValues';
import { DiscardGuard } from '../../nav/DiscardGuard';
import { DemoMark } from '../../ui/DemoMark';
import { ErrorBanner } from '../../ui/ErrorBanner';
import { PushedPageHeader } from '../../ui/PushedPageHeader';
import { SectionHeader } from '../../ui/SectionHeader';
import { useCameraAvailable } from '../../ui/useCameraAvailable';
import { scannerPage } from '../scanner/scannerPage';
import { bandCheck } from './bandCheck';
import {
  encounterRequest,
  noteField,
  presentingFields,
  vitalFields,
  type Field,
  type FieldKey,
  type FieldValues,
} from './encounter';
import type { EarlyWarningScope } from '../../clinical/earlyWarningScope';
import type { Flag } from '../../clinical/news2';
import { earlyWarningLines, typedVitals, vitalFlag } from './earlyWarning';
import './VitalsForm.css';

export interface VitalsFormProps {
  patientId: string;
  patientName: string;
  /** Whom the early warning bands hold for: adults who are not pregnant. */
  scope: EarlyWarningScope;
  /** The chart's MRN, which a scanned wristband is checked against. */
  mrn?: string | undefined;
  /** Closes the form after a saved encounter. */
  onDone: (saved: true) => void;
}

/** Records one nursing or outpatient encounter for a patient, as a draft or signed. */
export default function VitalsForm({
  patientId,
  patientName,
  scope,
  mrn,
  onDone,
}: VitalsFormProps): ReactNode {
  const fields = useTypedValues<FieldValues>({});
  const session = useSession();
  const form = useSubmission();
  const values = fields.values;
  const vitals = typedVitals(values);
  const warnings = earlyWarningLines(vitals, scope);

  const setValue = (key: FieldKey) => (e: IonInputEvent) => {
    fields.set(key, typedText(e));
    form.dropField(key);
  };

  function saveEncounter(sign: boolean): Promise<void> {
    return form.run(async () => {
      const request = encounterRequest(patientId, fields.latest(), session.membership, sign);
      if ('error' in request) return request;
      await ApiClient.instance.post(request.path, request.body);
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
            Vitals · <bdi className="server-text">{patientName}</bdi>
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
                flag={vitalFlag(field.key, vitals, scope)}
                onInput={setValue(field.key)}
              />
            ))}
          </FormSection>
          <div role="status" className="vitals-warnings">
            {warnings.map((line) => (
              <p
                key={line.text}
                className={
                  line.notice
                    ? 'vitals-note-line'
                    : `vitals-warning${line.level === undefined ? '' : ` vitals-flag-${line.level}`}`
                }
              >
                {line.text}
              </p>
            ))}
          </div>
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
    const scanned = await navigator.pushForResult(
      scannerPage<string>((text, close) => {
        close(text);
      }),
    );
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
              <span className="server-text">{check.text}</span>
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
        {...fieldAttributes()}
        className={classes.join(' ')}
        helperText={flag?.text}
        value={value}
        onIonInput={onInput}
      />
    </IonItem>
  );
}
