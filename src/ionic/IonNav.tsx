import type { FrameworkDelegate } from '@ionic/core/components';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import { createPortal } from 'react-dom';
import { ionElement } from './element';

/** What a navigation stack holds: a function that renders a page. */
export type PageRender = () => ReactNode;

const NavElement = ionElement<{ swipeGesture?: boolean; animated?: boolean }, HTMLIonNavElement>(
  'ion-nav',
  defineNav,
);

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
      addView({ key, portal: createPortal(component(), host, key) });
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
  const delegate = useMemo(
    () =>
      reactDelegate(
        (view) => {
          setViews((vs) => [...vs, view]);
        },
        (host) => {
          setViews((vs) => vs.filter((v) => v.key !== host.dataset.view));
        },
      ),
    [],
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
      ref={(el: HTMLIonNavElement | null) => {
        element.current = el;
        if (typeof ref === 'function') ref(el);
        else if (ref) ref.current = el;
      }}
    >
      {views.map((v) => v.portal)}
    </NavElement>
  );
}
