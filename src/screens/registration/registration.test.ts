/*
 * Checks both ends of a registration: the body built from the typed fields, and the patient id
 * read from the answer. Whole bodies are compared as JSON text because the order of the keys is
 * part of what is tested, and an object comparison would ignore it.
 */
import { expect, test } from 'vitest';
import type { JsonValue } from '../../core/json';
import {
  emptyFields,
  registeredIdOf,
  registrationBody,
  type RegistrationFields,
} from './registration';

/**
 * Each value has blanks, a tab or a line break around it; the spaces inside the phone numbers must
 * survive the trim.
 */
const full: RegistrationFields = {
  first_name: '  Amani ',
  last_name: 'Otieno\t',
  date_of_birth: ' 1990-02-03 ',
  phone: ' 0712 345 678',
  village_town: 'Kisumu ',
  national_id: ' 12345678 ',
  emergency_name: '\nZawadi Otieno ',
  emergency_phone: '0722 904 113 ',
};

test('every field trimmed, "sex" first and the text fields in body order', () => {
  const body = registrationBody('M', full);
  expect(JSON.stringify(body)).toBe(
    JSON.stringify({
      sex: 'M',
      first_name: 'Amani',
      last_name: 'Otieno',
      date_of_birth: '1990-02-03',
      phone: '0712 345 678',
      village_town: 'Kisumu',
      national_id: '12345678',
      emergency_name: 'Zawadi Otieno',
      emergency_phone: '0722 904 113',
    }),
  );
});

test('an untouched form sends "F" and seven empty texts, without "date_of_birth"', () => {
  expect(JSON.stringify(registrationBody('F', emptyFields))).toBe(
    '{"sex":"F","first_name":"","last_name":"","phone":"","village_town":"","national_id":"","emergency_name":"","emergency_phone":""}',
  );
});

// The date is trimmed but not parsed, so "05/03/1984" goes out as typed.
test.each([
  ['empty', '', undefined],
  ['blanks only', '   ', undefined],
  ['a tab and a line break', '\t\n', undefined],
  ['blanks around a date', '  1984-03-05 ', '1984-03-05'],
  ['another form, unchecked', '05/03/1984', '05/03/1984'],
])('a date of birth of %s', (_name, typed, sent) => {
  const body = registrationBody('X', { ...emptyFields, date_of_birth: typed });
  expect(body.date_of_birth).toBe(sent);
  // A key set to undefined would pass the line above too; this one proves that the key itself is
  // absent.
  expect(Object.hasOwn(body, 'date_of_birth')).toBe(sent !== undefined);
  expect(body.sex).toBe('X');
});

// Only the date of birth is dropped when blank.
test('an empty or blank national ID is sent as the empty text, not left out', () => {
  expect(registrationBody('F', { ...emptyFields, national_id: '  ' }).national_id).toBe('');
});

// Only a non-empty string inside an object counts: 321 is not turned into text, and an array is
// refused whatever it holds.
test.each<[string, JsonValue, string | undefined]>([
  ['a text id', { id: 'pt00321', mrn: 'ORV-000321' }, 'pt00321'],
  ['an empty id is none', { id: '' }, undefined],
  ['a number is no id', { id: 321 }, undefined],
  ['no id', { mrn: 'ORV-000321' }, undefined],
  ['an answer that is not an object', ['pt00321'], undefined],
])('the registered id of %s', (_name, answer, id) => {
  expect(registeredIdOf(answer)).toBe(id);
});
