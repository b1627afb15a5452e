import { calendar } from 'ionicons/icons';
import { createElement, StrictMode, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, test } from 'vitest';
import '../theme.css';
import { bluePill, greenPill, redPill, type PillColor } from './colors';
import { EmptyState } from './EmptyState';
import { ErrorBanner } from './ErrorBanner';
import { InitialsAvatar } from './InitialsAvatar';
import { StatCard } from './StatCard';
import { StatusPill } from './StatusPill';

let root: Root | undefined;
let host: HTMLElement | undefined;

function render(element: ReactElement, width = 320): HTMLElement {
  host = document.createElement('div');
  host.style.width = `${width}px`;
  document.body.append(host);
  root = createRoot(host);
  flushSync(() => {
    root?.render(createElement(StrictMode, null, element));
  });
  return host;
}

function only(container: HTMLElement, selector: string): HTMLElement {
  const found = container.querySelector(selector);
  if (!(found instanceof HTMLElement)) throw new Error(`no ${selector}`);
  return found;
}

afterEach(() => {
  root?.unmount();
  host?.remove();
});

describe('StatusPill', () => {
  test('shows the label in its text colour on its fill with fully rounded ends', () => {
    const pill = only(
      render(createElement(StatusPill, { label: 'In consult', color: bluePill })),
      '.ui-pill',
    );
    const style = getComputedStyle(pill);
    expect(pill.textContent).toBe('In consult');
    expect(style.color).toBe('rgb(0, 64, 221)');
    expect(style.backgroundColor).toBe('rgba(0, 122, 255, 0.15)');
    expect(style.fontSize).toBe('12px');
    expect(style.fontWeight).toBe('600');
    expect(style.padding).toBe('3px 8px');
    expect(pill.getBoundingClientRect().width).toBeLessThan(320);
    expect(Number.parseFloat(style.borderRadius)).toBeGreaterThan(
      pill.getBoundingClientRect().height / 2,
    );
  });

  test('each colour pair draws its own colours, and a pill that changes status takes the new pair', () => {
    const pills = (statuses: readonly PillColor[]) =>
      createElement(
        'div',
        null,
        statuses.map((color, i) => createElement(StatusPill, { key: i, label: 'x', color })),
      );
    const colours = (container: HTMLElement) =>
      [...container.querySelectorAll('.ui-pill')].map((pill) => {
        const style = getComputedStyle(pill);
        return [style.color, style.backgroundColor];
      });
    const container = render(pills([greenPill, redPill, greenPill]));
    const green = ['rgb(2, 120, 44)', 'rgba(52, 199, 89, 0.15)'];
    const red = ['rgb(199, 2, 19)', 'rgba(255, 59, 48, 0.15)'];
    const blue = ['rgb(0, 64, 221)', 'rgba(0, 122, 255, 0.15)'];
    expect(colours(container)).toEqual([green, red, green]);
    flushSync(() => {
      root?.render(createElement(StrictMode, null, pills([redPill, greenPill, bluePill])));
    });
    expect(colours(container)).toEqual([red, green, blue]);
  });
});

describe('InitialsAvatar', () => {
  test.each([
    [34, 'F', 'Ada Lovelace', 'AL', '12.92px', 'rgb(197, 74, 128), rgb(210, 57, 128)'],
    [52, 'M', 'grace brewster hopper', 'GB', '19.76px', 'rgb(2, 127, 170), rgb(1, 114, 240)'],
    [36, '', '   ', '?', '13.68px', 'rgb(118, 118, 126), rgb(118, 118, 126)'],
    [200, 'f', 'Ada', 'A', '76px', 'rgb(118, 118, 126), rgb(118, 118, 126)'],
  ])('size %i, sex %j', (size, sex, name, initials, fontSize, gradient) => {
    const avatar = only(render(createElement(InitialsAvatar, { name, sex, size })), '.ui-avatar');
    const style = getComputedStyle(avatar);
    expect(avatar.textContent).toBe(initials);
    expect(avatar.getAttribute('aria-hidden')).toBe('true');
    expect(avatar.getBoundingClientRect().width).toBe(size);
    expect(avatar.getBoundingClientRect().height).toBe(size);
    expect(style.fontSize).toBe(fontSize);
    expect(style.fontWeight).toBe('600');
    expect(style.color).toBe('rgb(255, 255, 255)');
    expect(style.backgroundImage).toBe(`linear-gradient(${gradient})`);
  });
});

