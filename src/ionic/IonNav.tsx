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
      ),
    [transitions],
  );
  const initialRoot = useRef(root);
  useLayoutEffect(() => {
    const nav = element.current;
    if (!nav) return;
    nav.delegate = delegate;
    void nav.setRoot(initialRoot.current, undefined, { animated: false });
  }, [delegate]);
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
