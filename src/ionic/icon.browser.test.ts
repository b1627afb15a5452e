import * as ionicons from 'ionicons/icons';
import { mail } from 'ionicons/icons';
import * as ownIcons from './icons';
import { createElement, StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, test } from 'vitest';
import { IonIcon } from './icon';

const hosts: HTMLElement[] = [];

function drawIcon(icon: string): HTMLElement {
  const host = document.createElement('div');
  document.body.append(host);
  hosts.push(host);
  flushSync(() => {
    createRoot(host).render(
      createElement(StrictMode, null, createElement(IonIcon, { icon, 'aria-hidden': 'true' })),
    );
  });
  const element = host.querySelector('ion-icon');
  if (!element) throw new Error('No icon element was drawn.');
  return element;
}

afterEach(() => {
  for (const host of hosts.splice(0)) host.remove();
});

test('an icon given as SVG text is drawn as the element content, filled and sized by it', async () => {
  const element = drawIcon(mail);
  const svg = element.querySelector(':scope > svg');
  expect(svg?.getAttribute('viewBox')).toBe('0 0 512 512');
  expect(Reflect.get(element, 'icon')).toBeUndefined();
  element.style.cssText = 'font-size: 24px; color: rgb(0, 122, 255)';
  await expect.poll(() => svg?.getBoundingClientRect().width).toBe(24);
  expect(getComputedStyle(svg?.querySelector('path') ?? element).fill).toBe('rgb(0, 122, 255)');
});

test.each([
  ['a script', `<svg xmlns='http://www.w3.org/2000/svg'><script>alert(1)</script></svg>`],
  ['an event attribute', `<svg xmlns='http://www.w3.org/2000/svg' onload='alert(1)'></svg>`],
  [
    'a nested event attribute',
    `<svg xmlns='http://www.w3.org/2000/svg'><g><path ONclick='x'/></g></svg>`,
  ],
  ['foreign content', `<svg xmlns='http://www.w3.org/2000/svg'><foreignObject/></svg>`],
  [
    'an image in foreign content',
    `<svg xmlns='http://www.w3.org/2000/svg'><foreignObject><img src=x onerror=alert(1)></foreignObject></svg>`,
  ],
  [
    'a link',
    `<svg xmlns='http://www.w3.org/2000/svg'><a href='javascript:alert(1)'><path/></a></svg>`,
  ],
  ['markup before the drawing', `<title>x</title><svg xmlns='http://www.w3.org/2000/svg'></svg>`],
  [
    'markup beside the drawing',
    `<svg xmlns='http://www.w3.org/2000/svg'></svg><img src=x onerror=alert(1)>`,
  ],
])('SVG text with %s is never put into the page', (_case, svg) => {
  const icon = `data:image/svg+xml;utf8,${svg}`;
  const element = drawIcon(icon);
  expect(element.childElementCount).toBe(0);
  expect(Reflect.get(element, 'icon')).toBeUndefined();
});

test('every icon of the icon set and of our own is drawn as the element content', () => {
  const icons = [...Object.values(ionicons), ...Object.values(ownIcons)].filter(
    (v): v is string => typeof v === 'string',
  );
  expect(icons.length).toBeGreaterThan(1000);
  const host = document.createElement('div');
  document.body.append(host);
  hosts.push(host);
  flushSync(() => {
    createRoot(host).render(
      createElement(
        StrictMode,
        null,
        icons.map((icon, i) => createElement(IonIcon, { key: String(i), icon })),
      ),
    );
  });
  const empty = [...host.querySelectorAll('ion-icon')].filter((e) => e.childElementCount !== 1);
  expect(empty).toHaveLength(0);
});
