import type { FrameworkDelegate } from '@ionic/core/components';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { createPortal, flushSync } from 'react-dom';
import { inNextTask } from '../core/nextTask';
import { ionElement, setRef } from './element';

/** What a navigation stack holds: a function that renders a page. */
export type PageRender = () => ReactNode;

/** A page's view of its own stack. */
export interface NavPage {
  /** The page's element, which identifies it to its stack's report. */
  readonly host: HTMLElement;
  /** Whether the page came in with a slide, rather than at once. */
  readonly slidesIn: boolean;
  /** Sets or clears the check that runs when the user takes the page off the stack. */
  setLeaveGuard(guard: LeaveGuard | undefined): void;
  /**
   * Holds the slide that brings the page in, asked while the page is drawn, until `wait`
   * settles: for a stack inside the page, its first page.
   */
  holdEntrance(wait: Promise<unknown>): void;
}

/** How a page comes in: given to the element with the page, as its component's props. */
export interface PageEntrance {
  /** False for a page shown at once, without a slide. */
  slides: boolean;
}

function slidesIn(params: unknown): boolean {
  return (params as Partial<PageEntrance> | undefined)?.slides !== false;
}

/** Told what the element does with its pages, in the order it does it. */
export interface StackReport {
  /** The element has put the page on the stack. */
  added(host: HTMLElement): void;
  /** The element has taken the page off, also when the element itself goes. */
  removed(host: HTMLElement): void;
  /** A transition (a slide, a swipe, a new root) has started. */
  started(): void;
  /** The running transition brings the page in. */
  entering(host: HTMLElement): void;
  /** The running transition takes the page out. */
  leaving(host: HTMLElement): void;
  /** The transition has ended; the page on top is the one shown. */
  ended(): void;
}

/**
 * Asked when the user takes the shown page off its stack (the back control, system back, the
 * edge swipe): true holds the page, and `leave` then takes it off; false lets it go at once.
 */
export type LeaveGuard = (leave: () => void) => boolean;

type Pop = HTMLIonNavElement['pop'];
const unguardedPops = new WeakMap<HTMLIonNavElement, Pop>();

// Every way the user takes a page off goes through the element's pop, the swipe included, so
// the guard of the page on top is asked there.
function guardPops(nav: HTMLIonNavElement, guards: ReadonlyMap<HTMLElement, LeaveGuard>): void {
  if (unguardedPops.has(nav)) return;
  const pop = nav.pop.bind(nav);
  unguardedPops.set(nav, pop);
  nav.pop = (opts, done) => {
    // The pages are the element's children in stack order; the last is the one shown.
    const top = nav.lastElementChild;
    const guard = top instanceof HTMLElement ? guards.get(top) : undefined;
    const leave = () => {
      if (top?.isConnected === true) void pop({ ...opts, progressAnimation: false });
    };
    if (guard?.(leave) === true) return Promise.resolve(false);
    return pop(opts, done);
  };
}

/** Pops the top page without asking its guard: for a page that closes itself. */
export function popUnguarded(nav: HTMLIonNavElement): Promise<boolean> {
  return (unguardedPops.get(nav) ?? nav.pop.bind(nav))();
}

const NavPageContext = createContext<NavPage | undefined>(undefined);

/** The calling page's view of its stack; undefined outside a stack. */
export function useNavPage(): NavPage | undefined {
  return useContext(NavPageContext);
}

interface NavElementProps {
  swipeGesture?: boolean;
  animated?: boolean;
  onIonNavWillChange?: (e: Event) => void;
  onIonNavDidChange?: (e: Event) => void;
}

const NavElement = ionElement<NavElementProps, HTMLIonNavElement>('ion-nav', defineNav);

interface View {
  key: string;
  portal: ReactNode;
}

let nextKey = 0;

