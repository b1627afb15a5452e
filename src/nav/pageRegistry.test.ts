import { describe, expect, test } from 'vitest';
import { PageRegistry, type PageStack, type StackEvent } from './pageRegistry';

type Registry = PageRegistry<string, string>;
type Stack = PageStack<string, string>;

/** Puts pages on a stack as its element does: a transition that adds them and shows the top. */
function push(stack: Stack, ...keys: string[]): void {
  stack.started();
  for (const key of keys) stack.added(key);
  stack.entering(keys.at(-1) ?? '');
  const below = stack.pages.at(-1 - keys.length)?.key;
  if (below !== undefined) stack.leaving(below);
  stack.ended();
}

function pop(stack: Stack): void {
  const top = stack.pages.at(-1)?.key ?? '';
  const below = stack.pages.at(-2)?.key ?? '';
  stack.started();
  stack.leaving(top);
  stack.entering(below);
  stack.removed(top);
  stack.ended();
}

function rootStack(registry: Registry, ...keys: string[]): Stack {
  const stack = registry.createStack();
  registry.register(stack);
  push(stack, ...keys);
  return stack;
}

/** A home with two tabs inside the root stack, each tab with a stack of its own. */
function homeWithTabs(registry: Registry) {
  const root = rootStack(registry, 'home');
  const home = registry.page('home');
  const tabs = registry.createTabs('today');
  const today = registry.createStack({ page: home, tab: { tabs, tab: 'today' } });
  const account = registry.createStack({ page: home, tab: { tabs, tab: 'account' } });
  registry.register(today);
  registry.register(account);
  push(today, 'queue');
  push(account, 'settings');
  return { root, tabs, today, account };
}

function inView(registry: Registry, ...keys: string[]): boolean[] {
  return keys.map((key) => registry.page(key)?.inView() ?? false);
}

describe('the pages of one stack', () => {
  test('the page on top is in view; those below stay open but out of view', () => {
    const registry: Registry = new PageRegistry();
    const stack = rootStack(registry, 'today');
    push(stack, 'chart');
    push(stack, 'vitals');
    expect(stack.pages.map((p) => p.key)).toEqual(['today', 'chart', 'vitals']);
    expect(inView(registry, 'today', 'chart', 'vitals')).toEqual([false, false, true]);
    expect(['today', 'chart', 'vitals'].map((k) => registry.page(k)?.stillOpen())).toEqual([
      true,
      true,
      true,
    ]);
  });

  test('a popped page is neither open nor in view, and the page below it is shown again', () => {
    const registry: Registry = new PageRegistry();
    const stack = rootStack(registry, 'today', 'chart');
    const chart = registry.page('chart');
    pop(stack);
    expect(chart?.stillOpen()).toBe(false);
    expect(chart?.onStack()).toBe(false);
    expect(chart?.inView()).toBe(false);
    expect(registry.page('chart')).toBeUndefined();
    expect(inView(registry, 'today')).toEqual([true]);
    expect(stack.active?.key).toBe('today');
  });

  test('during a slide the page coming in is in view and the page going out is not', () => {
    const registry: Registry = new PageRegistry();
    const stack = rootStack(registry, 'patients');
    stack.started();
    // Before the slide begins, the page on top is still the one shown.
    expect(inView(registry, 'patients')).toEqual([true]);
    stack.added('scanner');
    // In view from the moment it is added: the camera starts while the slide is prepared.
    expect(inView(registry, 'scanner')).toEqual([true]);
    stack.leaving('patients');
    stack.entering('scanner');
    expect(inView(registry, 'patients', 'scanner')).toEqual([false, true]);
    expect(stack.changing).toBe(true);
    stack.ended();
    expect(inView(registry, 'patients', 'scanner')).toEqual([false, true]);
    expect(stack.changing).toBe(false);
  });

  test('a swipe back given up half-way shows the top page again', () => {
    const registry: Registry = new PageRegistry();
    const stack = rootStack(registry, 'patients', 'scanner');
    stack.started();
    stack.leaving('scanner');
    stack.entering('patients');
    expect(inView(registry, 'patients', 'scanner')).toEqual([true, false]);
    stack.ended();
    expect(inView(registry, 'patients', 'scanner')).toEqual([false, true]);
    expect(stack.active?.key).toBe('scanner');
  });

  test('a page removed from under the top during a transition leaves the top in view', () => {
    const registry: Registry = new PageRegistry();
    const stack = rootStack(registry, 'patients', 'scanner');
    // A close with a replacement: the chart slides in, then the scanner goes from under it.
    push(stack, 'chart');
    stack.started();
    stack.removed('scanner');
    expect(inView(registry, 'chart')).toEqual([true]);
    stack.ended();
    expect(stack.pages.map((p) => p.key)).toEqual(['patients', 'chart']);
    expect(inView(registry, 'patients', 'chart')).toEqual([false, true]);
  });

  test('the top page removed during its own slide in leaves nothing shown until the end', () => {
    const registry: Registry = new PageRegistry();
    const stack = rootStack(registry, 'today');
    stack.started();
    stack.added('chart');
    stack.leaving('today');
    stack.entering('chart');
    const chart = registry.page('chart');
    stack.removed('chart');
    expect(chart?.inView()).toBe(false);
    expect(chart?.stillOpen()).toBe(false);
    expect(inView(registry, 'today')).toEqual([false]);
    stack.ended();
    expect(inView(registry, 'today')).toEqual([true]);
  });

  test('a replacement closes every page on the stack at once, before its new root comes', () => {
    const registry: Registry = new PageRegistry();
    const stack = rootStack(registry, 'sign-in', 'help');
    const pages = ['sign-in', 'help'].map((k) => registry.page(k));
    stack.replacing();
    expect(pages.map((p) => [p?.stillOpen(), p?.onStack(), p?.inView()])).toEqual([
      [false, true, false],
      [false, true, false],
    ]);
    stack.started();
    stack.added('home');
    stack.entering('home');
    expect(registry.page('home')?.stillOpen()).toBe(true);
    stack.removed('sign-in');
    stack.removed('help');
    stack.ended();
    expect(inView(registry, 'home')).toEqual([true]);
  });

  test('a stack is looked through only while registered', () => {
    const registry: Registry = new PageRegistry();
    const stack = registry.createStack();
    const unregister = registry.register(stack);
    push(stack, 'today');
    expect(registry.stacksInView()).toEqual([stack]);
    unregister();
    expect(registry.stacksInView()).toEqual([]);
  });
});

