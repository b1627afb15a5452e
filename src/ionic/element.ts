import {
  createElement,
  useCallback,
  useLayoutEffect,
  useRef,
  type HTMLAttributes,
  type ReactNode,
  type Ref,
} from 'react';

// React components over Ionic's custom elements. Importing only the elements a screen uses keeps
// every other Ionic component out of that screen's bundle.

interface BaseProps<E extends HTMLElement> {
  className?: string;
  ref?: Ref<E>;
  children?: ReactNode;
}

export type ElementProps<Own, E extends HTMLElement> = Own &
  Omit<HTMLAttributes<E>, keyof Own | keyof BaseProps<E>> &
  BaseProps<E>;

/** Hands an element to a ref of either kind. */
export function setRef<E>(ref: Ref<E> | undefined, value: E | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * A component for one custom element. The element is defined before the first render, so React
 * sets props as element properties; `onIonX` props listen to the element's `ionX` events; and
 * `className` is applied through classList, so the classes the element gives itself survive.
 * `attached` is called with each element once it is in the page.
 */
export function ionElement<Own extends object, E extends HTMLElement>(
  tag: string,
  define: () => void,
  attached?: (element: E) => void,
): (props: ElementProps<Own, E>) => ReactNode {
  define();
  function IonElement(props: ElementProps<Own, E>): ReactNode {
    const { className, ref, children, ...rest }: BaseProps<E> & Record<string, unknown> = props;
    const element = useRef<E | null>(null);
    const applied = useRef<string[]>([]);
    const attach = useCallback(
      (el: E | null) => {
        element.current = el;
        setRef(ref, el);
        if (el && attached) attached(el);
      },
      [ref],
    );
    useLayoutEffect(() => {
      const el = element.current;
      if (!el) return;
      const next = (className ?? '').split(/\s+/).filter(Boolean);
      el.classList.remove(...applied.current.filter((c) => !next.includes(c)));
      el.classList.add(...next);
      applied.current = next;
    }, [className]);
    const elementProps: Record<string, unknown> = { ref: attach };
    for (const [key, value] of Object.entries(rest)) {
      elementProps[key.startsWith('onIon') ? `onion${key.slice(5)}` : key] = value;
    }
    return createElement(tag, elementProps, children);
  }
  IonElement.displayName = tag;
  return IonElement;
}
