import { useId, useState, type ReactNode } from 'react';
import { useFormSave } from '../../app/useFormSave';
import { ApiClient } from '../../core/ApiClient';
import { isObject, text } from '../../core/json';
import { IonInput } from '../../ionic/form';
import { IonItem, IonList } from '../../ionic/list';
import { IonButton, IonContent } from '../../ionic/page';
import { IonSegment, IonSegmentButton } from '../../ionic/segment';
import { ErrorBanner } from '../../ui/ErrorBanner';
import { PushedPageHeader } from '../../ui/PushedPageHeader';
import { SectionHeader } from '../../ui/SectionHeader';
import {
  emptyFields,
  registrationBody,
  type RegistrationFields,
  type RegistrationKey,
  type Sex,
} from './registrationBody';
import './RegistrationForm.css';

export interface RegistrationFormProps {
  /** Called once with the new patient's id, or with undefined when the answer carries none. */
  onDone: (patientId: string | undefined) => void;
}

interface Field {
  key: RegistrationKey;
  label: string;
  placeholder?: string;
  inputmode: 'text' | 'numeric' | 'tel';
  autocapitalize: 'words' | 'off';
}

const identityBeforeSex: readonly Field[] = [
  { key: 'first_name', label: 'First name', inputmode: 'text', autocapitalize: 'words' },
  { key: 'last_name', label: 'Last name', inputmode: 'text', autocapitalize: 'words' },
  {
    key: 'date_of_birth',
    label: 'Date of birth',
    placeholder: 'YYYY-MM-DD',
    inputmode: 'numeric',
    autocapitalize: 'off',
  },
];
const identityAfterSex: readonly Field[] = [
  {
    key: 'national_id',
    label: 'National ID',
    placeholder: 'Optional — encrypted',
    inputmode: 'text',
    autocapitalize: 'off',
  },
];
const contact: readonly Field[] = [
  { key: 'phone', label: 'Phone', inputmode: 'tel', autocapitalize: 'off' },
  { key: 'village_town', label: 'Village / town', inputmode: 'text', autocapitalize: 'words' },
  { key: 'emergency_name', label: 'Emergency contact', inputmode: 'text', autocapitalize: 'words' },
  { key: 'emergency_phone', label: 'Emergency phone', inputmode: 'tel', autocapitalize: 'off' },
];

const sexes: readonly { label: string; value: Sex }[] = [
  { label: 'Female', value: 'F' },
  { label: 'Male', value: 'M' },
  { label: 'Other', value: 'X' },
];

function sexOf(value: string | number | undefined): Sex {
  return value === 'M' || value === 'X' ? value : 'F';
}

type InputEvent = CustomEvent<{ value?: string | null }>;

/** Registers a new patient; the server checks every field. */
export default function RegistrationForm({ onDone }: RegistrationFormProps): ReactNode {
  const [fields, setFields] = useState<RegistrationFields>(emptyFields);
  const [sex, setSex] = useState<Sex>('F');
  const form = useFormSave();
  const identityId = useId();
  const contactId = useId();

  function registerPatient(): Promise<void> {
    return form.save(async () => {
      const answer = await ApiClient.instance.post(
        '/api/v1/patients/',
        registrationBody(sex, fields),
      );
      const id = isObject(answer) ? text(answer, 'id') : undefined;
      return {
        close: () => {
          onDone(id === '' ? undefined : id);
        },
      };
    });
  }

  const rows = (list: readonly Field[]) =>
    list.map((field) => (
      <IonItem key={field.key}>
        <IonInput
          className="registration-input"
          label={field.label}
          labelPlacement="fixed"
          placeholder={field.placeholder}
          type="text"
          inputmode={field.inputmode}
          autocapitalize={field.autocapitalize}
          autocomplete="off"
          autocorrect={false}
          spellcheck={false}
          value={fields[field.key]}
          onIonInput={(e: InputEvent) => {
            const typed = e.detail.value ?? '';
            setFields((current) => ({ ...current, [field.key]: typed }));
          }}
        />
      </IonItem>
    ));

  return (
    <>
      <PushedPageHeader title="New patient" />
      <IonContent className="registration">
        <section className="registration-section" aria-labelledby={identityId}>
          <SectionHeader id={identityId} title="IDENTITY" />
          <IonList inset className="registration-list" aria-labelledby={identityId}>
            {rows(identityBeforeSex)}
            <IonItem>
              <IonSegment
                className="registration-sex"
                aria-label="Sex"
                value={sex}
                onIonChange={(e: CustomEvent<{ value?: string | number }>) => {
                  setSex(sexOf(e.detail.value));
                }}
              >
                {sexes.map((s) => (
                  <IonSegmentButton key={s.value} value={s.value}>
                    {s.label}
                  </IonSegmentButton>
                ))}
              </IonSegment>
            </IonItem>
            {rows(identityAfterSex)}
          </IonList>
        </section>
        <section className="registration-section" aria-labelledby={contactId}>
          <SectionHeader id={contactId} title="CONTACT" />
          <IonList inset className="registration-list" aria-labelledby={contactId}>
            {rows(contact)}
          </IonList>
        </section>
        <div className="registration-end">
          {form.error !== undefined && <ErrorBanner message={form.error} />}
          <IonButton
            className="registration-submit"
            expand="block"
            size="large"
            disabled={form.busy}
            onClick={() => void registerPatient()}
          >
            Register patient
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