describe('stacks inside tabs inside the root stack', () => {
  test('only the selected tab is in view, from the tabs’ change on', () => {
    const registry: Registry = new PageRegistry();
    const { tabs, today, account } = homeWithTabs(registry);
    expect(inView(registry, 'home', 'queue', 'settings')).toEqual([true, true, false]);
    expect(registry.stacksInView()).toEqual([today, registry.page('home')?.stack]);

    tabs.select('account');
    expect(inView(registry, 'queue', 'settings')).toEqual([false, true]);
    expect(registry.stacksInView()[0]).toBe(account);
    // A tab out of view keeps its pages open: an answer for them is still theirs.
    expect(registry.page('queue')?.stillOpen()).toBe(true);
  });

  test('a page pushed over the home hides the tabs inside it', () => {
    const registry: Registry = new PageRegistry();
    const { root } = homeWithTabs(registry);
    push(root, 'notice');
    expect(inView(registry, 'home', 'queue', 'notice')).toEqual([false, false, true]);
    expect(registry.stacksInView()).toEqual([root]);
  });

  test('replacing the root stack closes everything inside the home at once', () => {
    const registry: Registry = new PageRegistry();
    const { root, today } = homeWithTabs(registry);
    push(today, 'chart');
    const inside = ['queue', 'chart', 'settings'].map((k) => registry.page(k));
    root.replacing();
    expect(inside.map((p) => p?.stillOpen())).toEqual([false, false, false]);
    expect(inside.map((p) => p?.inView())).toEqual([false, false, false]);
    // Still on their stacks until the home goes: a close now finds them there.
    expect(inside.map((p) => p?.onStack())).toEqual([true, true, true]);
    // A page that the tab's stack puts up afterwards is born closed.
    push(today, 'vitals');
    expect(registry.page('vitals')?.stillOpen()).toBe(false);
  });

  test('the home removed takes its stacks’ pages out of view and out of open', () => {
    const registry: Registry = new PageRegistry();
    const { root } = homeWithTabs(registry);
    const queue = registry.page('queue');
    root.started();
    root.added('sign-in');
    root.entering('sign-in');
    root.removed('home');
    root.ended();
    expect([queue?.stillOpen(), queue?.inView()]).toEqual([false, false]);
    expect(registry.stacksInView()).toEqual([root]);
  });
});

describe('what the registry announces', () => {
  test('a change of active page, with the page before; the first page has none before it', () => {
    const registry: Registry = new PageRegistry();
    const seen: string[] = [];
    registry.subscribe((event: StackEvent<string, string>) => {
      if (event.kind === 'starting') seen.push('starting');
      if (event.kind === 'active') seen.push(`${event.left?.key ?? '-'} → ${event.page.key}`);
    });
    const stack = rootStack(registry, 'today');
    push(stack, 'chart');
    pop(stack);
    // A swipe given up shows the same page: no change of page.
    stack.started();
    stack.leaving('today');
    stack.ended();
    expect(seen).toEqual([
      'starting',
      '- → today',
      'starting',
      'today → chart',
      'starting',
      'chart → today',
      'starting',
    ]);
  });

  test('the end of a transition resumes what waits for it, and only a running one is awaited', async () => {
    const registry: Registry = new PageRegistry();
    const stack = rootStack(registry, 'today');
    expect(stack.transitionEnd()).toBeUndefined();
    stack.started();
    const order: string[] = [];
    const ended = stack.transitionEnd()?.then(() => order.push('resumed'));
    order.push('ending');
    stack.ended();
    await ended;
    expect(order).toEqual(['ending', 'resumed']);
  });
});
