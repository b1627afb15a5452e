import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonNav, popUnguarded, useNavPage, type PageRender } from '../ionic/IonNav';

export type { PageRender };

/** One navigation stack: the root one, or a tab's. */
export interface Navigator {
  /**
   * Pushes a page with the iOS slide. While an earlier push onto this stack is still sliding in,
   * the page is not pushed: a second quick tap opens nothing more.
   */
  push(render: PageRender): Promise<void>;
  /**
   * Pushes a page that may close itself with a result; resolves with that result, or with
   * undefined when the page leaves the stack any other way (back control, swipe, replacement)
   * or was not pushed (as with push). A close during a slide takes effect once the slide has
   * ended, and only if the page is still on its stack. A close with `replacement` slides that page
   * in where the closing page was, so that Back from it leads to the page below.
   */
  pushForResult<T>(render: (close: CloseWith<T>) => ReactNode): Promise<T | undefined>;
  /**
   * Makes the page the only one on the stack, so that back leads nowhere; it slides in as a push
   * unless `animated` is false.
   */
  replaceAll(render: PageRender, options?: { animated?: boolean }): Promise<void>;
}

/** Closes a page pushed for a result, optionally putting another page in its place. */
export type CloseWith<T> = (result: T, replacement?: PageRender) => void;

// A stack counts its replacements: a screen whose stack (or a stack around it) is being replaced
// is no longer shown, even while it is still on its way out.
interface Scope {
  replacements: number;
  readonly outer: Scope | undefined;
}

interface Stack {
  navigator: Navigator;
  scope: Scope;
  attach(nav: HTMLIonNavElement | null): void;
}

function createStack(outer: Scope | undefined): Stack {
  const scope: Scope = { replacements: 0, outer };
  let attached: HTMLIonNavElement | null = null;
  const element = () => {
    if (!attached) throw new Error('The navigation stack is not attached.');
    return attached;
  };
  let pushing = false;
  // Pushes unless a push is still running; resolves false when it did not push.
  async function pushOnce(render: PageRender): Promise<boolean> {
    if (pushing) return false;
    pushing = true;
    try {
      await element().push(render);
    } finally {
      pushing = false;
    }
    return true;
  }
  // Slides the page in over the top one, then takes that one out from under it.
  async function replaceTop(render: PageRender): Promise<void> {
    const nav = element();
    const below = (await nav.getLength()) - 1;
    await nav.push(render);
    await nav.removeIndex(below, 1, { animated: false });
  }
  const navigator: Navigator = {
    async push(render) {
      await pushOnce(render);
    },
    pushForResult<T>(render: (close: CloseWith<T>) => ReactNode) {
      return new Promise<T | undefined>((resolve, reject) => {
        let settled = false;
        const settle = (result: T | undefined) => {
          if (settled) return;
          settled = true;
          resolve(result);
        };
        function ResultPage(): ReactNode {
          const page = useNavPage();
          useEffect(
            () => () => {
              settle(undefined);
            },
            [],
          );
          const close: CloseWith<T> = (result, replacement) => {
            if (settled) return;
            // A close during a slide waits for it: when the back control is taking the page
            // away, popping now would take the page below as well.
            const ended = page?.transitionEnd();
            if (ended) {
              void ended.then(() => {
                close(result, replacement);
              });
              return;
            }
            if (page?.onStack() === false) {
              settle(undefined);
              return;
            }
            settle(result);
            if (replacement === undefined) void popUnguarded(element());
            else void replaceTop(replacement);
          };
          return render(close);
        }
        pushOnce(() => <ResultPage />).then((pushed) => {
          if (!pushed) settle(undefined);
        }, reject);
      });
    },
    async replaceAll(render, options) {
      scope.replacements++;
      const animated = options?.animated ?? true;
      await element().setRoot(render, undefined, { animated, direction: 'forward' });
    },
  };
  return {
    navigator,
    scope,
    attach(nav) {
      attached = nav;
    },
  };
}

const StackContext = createContext<Stack | undefined>(undefined);

/** The navigator of the stack that shows the calling screen. */
export function useNavigator(): Navigator {
  const stack = useContext(StackContext);
  if (!stack) throw new Error('useNavigator is used outside a navigation stack.');
  return stack.navigator;
}

interface NavStackProps {
  root: PageRender;
  /** Receives the stack's element when it is attached and null when it goes. */
  onAttach?: (nav: HTMLIonNavElement | null) => void;
  /** Receives the stack's navigator once, when the stack is created. */
  onNavigator?: (navigator: Navigator) => void;
}

/** A navigation stack whose pages reach it through useNavigator. */
export function NavStack({ root, onAttach, onNavigator }: NavStackProps): ReactNode {
  const outer = useContext(StackContext);
  const [stack] = useState(() => {
    const created = createStack(outer?.scope);
    onNavigator?.(created.navigator);
    return created;
  });
  return (
    <StackContext value={stack}>
      <IonNav
        root={root}
        ref={(el) => {
          stack.attach(el);
          onAttach?.(el);
        }}
      />
    </StackContext>
  );
}

function replacementsOf(scope: Scope | undefined): number[] {
  const counts: number[] = [];
  for (let s = scope; s; s = s.outer) counts.push(s.replacements);
  return counts;
}

/**
 * A check that the calling screen is still shown, for results that arrive after it has gone: it
 * fails once the screen has unmounted or its stack, or a stack around it, has been replaced.
 */
export function useStillShown(): () => boolean {
  const scope = useContext(StackContext)?.scope;
  const shown = useRef(false);
  const [check] = useState(() => {
    const since = replacementsOf(scope).join();
    return () => shown.current && since === replacementsOf(scope).join();
  });
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return check;
}
