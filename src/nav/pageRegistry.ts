import { Listeners } from '../core/store';

/**
 * The one record of which pages the app's stacks hold. Each stack reports its pages as its element
 * adds and removes them, the start and end of its transitions, and, inside tabs, its tab; two
 * questions are answered from it:
 * - "still open": the page has not been taken off its stack, nor has its stack or a stack around
 *   it been replaced. A late answer is applied only to a page still open.
 * - "in view now": the page is the one its stack shows (or is sliding in, and not sliding out), in
 *   the selected tab, inside a page in view, all the way up.
 *
 * `K` identifies a page (its element in the app); `N` is what a stack's owner goes back with.
 */
export class PageRegistry<K, N = unknown> {
  readonly #stacks = new Set<PageStack<K, N>>();
  readonly #pages = new Map<K, RegisteredPage<K, N>>();
  readonly #events = new Listeners<[StackEvent<K, N>]>();
  #order = 0;

  /** A stack inside `page` (none: a stack at the top) and, inside tabs, in `tab`; unregistered. */
  createStack(options: { page?: RegisteredPage<K, N>; tab?: TabPlace } = {}): PageStack<K, N> {
    return new PageStack(this, options.page, options.tab);
  }

  /**
   * Lists the stack among those the system back looks through, until the returned function is
   * called. Whether its pages are open or in view does not depend on it: a stack whose element
   * goes has its pages removed.
   */
  register(stack: PageStack<K, N>): () => void {
    this.#stacks.add(stack);
    this.changed();
    return () => {
      if (this.#stacks.delete(stack)) this.changed();
    };
  }

  /** Tabs whose `first` tab is selected until the tabs announce another. */
  createTabs(first: string | undefined): TabGroup {
    return new TabGroup(first, () => {
      this.changed();
    });
  }

  /** The page `key` identifies, while it is on a stack. */
  page(key: K): RegisteredPage<K, N> | undefined {
    return this.#pages.get(key);
  }

  /**
   * The stacks shown now, the innermost first: a stack in view, then the stacks of its page in
   * view, and so on down.
   */
  stacksInView(): PageStack<K, N>[] {
    const found: PageStack<K, N>[] = [];
    const visit = (outer: RegisteredPage<K, N> | undefined) => {
      for (const stack of this.#stacks) {
        if (stack.page !== outer || !stack.inView()) continue;
        const shown = stack.pages.find((p) => p.inView());
        if (shown !== undefined) visit(shown);
        found.push(stack);
      }
    };
    visit(undefined);
    return found;
  }

  /** Calls `listener` after every change; returns the unsubscribe function. */
  subscribe = (listener: (event: StackEvent<K, N>) => void): (() => void) =>
    this.#events.subscribe(listener);

  /** @internal Called by the stacks and pages. */
  nextOrder(): number {
    return this.#order++;
  }

  /** @internal */
  added(page: RegisteredPage<K, N>): void {
    this.#pages.set(page.key, page);
  }

  /** @internal */
  removed(page: RegisteredPage<K, N>): void {
    if (this.#pages.get(page.key) === page) this.#pages.delete(page.key);
  }

  /** @internal */
  announce(event: StackEvent<K, N>): void {
    this.#events.notify(event);
  }

  /** @internal */
  changed(): void {
    this.#events.notify({ kind: 'changed' });
  }
}

/**
 * What the registry announces: a stack starting a transition, a stack showing another page once
 * its transition has ended (with the page it showed before), or any other change.
 */
export type StackEvent<K, N> =
  | { kind: 'starting'; stack: PageStack<K, N> }
  | {
      kind: 'active';
      stack: PageStack<K, N>;
      page: RegisteredPage<K, N>;
      left: RegisteredPage<K, N> | undefined;
    }
  | { kind: 'changed' };

/** Where a stack inside tabs sits: its tabs and its tab's name. */
export interface TabPlace {
  tabs: TabGroup;
  tab: string;
}

/** The tabs of one tab bar: which of them is selected. */
export class TabGroup {
  #selected: string | undefined;
  readonly #changed: () => void;

  constructor(selected: string | undefined, changed: () => void) {
    this.#selected = selected;
    this.#changed = changed;
  }

  get selected(): string | undefined {
    return this.#selected;
  }

  /** From the tabs' own change event. */
  select(tab: string): void {
    if (tab === this.#selected) return;
    this.#selected = tab;
    this.#changed();
  }
}

/** One page of a stack, from the moment its stack adds it until it removes it. */
export class RegisteredPage<K, N = unknown> {
  readonly key: K;
  readonly stack: PageStack<K, N>;
  /** Later pages have higher numbers, across all stacks. */
  readonly order: number;
  removed = false;
  /** Its stack, or one around it, is being replaced. */
  closed = false;
  /** The running transition brings it in. */
  entering = false;
  /** The running transition takes it out (a swipe given up half-way brings it back). */
  leaving = false;

  constructor(key: K, stack: PageStack<K, N>, order: number) {
    this.key = key;
    this.stack = stack;
    this.order = order;
  }

  /** Not yet taken off its stack by the stack's element. */
  onStack(): boolean {
    return !this.removed;
  }

  /** On its stack, and neither its stack nor one around it replaced or gone. */
  stillOpen(): boolean {
    return !this.removed && !this.closed && this.stack.open();
  }

  /** What its stack shows, or brings in, inside a page in view, in the selected tab. */
  inView(): boolean {
    if (!this.stillOpen() || !this.stack.inView()) return false;
    return this.entering || (this.stack.active === this && !this.leaving);
  }
}

/** One navigation stack, as its element reports it. */
export class PageStack<K, N = unknown> {
  readonly #registry: PageRegistry<K, N>;
  /** The page that holds this stack; none for a stack at the top. */
  readonly page: RegisteredPage<K, N> | undefined;
  readonly tab: TabPlace | undefined;
  /** What its owner goes back with, once there. */
  nav: N | undefined;
  #pages: RegisteredPage<K, N>[] = [];
  #active: RegisteredPage<K, N> | undefined;
  #running = false;
  #waiting: (() => void)[] = [];

  constructor(
    registry: PageRegistry<K, N>,
    page: RegisteredPage<K, N> | undefined,
    tab: TabPlace | undefined,
  ) {
    this.#registry = registry;
    this.page = page;
    this.tab = tab;
  }

  /** Its pages in the order they came; the last is on top. */
  get pages(): readonly RegisteredPage<K, N>[] {
    return this.#pages;
  }

  /** The page on top once the last transition ended; it may have been removed since. */
  get active(): RegisteredPage<K, N> | undefined {
    return this.#active;
  }

  /** A transition of this stack is running. */
  get changing(): boolean {
    return this.#running;
  }

  /** Inside a page still open, or at the top. */
  open(): boolean {
    return this.page?.stillOpen() ?? true;
  }

  /** In the selected tab, and inside a page in view, or at the top. */
  inView(): boolean {
    if (this.tab !== undefined && this.tab.tabs.selected !== this.tab.tab) return false;
    return this.page?.inView() ?? true;
  }

  // Pages only ever come on top: a push adds one, a new root is added before those it replaces
  // are removed.
  /**
   * The element has put a page on the stack, as a transition brings it in: in view from now on,
   * before the slide itself starts (a frame later, or never while the clock stands still).
   */
  added(key: K): void {
    const page = new RegisteredPage(key, this, this.#registry.nextOrder());
    page.entering = true;
    this.#pages.push(page);
    this.#registry.added(page);
    this.#registry.changed();
  }

  /** The element has taken a page off, also when the element itself goes. */
  removed(key: K): void {
    const page = this.#pages.find((p) => p.key === key);
    if (page === undefined) return;
    page.removed = true;
    this.#pages = this.#pages.filter((p) => p !== page);
    this.#registry.removed(page);
    this.#registry.changed();
  }

  /** Everything on the stack is on its way out, before the new root comes. */
  replacing(): void {
    for (const page of this.#pages) page.closed = true;
    this.#registry.changed();
  }

  started(): void {
    this.#running = true;
    this.#registry.announce({ kind: 'starting', stack: this });
  }

  entering(key: K): void {
    this.#mark(key, (page) => {
      page.entering = true;
      page.leaving = false;
    });
  }

  leaving(key: K): void {
    this.#mark(key, (page) => {
      page.leaving = true;
      page.entering = false;
    });
  }

  /** The transition has ended: the page on top is the one shown. */
  ended(): void {
    this.#running = false;
    for (const page of this.#pages) {
      page.entering = false;
      page.leaving = false;
    }
    const left = this.#active;
    const top = this.#pages.at(-1);
    if (top !== undefined) this.#active = top;
    const waiting = this.#waiting;
    this.#waiting = [];
    for (const resume of waiting) resume();
    if (top !== undefined && top !== left) {
      this.#registry.announce({ kind: 'active', stack: this, page: top, left });
    }
    this.#registry.changed();
  }

  /** While a transition runs (a slide, a swipe), a promise of its end. */
  transitionEnd(): Promise<void> | undefined {
    if (!this.#running) return undefined;
    return new Promise((resolve) => this.#waiting.push(resolve));
  }

  #mark(key: K, change: (page: RegisteredPage<K, N>) => void): void {
    const page = this.#pages.find((p) => p.key === key);
    if (page === undefined) return;
    change(page);
    this.#registry.changed();
  }
}
