import { home, personCircle } from 'ionicons/icons';
import { createElement, StrictMode, useEffect, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { IonApp } from '../ionic/app';
import { setupIonic } from '../ionic/setup';
import {
  NavStack,
  useNavigator,
  usePageInView,
  usePageStillOpen,
  type Navigator,
  type PageRender,
} from '../nav/navigation';
import { systemBack } from './systemBack';
import { TabHome } from './TabHome';

let root: Root | undefined;
let host: HTMLElement | undefined;
let rootNav: HTMLIonNavElement | undefined;
const navigators = new Map<string, Navigator>();

function Screen({ name }: { name: string }): ReactNode {
  const navigator = useNavigator();
  useEffect(() => {
    navigators.set(name, navigator);
  }, [name, navigator]);
  return createElement('p', null, name);
}

function Home(): ReactNode {
  return createElement(TabHome, {
    tabs: [
      {
        id: 'today',
        label: 'Today',
        icon: home,
        screen: () => createElement(Screen, { name: 'today' }),
      },
      {
        id: 'account',
        label: 'Account',
        icon: personCircle,
        screen: () => createElement(Screen, { name: 'account' }),
      },
    ],
  });
}

function page(text: string): PageRender {
  return () => createElement('p', null, text);
}

async function start(first: PageRender): Promise<HTMLIonNavElement> {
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
          root: first,
          onAttach: (nav) => {
            if (nav) rootNav = nav;
          },
        }),
      ),
    ),
  );
  return vi.waitFor(async () => {
    if (!rootNav || (await rootNav.getLength()) === 0) throw new Error('not started');
    return rootNav;
  });
}

async function navigatorOf(name: string): Promise<Navigator> {
  return vi.waitFor(() => {
    const navigator = navigators.get(name);
    if (!navigator) throw new Error(`${name} is not shown`);
    return navigator;
  });
}

function tabStack(tab: string): HTMLIonNavElement {
  const found = Array.from(document.querySelectorAll('ion-tab')).find((t) => t.tab === tab);
  const nav = found?.querySelector('ion-nav');
  if (!nav) throw new Error(`no stack in ${tab}`);
  return nav;
}

function tabs(): HTMLIonTabsElement {
  const found = document.querySelector('ion-tabs');
  if (!found) throw new Error('no tabs');
  return found;
}

beforeAll(() => {
  setupIonic();
});

afterEach(() => {
  root?.unmount();
  host?.remove();
  rootNav = undefined;
  navigators.clear();
});