describe('StatCard', () => {
  test('cuts a long caption with an ellipsis and keeps the icon square 26 by 26', () => {
    const label = 'Results to review across every ward of the hospital today';
    const card = only(
      render(
        createElement(StatCard, { label, value: '12', icon: calendar, color: '#34C759' }),
        160,
      ),
      '.ui-stat-card',
    );
    const square = only(card, '.ui-stat-card-icon');
    const caption = only(card, '.ui-stat-card-label');
    const figure = only(card, '.ui-stat-card-value');
    expect(square.getBoundingClientRect().width).toBe(26);
    expect(square.getBoundingClientRect().height).toBe(26);
    expect(getComputedStyle(square).backgroundColor).toBe('rgb(52, 199, 89)');
    expect(caption.textContent).toBe(label);
    expect(getComputedStyle(caption).textOverflow).toBe('ellipsis');
    expect(caption.scrollWidth).toBeGreaterThan(caption.clientWidth);
    expect(card.getBoundingClientRect().right).toBeLessThanOrEqual(160);
    expect(figure.textContent).toBe('12');
    expect(getComputedStyle(figure).fontSize).toBe('28px');
    expect(getComputedStyle(figure).fontWeight).toBe('700');
    expect(getComputedStyle(figure).letterSpacing).toBe('-0.5px');
    expect(getComputedStyle(card).padding).toBe('14px');
    expect(getComputedStyle(card).borderRadius).toBe('14px');
    expect(square.querySelector('ion-icon')?.getAttribute('aria-hidden')).toBe('true');
  });
});

describe('ErrorBanner and EmptyState', () => {
  const long = 'The server could not be reached. '.repeat(8);

  test('the banner is an alert in dark red on a 10 % red fill that wraps long text', () => {
    const banner = only(
      render(createElement(ErrorBanner, { message: long }), 240),
      '[role="alert"]',
    );
    const style = getComputedStyle(banner);
    expect(banner.textContent).toBe(long);
    expect(style.color).toBe('rgb(199, 2, 19)');
    expect(style.backgroundColor).toBe('rgba(255, 59, 48, 0.1)');
    expect(style.margin).toBe('8px 0px');
    expect(style.padding).toBe('12px');
    expect(style.borderRadius).toBe('12px');
    expect(banner.getBoundingClientRect().width).toBe(240);
    expect(banner.scrollWidth).toBeLessThanOrEqual(240);
    expect(banner.getBoundingClientRect().height).toBeGreaterThan(
      4 * Number.parseFloat(style.fontSize),
    );
  });

  test('the banner shows each line of a multi-line message on its own line', () => {
    const page = render(
      createElement(
        'div',
        null,
        createElement(ErrorBanner, { message: 'first name: required' }),
        createElement(ErrorBanner, { message: 'first name: required\nphone: invalid' }),
      ),
    );
    const [one, two] = [...page.querySelectorAll('[role="alert"]')].map(
      (b) => b.getBoundingClientRect().height,
    );
    expect(two).toBeGreaterThan((one ?? 0) + 10);
  });

  test('the empty state wraps a long message, centred, in secondary label colour', () => {
    const empty = only(
      render(createElement(EmptyState, { message: long }), 240),
      '.ui-empty-state',
    );
    const style = getComputedStyle(empty);
    expect(empty.textContent).toBe(long);
    expect(style.textAlign).toBe('center');
    expect(style.padding).toBe('24px');
    expect(style.color).toBe('rgba(60, 60, 67, 0.73)');
    expect(empty.scrollWidth).toBeLessThanOrEqual(240);
    expect(empty.getBoundingClientRect().height).toBeGreaterThan(
      48 + 2 * Number.parseFloat(style.fontSize),
    );
  });
});
