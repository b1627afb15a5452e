// Where focus goes when a stack changes its page: a screen reader should start reading the new
// page at its title, not wherever the tapped control used to be.

import { inNextTask } from '../core/nextTask';
import type { PageRegistry, PageStack, RegisteredPage } from '../nav/pageRegistry';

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
    inNextTask(move);
  });
}

type Pages = PageRegistry<HTMLElement, HTMLIonNavElement>;
type Stack = PageStack<HTMLElement, HTMLIonNavElement>;
type Page = RegisteredPage<HTMLElement, HTMLIonNavElement>;

/**
 * Moves focus whenever a navigation stack's active page changes after its first one: to the new
 * page's title after a push or a replacement, once the page's first frame is drawn, and back to
 * the control that opened a page when that page leaves. A title that a lazily loaded screen has
 * not drawn yet is awaited. Follows every stack in the registry; returns the undo.
 */
export function followPageFocus(pages: Pages): () => void {
  /** What had the focus when a stack started to change, and when each page came. */
  const openerOf = new WeakMap<Stack, Element | null>();
  const openers = new WeakMap<Page, Element>();
  const waiting = new WeakMap<Stack, MutationObserver>();

  const stopWaiting = (stack: Stack) => {
    waiting.get(stack)?.disconnect();
    waiting.delete(stack);
  };

  const focusTitle = (stack: Stack, page: HTMLElement) => {
    const title = pageTitle(page);
    if (title !== undefined) {
      focusTitleOf(page, title);
      return;
    }
    const observer = new MutationObserver(() => {
      const drawn = pageTitle(page);
      if (drawn === undefined) return;
      stopWaiting(stack);
      focusTitleOf(page, drawn);
    });
    waiting.set(stack, observer);
    observer.observe(page, { childList: true, subtree: true, attributes: true });
  };

  const shown = (stack: Stack, page: Page, left: Page | undefined) => {
    stopWaiting(stack);
    // The stack's first page is no change of page: a tab shown for the first time keeps the
    // focus on its tab button.
    if (left === undefined) return;
    const doc = page.key.ownerDocument;
    // A page that came before the one that left is a way back.
    if (page.order < left.order) {
      const returnTo = openers.get(left);
      if (returnTo instanceof HTMLElement && returnTo.isConnected) {
        returnTo.focus({ preventScroll: true });
        if (focusedElement(doc) === returnTo) return;
      }
    } else {
      const opener = openerOf.get(stack) ?? null;
      if (opener !== null) openers.set(page, opener);
    }
    afterFrame(() => {
      if (stack.active === page) focusTitle(stack, page.key);
    });
  };

  return pages.subscribe((event) => {
    if (event.kind === 'starting') {
      const doc = event.stack.nav?.ownerDocument;
      if (doc !== undefined) openerOf.set(event.stack, focusedElement(doc));
    } else if (event.kind === 'active') {
      shown(event.stack, event.page, event.left);
    }
  });
}
