import { createElement, StrictMode, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, test } from 'vitest';
import { IonInput } from './input';
import { IonSearchbar } from './search';
import { IonTextarea } from './textarea';

const hosts: HTMLElement[] = [];

afterEach(() => {
  for (const host of hosts.splice(0)) host.remove();
});

/** Draws one field and returns the native field it puts in the page, once it is there. */
async function drawField(field: ReactNode): Promise<HTMLInputElement | HTMLTextAreaElement> {
  const host = document.createElement('div');
  document.body.append(host);
  hosts.push(host);
  flushSync(() => {
    createRoot(host).render(createElement(StrictMode, null, field));
  });
  await expect.poll(() => host.querySelector('input, textarea')).not.toBeNull();
  const native = host.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea');
  if (!native) throw new Error('No native field was drawn.');
  return native;
}

const hintsOf = (f: Element) => ({
  autocomplete: f.getAttribute('autocomplete'),
  autocorrect: f.getAttribute('autocorrect'),
  autocapitalize: f.getAttribute('autocapitalize'),
  spellcheck: f.getAttribute('spellcheck'),
});

// What a screen might pass by mistake: the wrappers keep the fields private all the same.
const contrary = {
  autocorrect: true,
  autocapitalize: 'words',
  spellcheck: true,
};

test.each([
  [
    'an input with a name hint',
    createElement(IonInput, { ...contrary, autocomplete: 'name' }),
    'off',
  ],
  ['an input with no hint', createElement(IonInput, { ...contrary }), 'off'],
  ['an input for a new password', createElement(IonInput, { autocomplete: 'new-password' }), 'off'],
  [
    'the e-mail field',
    createElement(IonInput, { ...contrary, autocomplete: 'username' }),
    'username',
  ],
  [
    'the password field',
    createElement(IonInput, { autocomplete: 'current-password' }),
    'current-password',
  ],
  ['the code field', createElement(IonInput, { autocomplete: 'one-time-code' }), 'one-time-code'],
  ['a search field', createElement(IonSearchbar, { ...contrary, autocomplete: 'on' }), 'off'],
  [
    'a text area',
    createElement(IonTextarea, { autocapitalize: 'sentences', spellcheck: true }),
    'off',
  ],
])('%s autocorrects, capitalises and spell-checks nothing', async (_name, field, autocomplete) => {
  const native = await drawField(field);
  await expect
    .poll(() => hintsOf(native))
    .toEqual({ autocomplete, autocorrect: 'off', autocapitalize: 'off', spellcheck: 'false' });
});
