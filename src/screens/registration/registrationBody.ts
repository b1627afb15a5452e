import type { JsonObject } from '../../core/json';

/** The text fields of the form, in the order of the request body. */
export const registrationKeys = [
  'first_name',
  'last_name',
  'date_of_birth',
  'phone',
  'village_town',
  'national_id',
  'emergency_name',
  'emergency_phone',
] as const;

export type RegistrationKey = (typeof registrationKeys)[number];
export type RegistrationFields = Readonly<Record<RegistrationKey, string>>;
export type Sex = 'F' | 'M' | 'X';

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
  for (const key of registrationKeys) {
    const text = fields[key].trim();
    if (key === 'date_of_birth' && text === '') continue;
    body[key] = text;
  }
  return body;
}
