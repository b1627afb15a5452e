/*
 * Checks in a real page what a component from `preloadable` shows in its first committed pass: its
 * own text when the code was loaded beforehand, the Suspense fallback when it was not.
 */
import { createElement, StrictMode, Suspense, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { expect, test } from 'vitest';
import { preloadable } from './preloadable';

function Loaded(): string {
  return 'loaded';
}

async function draw(component: (props: object) => ReactNode): Promise<string[]> {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  const seen: string[] = [];
  // Commits the first pass before going on; a plain render would only be scheduled, and the text
  // read below would still be empty.
  flushSync(() => {
    root.render(
      createElement(
        StrictMode,
        null,
        createElement(Suspense, { fallback: 'fallback' }, createElement(component)),
      ),
    );
  });
  seen.push(host.textContent);
  // Both cases must end on the loaded text, whatever they showed first.
  await expect.poll(() => host.textContent).toBe('loaded');
  root.unmount();
  host.remove();
  return seen;
}

test('a component whose code has arrived draws at once, without its fallback', async () => {
  const { Component, preload } = preloadable(() => Promise.resolve({ default: Loaded }));
  await preload();
  expect(await draw(Component)).toEqual(['loaded']);
});

test('one whose code has not arrived shows the fallback first, as lazy does', async () => {
  const { Component } = preloadable(() => Promise.resolve({ default: Loaded }));
  expect(await draw(Component)).toEqual(['fallback']);
});