// Renders each page the element asks for as a portal of this component, so pages live in the
// React tree (and see its context) while the element owns their place and transitions.
function reactDelegate(
  addView: (v: View) => void,
  removeView: (el: HTMLElement) => void,
  report: StackReport,
  guards: Map<HTMLElement, LeaveGuard>,
): FrameworkDelegate {
  return {
    async attachViewToDom(
      container: HTMLElement,
      component: PageRender,
      params: unknown,
      classes?: string[],
    ) {
      const host = document.createElement('div');
      if (classes) host.classList.add(...classes);
      // The page's own lifecycle events, which do not bubble.
      host.addEventListener('ionViewWillEnter', () => {
        report.entering(host);
      });
      host.addEventListener('ionViewWillLeave', () => {
        report.leaving(host);
      });
      container.appendChild(host);
      const key = `page-${nextKey++}`;
      host.dataset.view = key;
      const slides = slidesIn(params);
      const holds: Promise<unknown>[] = [];
      const page: NavPage = {
        host,
        slidesIn: slides,
        setLeaveGuard: (guard) => {
          if (guard === undefined) guards.delete(host);
          else guards.set(host, guard);
        },
        holdEntrance: (wait) => {
          holds.push(wait);
        },
      };
      report.added(host);
      const view = {
        key,
        portal: createPortal(
          <NavPageContext value={page}>{component()}</NavPageContext>,
          host,
          key,
        ),
      };
      // Shown at once, as at start-up, the page is drawn at once: nothing waits on a slide.
      if (!slides) {
        addView(view);
        return host;
      }
      // A page that slides in is drawn in a task of its own, not in the one that asks for it: a
      // home's first tab, drawn with the home around it, made one long task on a slow phone.
      await new Promise<void>((resolve) => {
        inNextTask(resolve);
      });
      // Taken off meanwhile, or its stack gone: nothing to draw.
      if (!host.isConnected) return host;
      flushSync(() => {
        addView(view);
      });
      // A stack inside the page has drawn its first page before the slide starts.
      await Promise.allSettled(holds);
      return host;
    },
    removeViewFromDom(_container: HTMLElement, host: HTMLElement) {
      guards.delete(host);
      report.removed(host);
      removeView(host);
      host.remove();
      return Promise.resolve();
    },
  };
}

interface IonNavProps {
  root: PageRender;
  /** Told of the stack's pages and transitions. */
  report: StackReport;
  ref?: Ref<HTMLIonNavElement>;
}

// Elements given their root page: an effect run again (StrictMode does that) must not put a
// second root on the stack.
const rooted = new WeakSet<HTMLIonNavElement>();

/** A navigation stack of pages, with the iOS slide and swipe-back. */
export function IonNav({ root, report, ref }: IonNavProps): ReactNode {
  const [views, setViews] = useState<View[]>([]);
  const outer = useNavPage();
  // Settles once the first page is drawn, or once the stack has failed or gone without one.
  const [firstPage] = useState(() => {
    let drawn = () => {};
    const promise = new Promise<void>((resolve) => {
      drawn = resolve;
    });
    return { promise, drawn };
  });
  useLayoutEffect(() => {
    if (views.length > 0) firstPage.drawn();
  }, [views, firstPage]);
  useLayoutEffect(() => firstPage.drawn, [firstPage]);
  const element = useRef<HTMLIonNavElement | null>(null);
  const [guards] = useState(() => new Map<HTMLElement, LeaveGuard>());
  const delegate = useMemo(
    () =>
      reactDelegate(
        (view) => {
          setViews((vs) => [...vs, view]);
        },
        (host) => {
          setViews((vs) => vs.filter((v) => v.key !== host.dataset.view));
        },
        report,
        guards,
      ),
    [report, guards],
  );
  const initialRoot = useRef(root);
  useLayoutEffect(() => {
    const nav = element.current;
    if (!nav) return;
    nav.delegate = delegate;
    guardPops(nav, guards);
    if (rooted.has(nav)) return;
    rooted.add(nav);
    // The first page comes in as the page around the stack does.
    const entrance: PageEntrance = { slides: outer?.slidesIn ?? false };
    nav
      .setRoot(initialRoot.current, entrance, { animated: false })
      .then(firstPage.drawn, firstPage.drawn);
    outer?.holdEntrance(firstPage.promise);
  }, [delegate, guards, outer, firstPage]);
  return (
    <NavElement
      swipeGesture
      onIonNavWillChange={(e: Event) => {
        if (e.target === e.currentTarget) report.started();
      }}
      onIonNavDidChange={(e: Event) => {
        if (e.target === e.currentTarget) report.ended();
      }}
      ref={(el: HTMLIonNavElement | null) => {
        element.current = el;
        setRef(ref, el);
      }}
    >
      {views.map((v) => v.portal)}
    </NavElement>
  );
}
