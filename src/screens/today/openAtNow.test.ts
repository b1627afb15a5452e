import { expect, test } from 'vitest';
import { firstOpenRow } from './openAtNow';

const entry = (status: unknown) => ({ id: 1, patient: 'P', status });

test.each<[string, unknown, number | undefined]>([
  [
    'the first booked row after completed ones',
    [entry('completed'), entry('no_show'), entry('booked')],
    2,
  ],
  [
    'an arrived row before a booked one',
    [entry('completed'), entry('arrived'), entry('booked')],
    1,
  ],
  ['in consultation counts as not over', [entry('completed'), entry('in_consult')], 1],
  ['every row over: none', [entry('completed'), entry('no_show'), entry('cancelled')], undefined],
  ['an empty queue: none', [], undefined],
  ['a null queue: none', null, undefined],
  ['a status word with a capital is not one of them', [entry('Booked'), entry('arrived')], 1],
  ['an entry that is no object is no row', ['x', entry('completed'), entry('booked')], 1],
  ['a missing status is no open row', [{ id: 1 }, entry('booked')], 1],
])('%s', (_name, queue, index) => {
  expect(firstOpenRow(queue)).toBe(index);
});
