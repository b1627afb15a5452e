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

  test('a name query keeps the name order, and an empty one lists everyone by name', () => {
    for (const q of ['mar', 'an', '']) {
      const names = search(q).results.map((r) => r.name);
      expect(names.length, q).toBeGreaterThan(1);
      expect(names, q).toEqual([...names].sort(collator.compare));
    }
  });
});