describe('the system back button', () => {
  test('at the root of a tab it leaves the app and pops nothing', async () => {
    const nav = await start(() => createElement(Home));
    await navigatorOf('today');
    expect(await systemBack()).toBe(false);
    expect(await tabStack('today').getLength()).toBe(1);
    expect(await nav.getLength()).toBe(1);
  });

  test('pops a pushed page off the visible tab, then leaves once the tab is at its root', async () => {
    await start(() => createElement(Home));
    const today = await navigatorOf('today');
    await today.push(page('chart'));
    await today.push(page('vitals'));
    expect(await tabStack('today').getLength()).toBe(3);

    expect(await systemBack()).toBe(true);
    expect(await tabStack('today').getLength()).toBe(2);
    expect(document.body.textContent).not.toContain('vitals');
    expect(await systemBack()).toBe(true);
    expect(await systemBack()).toBe(false);
    expect(await tabStack('today').getLength()).toBe(1);
  });

  test('a form pushed for a result closes with no result, as with its back control', async () => {
    await start(() => createElement(Home));
    const today = await navigatorOf('today');
    const result = today.pushForResult<boolean>((close) =>
      createElement('button', { type: 'button', onClick: () => close(true) }, 'Save'),
    );
    // A press while the form still slides in would be dropped; the slide ends when the page
    // loses its invisible mark.
    await vi.waitFor(async () => {
      expect(await tabStack('today').getLength()).toBe(2);
      const form = (await tabStack('today').getActive())?.element;
      expect(form?.classList.contains('ion-page-invisible')).toBe(false);
    });
    expect(await systemBack()).toBe(true);
    await expect(result).resolves.toBeUndefined();
  });

  test('acts on the selected tab only', async () => {
    await start(() => createElement(Home));
    const today = await navigatorOf('today');
    await today.push(page('chart'));
    await tabs().select('account');
    const account = await navigatorOf('account');

    expect(await systemBack()).toBe(false);
    expect(await tabStack('today').getLength()).toBe(2);

    await account.push(page('details'));
    expect(await systemBack()).toBe(true);
    expect(await tabStack('account').getLength()).toBe(1);
    expect(await tabStack('today').getLength()).toBe(2);
  });

  test('a press while a page is still sliding in is dropped, not queued', async () => {
    await start(() => createElement(Home));
    const today = await navigatorOf('today');
    const pushed = today.push(page('chart'));
    expect(await systemBack()).toBe(true);
    await pushed;
    expect(await tabStack('today').getLength()).toBe(2);
  });

  test.each([
    ['the sign-in screen', page('sign in')],
    ['the launch gate', page('spinner')],
  ])('on %s, a root screen without tabs, it leaves the app', async (_name, first) => {
    const nav = await start(first);
    expect(await systemBack()).toBe(false);
    expect(await nav.getLength()).toBe(1);
  });

  test('never pops the root stack, so a replaced screen cannot come back', async () => {
    function Gate(): ReactNode {
      const navigator = useNavigator();
      const stillOpen = usePageStillOpen();
      useEffect(() => {
        if (stillOpen()) void navigator.replaceAll(() => createElement(Home));
      }, [navigator, stillOpen]);
      return createElement('p', null, 'gate');
    }
    const nav = await start(() => createElement(Gate));
    const today = await navigatorOf('today');
    // The home has taken the gate's place.
    await vi.waitFor(async () => {
      expect(await nav.getLength()).toBe(1);
      expect(document.body.textContent).not.toContain('gate');
    });
    await today.push(page('chart'));
    expect(await systemBack()).toBe(true);
    expect(await systemBack()).toBe(false);
    expect(await nav.getLength()).toBe(1);
    expect(document.body.textContent).not.toContain('gate');

    // Even a root stack that could go back is left alone.
    await nav.push(page('pushed on the root'));
    expect(await systemBack()).toBe(false);
    expect(await nav.getLength()).toBe(2);
  });

  test('with no stack on screen yet it leaves the app', async () => {
    expect(await systemBack()).toBe(false);
  });
});

describe('a page inside a tab', () => {
  function Watched({ name }: { name: string }): ReactNode {
    const navigator = useNavigator();
    useEffect(() => {
      navigators.set(name, navigator);
    }, [name, navigator]);
    return createElement('p', null, `${name} ${usePageInView() ? 'in view' : 'out of view'}`);
  }
  const text = () => document.body.textContent;

  test('is in view only while its tab is selected and nothing covers its home', async () => {
    const nav = await start(() =>
      createElement(TabHome, {
        tabs: [
          {
            id: 'today',
            label: 'Today',
            icon: home,
            screen: () => createElement(Watched, { name: 'today' }),
          },
          {
            id: 'account',
            label: 'Account',
            icon: personCircle,
            screen: () => createElement(Watched, { name: 'account' }),
          },
        ],
      }),
    );
    await expect.poll(text).toContain('today in view');
    await tabs().select('account');
    await expect.poll(text).toContain('account in view');
    expect(text()).toContain('today out of view');

    await nav.push(page('over the home'));
    await expect.poll(text).toContain('account out of view');
    await nav.pop();
    await expect.poll(text).toContain('account in view');
    await tabs().select('today');
    await expect.poll(text).toContain('today in view');
    expect(text()).toContain('account out of view');
  });
});
