import { describe, expect, test } from 'vitest';
import {
  duplicateMatch,
  namesMatch,
  nationalDigits,
  samePhone,
  type FoundRecord,
  type TypedPerson,
} from './duplicates';

const kenya = '254';

describe('names of the same person', () => {
  test.each<[string, string]>([
    // The misses first.
    ['Grace Mwangi', 'Grace Wanjiku Mwangi'],
    ['Mwangi Grace', 'Grace Wanjiku Mwangi'],
    ['Lucía Fernández', 'Lucía Fernández Ortiz'],
    ['Lucia Ortiz', 'Lucía Fernández Ortiz'],
    ['Omar Al Sayed', 'Omar Al-Sayed'],
    ['Sean O’Brien', "Sean O'Brien"],
    ['Sean OBrien', "Sean O'Brien"],
    ['Bjorn Larsen', 'Bjørn Larsen'],
    ['Grаce Mwangi', 'Grace Wanjiku Mwangi'],
    ['Grace Wanjiкu', 'Grace Wanjiku Mwangi'],
    ['GRACE  mwangi', 'Grace Wanjiku Mwangi'],
    ['José Núñez', 'Jose Nunez'],
    ['Grace Wanjiku Mwangi', 'Grace Wanjiku Mwangi'],
  ])('%j and %j match', (a, b) => {
    expect(namesMatch(a, b)).toBe(true);
    expect(namesMatch(b, a)).toBe(true);
  });

  test.each<[string, string]>([
    ['Grace', 'Grace Wanjiku Mwangi'],
    ['Mwangi', 'Mwangi'],
    ['Grace Mwangia', 'Grace Wanjiku Mwangi'],
    ['Grace Otieno', 'Grace Wanjiku Mwangi'],
    ['Grace Wanjiku Otieno', 'Grace Wanjiku Mwangi'],
    ['Ann Mwangi', 'Anne Mwangi'],
    ['', 'Grace Mwangi'],
  ])('%j and %j do not', (a, b) => {
    expect(namesMatch(a, b)).toBe(false);
  });
});

describe('phone numbers', () => {
  test.each<[string, string]>([
    ['0712 345 678', '712345678'],
    ['+254 712 345 678', '712345678'],
    ['00254712345678', '712345678'],
    ['(0712) 345-678', '712345678'],
    ['254712345678', '254712345678'],
    ['+44 20 7946 0958', '442079460958'],
    ['', ''],
  ])('%j is %j without its prefix', (phone, digits) => {
    expect(nationalDigits(phone, kenya)).toBe(digits);
  });

  test.each<[string, string, boolean]>([
    ['0712 345 678', '+254712345678', true],
    ['0712-345-678', '00254 712 345 678', true],
    ['0712 345 678', '0712 345 679', false],
    ['', '', false],
  ])('%j and %j are the same phone: %j', (a, b, same) => {
    expect(samePhone(a, b, kenya)).toBe(same);
  });
});

describe('a possible existing record', () => {
  const typed = (fields: Partial<TypedPerson> = {}): TypedPerson => ({
    name: 'Grace Mwangi',
    dateOfBirth: '1988-05-14',
    age: 38,
    phone: '',
    ...fields,
  });
  const grace = (fields: Partial<FoundRecord> = {}): FoundRecord => ({
    name: 'Grace Wanjiku Mwangi',
    age: 38,
    foundByPhone: false,
    ...fields,
  });

  test.each<[string, TypedPerson, FoundRecord, string | undefined]>([
    ['a missing middle name and the age', typed(), grace(), 'possible'],
    ['the same date of birth', typed(), grace({ dateOfBirth: '1988-05-14', age: 9 }), 'possible'],
    [
      'another date of birth of the same age',
      typed(),
      grace({ dateOfBirth: '1988-06-01' }),
      undefined,
    ],
    [
      'the phone, by its digits',
      typed({ dateOfBirth: '', age: undefined, phone: '+254 712 345 678' }),
      grace({ phone: '0712 345 678' }),
      'possible',
    ],
    [
      'found by the phone search',
      typed({ dateOfBirth: '1990-01-01', age: 36, phone: '0712345678' }),
      grace({ foundByPhone: true }),
      'possible',
    ],
    ['nothing typed to compare', typed({ dateOfBirth: '', age: undefined }), grace(), 'sameName'],
    ['another age', typed({ age: 37 }), grace(), undefined],
    ['no age recorded', typed(), grace({ age: undefined }), undefined],
    [
      'another phone',
      typed({ dateOfBirth: '', age: undefined, phone: '0712 000 000' }),
      grace({ phone: '0712 345 678' }),
      undefined,
    ],
    ['another name', typed({ name: 'Grace Otieno' }), grace(), undefined],
  ])('%s: %j', (_, person, record, match) => {
    expect(duplicateMatch(person, record, kenya)).toBe(match);
  });
});
