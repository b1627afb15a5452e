import { isObject, text, type JsonObject, type JsonValue } from '../../core/json';

/** Where a new patient is registered. */
export const registrationPath = '/api/v1/patients/';

export type Sex = 'F' | 'M' | 'X';

export interface RegistrationField {
  key: string;
  label: string;
  placeholder?: string;
  inputmode: 'text' | 'numeric' | 'tel';
  autocapitalize: 'words' | 'off';
  /** Where the form draws it: in Identity before or after the sex control, or in Contact. */
  place: 'before sex' | 'after sex' | 'contact';
}

/** The text fields of the form, in the order of the request body. */
export const registrationFields = [
  {
    key: 'first_name',
    label: 'First name',
    inputmode: 'text',
    autocapitalize: 'words',
    place: 'before sex',
  },
  {
    key: 'last_name',
    label: 'Last name',
    inputmode: 'text',
    autocapitalize: 'words',
    place: 'before sex',
  },
  {
    key: 'date_of_birth',
    label: 'Date of birth',
    placeholder: 'YYYY-MM-DD',
    inputmode: 'numeric',
    autocapitalize: 'off',
    place: 'before sex',
  },
  { key: 'phone', label: 'Phone', inputmode: 'tel', autocapitalize: 'off', place: 'contact' },
  {
    key: 'village_town',
    label: 'Village / town',
    inputmode: 'text',
    autocapitalize: 'words',
    place: 'contact',
  },
  {
    key: 'national_id',
    label: 'National ID',
    placeholder: 'Optional — encrypted',
    inputmode: 'text',
    autocapitalize: 'off',
    place: 'after sex',
  },
  {
    key: 'emergency_name',
    label: 'Emergency contact',
    inputmode: 'text',
    autocapitalize: 'words',
    place: 'contact',
  },
  {
    key: 'emergency_phone',
    label: 'Emergency phone',
    inputmode: 'tel',
    autocapitalize: 'off',
    place: 'contact',
  },
] as const satisfies readonly RegistrationField[];

export type RegistrationKey = (typeof registrationFields)[number]['key'];
export type RegistrationFields = Readonly<Record<RegistrationKey, string>>;

export const emptyFields: RegistrationFields = Object.freeze({
  first_name: '',
  last_name: '',
  date_of_birth: '',
  phone: '',
  village_town: '',
  national_id: '',
  emergency_name: '',
  emergency_phone: '',
});

/**
 * The body of a registration: "sex" first, then every text field trimmed in body order, an empty
 * one as "", except an empty date of birth, which is left out.
 */
export function registrationBody(sex: Sex, fields: RegistrationFields): JsonObject {
  const body: JsonObject = { sex };
  for (const { key } of registrationFields) {
    const text = fields[key].trim();
    if (key === 'date_of_birth' && text === '') continue;
    body[key] = text;
  }
  return body;
}

/** The new patient's id from the answer to a registration; undefined when it carries none. */
export function registeredIdOf(answer: JsonValue): string | undefined {
  const id = isObject(answer) ? text(answer, 'id') : undefined;
  return id === '' ? undefined : id;
}
