// @ts-check
import { describe, expect, test } from 'vitest';
import { createHospital } from './data.js';
import { fixedNow } from './testing.js';
import { searchView } from './views.js';

const hospital = createHospital({ seed: 1, now: fixedNow, timeZone: 'Africa/Nairobi' });
const org = hospital.organisations.general;
const collator = new Intl.Collator('en', { sensitivity: 'base' });

/** @param {string} q */
const search = (q) => searchView(org, q, fixedNow, 'Africa/Nairobi');

describe('search ranking', () => {
  test.each([
    // query, the MRNs that must lead, in order
    ['074', ['ORV-000074']],
    ['ORV-000074', ['ORV-000074']],
    ['orv-000074', ['ORV-000074']],
    ['7', ['ORV-000007', 'ORV-000070', 'ORV-000071', 'ORV-000072']],
    ['ORV-00003', ['ORV-000030', 'ORV-000031', 'ORV-000032']],
  ])('"%s" puts %j first', (q, leading) => {
    const { results, count } = search(q);
    expect(results.slice(0, leading.length).map((r) => r.mrn)).toEqual(leading);
    expect(count).toBeGreaterThanOrEqual(leading.length);
  });

  test('after the MRNs come the names, then the phones, each group in name order', () => {
    // Every phone starts with 07, so "07" finds MRNs, and nearly every patient by phone.
    const { results, count } = search('07');
    expect(count).toBeGreaterThan(org.patients.size / 2);
    const group = (/** @type {{ mrn: string }} */ r) =>
      r.mrn === 'ORV-000007' ? 0 : /^ORV-00007\d$/.test(r.mrn) ? 1 : 3;
    const groups = results.map(group);
    expect(groups.slice(0, 11)).toEqual([0, ...Array(10).fill(1)]);
    expect(groups.slice(11).every((g) => g === 3)).toBe(true);
    const phones = results.slice(11).map((r) => r.name);
    expect(phones).toEqual([...phones].sort(collator.compare));
  });

  test('a name found by its words comes before a patient found only through another field', () => {
    const patient = [...org.patients.values()].find((p) => p.phone !== undefined);
    if (patient?.phone === undefined) throw new Error('no patient with a phone');
    const other = org.byName.find((p) => p !== patient && p.name.split(' ')[0] !== '');
    if (other === undefined) throw new Error('no other patient');
    // One patient named like the digits of another's phone is no real name; use a word instead.
    const word = other.first_name.split(' ')[0]?.toLowerCase() ?? '';
    const { results } = search(word);
    const names = results.map((r) => r.name.toLowerCase().includes(word));
    expect(names.indexOf(false) === -1 || names.slice(names.indexOf(false)).every((n) => !n)).toBe(
      true,
    );
  });
});
