// Where focus goes when a stack changes its page: a screen reader should start reading the new
// page at its title, not wherever the tapped control used to be.

const titleSelector = 'ion-title:not([aria-hidden="true"]), h1';

function shown(el: Element): boolean {
  return (
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    el.closest('[aria-hidden="true"]') === null
  );
}

/**
 * The page's visible title: the large title where the page has one, else the navigation bar's
 * title, else its h1.
 */
export function pageTitle(page: Element): HTMLElement | undefined {
  const large = [...page.querySelectorAll<HTMLIonHeaderElement>('ion-header')].find(
    (header) => header.collapse === 'condense',
  );
  // A page scrolled down has its large title out of sight and the bar's title shown instead.
  return (large && shownTitleIn(large)) ?? shownTitleIn(page);
}

function shownTitleIn(root: Element): HTMLElement | undefined {
  for (const el of root.querySelectorAll<HTMLElement>(titleSelector)) {
    // An Ionic title is placed and shown or hidden only once it has drawn itself.
    const ready = el.localName !== 'ion-title' || el.classList.contains('hydrated');
    if (ready && shown(el)) return el;
  }
  return undefined;
}

function focusTitleOf(page: HTMLElement, title: HTMLElement): void {
  // Someone who already moved into the new page keeps their place.
  const active = document.activeElement;
  if (active !== null && active !== document.body && page.contains(active)) return;
  if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
  title.focus({ preventScroll: true });
}

/** The focused element itself, also when it sits in a shadow root. */
function focusedElement(doc: Document): Element | null {
  let active = doc.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

/**
 * Runs `move` once the frame being made now has been drawn. Focusing makes the browser bring style
 * and layout up to date on the spot, which would hold back a new page's first frame.
 */
function afterFrame(move: () => void): void {
  requestAnimationFrame(() => {
    // A message, not a timer: a test's fake clock must not hold the focus back.
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      // Leaves no listener behind.
      port1.onmessage = null;
      port1.close();
      move();
    };
    port2.postMessage(undefined);
  });
}

function isNav(target: EventTarget | null): target is HTMLIonNavElement {
  return target instanceof HTMLElement && target.localName === 'ion-nav';
}

interface StackFocus {
  /** The page shown last. */
  current?: HTMLElement;
  /** Pages the stack has shown: showing one of them again is a way back. */
  seen: WeakSet<HTMLElement>;
  /** What had the focus when a page came, to return to when it leaves. */
  openers: WeakMap<HTMLElement, Element>;
  opener: Element | null;
  waiting?: MutationObserver;
}

/**
 * Moves focus whenever a navigation stack's active page changes after its first one: to the new
 * page's title after a push or a replacement, once the page's first frame is drawn, and back to
 * the control that opened a page when that page leaves. A title that a lazily loaded screen has
 * not drawn yet is awaited. Listens for every stack in the document; returns the undo.
 */
export function followPageFocus(doc: Document): () => void {
  const stacks = new WeakMap<HTMLIonNavElement, StackFocus>();
  const stackOf = (nav: HTMLIonNavElement): StackFocus => {
    let stack = stacks.get(nav);
    if (stack === undefined) {
      stack = { seen: new WeakSet(), openers: new WeakMap(), opener: null };
      stacks.set(nav, stack);
    }
    return stack;
  };
  const navOf = (e: Event) => (isNav(e.target) ? e.target : undefined);

  const stopWaiting = (stack: StackFocus) => {
    stack.waiting?.disconnect();
    stack.waiting = undefined;
  };

  const focusTitle = (stack: StackFocus, page: HTMLElement) => {
    const title = pageTitle(page);
    if (title !== undefined) {
      focusTitleOf(page, title);
      return;
    }
    const waiting = new MutationObserver(() => {
      const drawn = pageTitle(page);
      if (drawn === undefined) return;
      stopWaiting(stack);
      focusTitleOf(page, drawn);
    });
    stack.waiting = waiting;
    waiting.observe(page, { childList: true, subtree: true, attributes: true });
  };

  const willChange = (e: Event) => {
    const nav = navOf(e);
    if (nav) stackOf(nav).opener = focusedElement(doc);
  };

  const didChange = (e: Event) => {
    const nav = navOf(e);
    if (!nav) return;
    const stack = stackOf(nav);
    void nav.getActive().then((view) => {
      const page: unknown = view?.element;
      if (!(page instanceof HTMLElement) || page === stack.current) return;
      const left = stack.current;
      stack.current = page;
      stopWaiting(stack);
      const back = stack.seen.has(page);
      stack.seen.add(page);
      // The stack's first page is no change of page: a tab shown for the first time keeps the
      // focus on its tab button.
      if (left === undefined) return;
      if (back) {
        const returnTo = stack.openers.get(left);
        if (returnTo instanceof HTMLElement && returnTo.isConnected) {
          returnTo.focus({ preventScroll: true });
          if (focusedElement(doc) === returnTo) return;
        }
      } else if (stack.opener !== null) {
        stack.openers.set(page, stack.opener);
      }
      afterFrame(() => {
        if (stack.current === page) focusTitle(stack, page);
      });
    });
  };

  // The stacks' events do not bubble; the capture phase still passes the document.
  doc.addEventListener('ionNavWillChange', willChange, true);
  doc.addEventListener('ionNavDidChange', didChange, true);
  return () => {
    doc.removeEventListener('ionNavWillChange', willChange, true);
    doc.removeEventListener('ionNavDidChange', didChange, true);
  };
}
