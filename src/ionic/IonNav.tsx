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
import { createPortal } from 'react-dom';
import { ionElement, setRef } from './element';

/** What a navigation stack holds: a function that renders a page. */
export type PageRender = () => ReactNode;

/** A page's view of its own stack. */
export interface NavPage {
  /** False once the stack has taken the page away, even before React has unmounted it. */
  onStack(): boolean;
  /** While a transition of the stack runs (a slide, a swipe), a promise of its end. */
  transitionEnd(): Promise<void> | undefined;
  /** Sets or clears the check that runs when the user takes the page off the stack. */
  setLeaveGuard(guard: LeaveGuard | undefined): void;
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

// Whether the element is running a transition; it announces the start and the end of each.
class Transitions {
  #running = false;
  #waiting: (() => void)[] = [];

  started(): void {
    this.#running = true;
  }

  ended(): void {
    this.#running = false;
    const waiting = this.#waiting;
    this.#waiting = [];
    for (const resume of waiting) resume();
  }

  end(): Promise<void> | undefined {
    if (!this.#running) return undefined;
    return new Promise((resolve) => this.#waiting.push(resolve));
  }
}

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
  transitions: Transitions,
  guards: Map<HTMLElement, LeaveGuard>,
): FrameworkDelegate {
  return {
    attachViewToDom(
      container: HTMLElement,
      component: PageRender,
      _params: unknown,
      classes?: string[],
    ) {
      const host = document.createElement('div');
      if (classes) host.classList.add(...classes);
      container.appendChild(host);
      const key = `page-${nextKey++}`;
      host.dataset.view = key;
      const page: NavPage = {
        onStack: () => host.isConnected,
        transitionEnd: () => transitions.end(),
        setLeaveGuard: (guard) => {
          if (guard === undefined) guards.delete(host);
          else guards.set(host, guard);
        },
      };
      addView({
        key,
        portal: createPortal(
          <NavPageContext value={page}>{component()}</NavPageContext>,
          host,
          key,
        ),
      });
      return Promise.resolve(host);
    },
    removeViewFromDom(_container: HTMLElement, host: HTMLElement) {
      guards.delete(host);
      removeView(host);
      host.remove();
      return Promise.resolve();
    },
  };
}

interface IonNavProps {
  root: PageRender;
  ref?: Ref<HTMLIonNavElement>;
}

/** A navigation stack of pages, with the iOS slide and swipe-back. */
export function IonNav({ root, ref }: IonNavProps): ReactNode {
  const [views, setViews] = useState<View[]>([]);
  const element = useRef<HTMLIonNavElement | null>(null);
  const [transitions] = useState(() => new Transitions());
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
        transitions,
        guards,
      ),
    [transitions, guards],
  );
  const initialRoot = useRef(root);
  useLayoutEffect(() => {
    const nav = element.current;
    if (!nav) return;
    nav.delegate = delegate;
    guardPops(nav, guards);
    void nav.setRoot(initialRoot.current, undefined, { animated: false });
  }, [delegate, guards]);
  return (
    <NavElement
      swipeGesture
      onIonNavWillChange={(e: Event) => {
        if (e.target === e.currentTarget) transitions.started();
      }}
      onIonNavDidChange={(e: Event) => {
        if (e.target === e.currentTarget) transitions.ended();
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
