import { createElement, StrictMode, useEffect, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { IonApp } from '../ionic/app';
import { setupIonic } from '../ionic/setup';
import { DiscardGuard } from './DiscardGuard';
import {
  NavStack,
  useNavigator,
  usePageInView,
  usePageStillOpen,
  type Navigator,
  type PageRender,
} from './navigation';

let root: Root | undefined;
let host: HTMLElement | undefined;
let stack: HTMLIonNavElement | undefined;
let navigator: Navigator | undefined;

function Home(): ReactNode {
  const nav = useNavigator();
  useEffect(() => {
    navigator = nav;
  }, [nav]);
  return createElement('p', null, 'home');
}

function page(text: string): PageRender {
  return () => createElement('p', null, text);
}

async function start(): Promise<{ nav: HTMLIonNavElement; navigator: Navigator }> {
  host = document.createElement('div');
  host.style.height = '600px';
  document.body.append(host);
  root = createRoot(host);
  root.render(
    createElement(
      StrictMode,
      null,
      createElement(
        IonApp,
        null,
        createElement(NavStack, {
          root: () => createElement(Home),
          onAttach: (nav) => {
            if (nav) stack = nav;
          },
        }),
      ),
    ),
  );
  return vi.waitFor(() => {
    if (!stack || !navigator) throw new Error('not started');
    return { nav: stack, navigator };
  });
}

/** Pushes a form whose close is handed out, and waits until it is on top. */
async function pushForm(
  nav: HTMLIonNavElement,
  navigator: Navigator,
): Promise<{ result: Promise<string | undefined>; close: (result: string) => void }> {
  let close: ((result: string) => void) | undefined;
  const result = navigator.pushForResult<string>((c) => {
    close = c;
    return createElement('p', null, 'form');
  });
  const length = await nav.getLength();
  await vi.waitFor(async () => {
    if (!close || (await nav.getLength()) !== length + 1) throw new Error('not pushed');
  });
  return { result, close: (r) => close?.(r) };
}

beforeAll(() => {
  setupIonic();
});

afterEach(() => {
  root?.unmount();
  host?.remove();
  stack = undefined;
  navigator = undefined;
  checks.clear();
});

/** The still-open checks handed out by the pages that say whether they are in view. */
const checks = new Map<string, () => boolean>();

function Watched({ name }: { name: string }): ReactNode {
  const inView = usePageInView();
  const stillOpen = usePageStillOpen();
  useEffect(() => {
    checks.set(name, stillOpen);
  }, [name, stillOpen]);
  return createElement('p', null, `${name} ${inView ? 'in view' : 'out of view'}`);
}

const watched =
  (name: string): PageRender =>
  () =>
    createElement(Watched, { name });
const text = () => document.body.textContent;

async function checkOf(name: string): Promise<() => boolean> {
  return vi.waitFor(() => {
    const check = checks.get(name);
    if (!check) throw new Error(`${name} is not shown`);
    return check;
  });
}

describe('a navigation stack', () => {
  test('a push while an earlier one still slides in pushes nothing', async () => {
    const { nav, navigator } = await start();
    const first = navigator.push(page('chart A'));
    const second = navigator.push(page('chart B'));
    const form = navigator.pushForResult<string>(() => createElement('p', null, 'form'));
    await Promise.all([first, second]);
    await expect(form).resolves.toBeUndefined();
    expect(await nav.getLength()).toBe(2);
    // React draws the pushed page's portal in its own render, after the element has placed it.
    await vi.waitFor(() => {
      expect(document.body.textContent).toContain('chart A');
    });
    expect(document.body.textContent).not.toContain('chart B');

    // Once the slide has ended the next push goes through.
    await navigator.push(page('chart C'));
    expect(await nav.getLength()).toBe(3);
  });

  test('a form that closes itself is popped and gives its result', async () => {
    const { nav, navigator } = await start();
    const form = await pushForm(nav, navigator);
    form.close('saved');
    await expect(form.result).resolves.toBe('saved');
    await vi.waitFor(async () => {
      expect(await nav.getLength()).toBe(1);
    });
    expect(document.body.textContent).not.toContain('form');
  });

  test('a form that closes itself while the back control takes it away pops only itself', async () => {
    const { nav, navigator } = await start();
    await navigator.push(page('chart'));
    const form = await pushForm(nav, navigator);
    const back = nav.pop();
    form.close('saved');
    await back;
    await expect(form.result).resolves.toBeUndefined();
    // Anything queued by a second pop would have run by now.
    await nav.getActive();
    await new Promise(requestAnimationFrame);
    expect(await nav.getLength()).toBe(2);
    expect(document.body.textContent).toContain('chart');
  });
});

describe('a form with typed values', () => {
  // A loaded machine can take a while over a redraw.
  const patiently = { timeout: 5000 };
  const dialog = () => document.querySelector('[role="alertdialog"]');
  const button = (name: string) =>
    Array.from(document.querySelectorAll('button')).find((b) => b.textContent === name);

  /** Pushes a guarded form, whose changes the test sets, and waits until it is on top. */
  async function pushGuarded(nav: HTMLIonNavElement, navigator: Navigator) {
    const state = { changed: true, close: undefined as ((r: string) => void) | undefined };
    const result = navigator.pushForResult<string>((close) => {
      state.close = close;
      return createElement(
        'div',
        null,
        createElement(DiscardGuard, { hasChanges: () => state.changed }),
        createElement('p', null, 'form'),
      );
    });
    await vi.waitFor(async () => {
      if ((await nav.getLength()) !== 2) throw new Error('not pushed');
      if (!document.body.textContent.includes('form')) throw new Error('not drawn');
    }, patiently);
    await nav.getActive();
    return { state, result };
  }

  test('Back asks; "Keep editing" keeps the form, "Discard" takes it away', async () => {
    const { nav, navigator } = await start();
    const { result } = await pushGuarded(nav, navigator);

    await expect(nav.pop()).resolves.toBe(false);
    await vi.waitFor(() => {
      expect(dialog()?.textContent).toContain('Discard changes?');
    }, patiently);
    button('Keep editing')?.click();
    await vi.waitFor(() => {
      expect(dialog()).toBeNull();
    }, patiently);
    expect(await nav.getLength()).toBe(2);

    void nav.pop();
    await vi.waitFor(() => {
      expect(button('Discard')).toBeDefined();
    }, patiently);
    button('Discard')?.click();
    await expect(result).resolves.toBeUndefined();
    await vi.waitFor(async () => {
      expect(await nav.getLength()).toBe(1);
    }, patiently);
    expect(dialog()).toBeNull();
  });

  test('a second Back while the question is open answers "Keep editing"', async () => {
    const { nav, navigator } = await start();
    await pushGuarded(nav, navigator);
    void nav.pop();
    await vi.waitFor(() => {
      expect(dialog()).not.toBeNull();
    }, patiently);
    await expect(nav.pop()).resolves.toBe(false);
    await vi.waitFor(() => {
      expect(dialog()).toBeNull();
    }, patiently);
    expect(await nav.getLength()).toBe(2);
  });

  test.each([
    ['nothing typed: Back leaves at once', false],
    ['typed, but closing itself after a save: no question', true],
  ])('%s', async (name, changed) => {
    const { nav, navigator } = await start();
    const { state, result } = await pushGuarded(nav, navigator);
    state.changed = changed;
    if (name.startsWith('nothing')) void nav.pop();
    else state.close?.('saved');
    await expect(result).resolves.toBe(changed ? 'saved' : undefined);
    await vi.waitFor(async () => {
      expect(await nav.getLength()).toBe(1);
    }, patiently);
    expect(dialog()).toBeNull();
  });

  test('replacing the stack takes an asking form away with its question', async () => {
    const { nav, navigator } = await start();
    await pushGuarded(nav, navigator);
    void nav.pop();
    await vi.waitFor(() => {
      expect(dialog()).not.toBeNull();
    }, patiently);
    await navigator.replaceAll(page('sign-in'), { animated: false });
    await vi.waitFor(() => {
      expect(dialog()).toBeNull();
    }, patiently);
    await vi.waitFor(async () => {
      expect(await nav.getLength()).toBe(1);
      expect(document.body.textContent).toContain('sign-in');
    }, patiently);
  });
});

describe('which page is open and which is in view', () => {
  test('a page is out of view under a pushed page and in view again once that page is popped', async () => {
    const { nav, navigator } = await start();
    await navigator.push(watched('chart'));
    await expect.poll(text).toContain('chart in view');
    await navigator.push(watched('vitals'));
    await expect.poll(text).toContain('chart out of view');
    expect(text()).toContain('vitals in view');
    const vitals = await checkOf('vitals');

    await nav.pop();
    await expect.poll(text).toContain('chart in view');
    expect(vitals()).toBe(false);
    expect((await checkOf('chart'))()).toBe(true);
  });

  test('a replacement fails every check of the pages on the stack at once, before it slides', async () => {
    const { navigator } = await start();
    await navigator.push(watched('chart'));
    const chart = await checkOf('chart');
    expect(chart()).toBe(true);
    const replaced = navigator.replaceAll(watched('sign-in'));
    expect(chart()).toBe(false);
    await replaced;
    await expect.poll(text).toContain('sign-in in view');
    expect(text()).not.toContain('chart in view');
    expect((await checkOf('sign-in'))()).toBe(true);
  });
});
