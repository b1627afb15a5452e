import { createElement, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, expect, test } from 'vitest';
import { useRowsInSlices } from './useRowsInSlices';

interface Row {
  key: string;
  status: string;
}

function List({ rows }: { rows: readonly Row[] }): ReactNode {
  const shown = useRowsInSlices(rows, 10);
  return createElement(
    'ul',
    null,
    shown.map((r) => createElement('li', { key: r.key }, `${r.key} ${r.status}`)),
  );
}

const queue = (count: number, status: string): Row[] =>
  Array.from({ length: count }, (_, i) => ({ key: `k${String(i)}`, status }));

let root: Root | undefined;
let host: HTMLElement | undefined;

function draw(rows: readonly Row[]): HTMLElement {
  if (host === undefined) {
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
  }
  flushSync(() => {
    root?.render(createElement(List, { rows }));
  });
  return host;
}

const statuses = (el: HTMLElement) =>
  Array.from(el.querySelectorAll('li'), (li) => li.textContent.split(' ')[1]);

afterEach(() => {
  root?.unmount();
  host?.remove();
  root = undefined;
  host = undefined;
});

test('a long list takes its new rows a slice at a time, and ends with every row up to date', async () => {
  draw(queue(45, 'booked'));
  const el = draw(queue(45, 'arrived'));
  // The first slice at once, the rest as they were until their turn.
  expect(statuses(el).slice(0, 10)).toEqual(Array(10).fill('arrived'));
  expect(statuses(el).slice(10)).toEqual(Array(35).fill('booked'));
  await expect.poll(() => statuses(el)).toEqual(Array(45).fill('arrived'));
});

test('an answer that comes while the last is still being drawn wins, row by row', async () => {
  draw(queue(45, 'booked'));
  draw(queue(45, 'arrived'));
  const el = draw(queue(40, 'completed'));
  expect(el.querySelectorAll('li')).toHaveLength(40);
  await expect.poll(() => statuses(el)).toEqual(Array(40).fill('completed'));
});

test('a list drawn for the first time is drawn whole', () => {
  const el = draw(queue(45, 'booked'));
  expect(statuses(el)).toEqual(Array(45).fill('booked'));
});
