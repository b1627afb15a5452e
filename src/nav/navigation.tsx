import {
  createContext,
  useContext,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  IonNav,
  popUnguarded,
  useNavPage,
  type PageEntrance,
  type PageRender,
} from '../ionic/IonNav';
import { PageRegistry, type PageStack, type RegisteredPage, type TabPlace } from './pageRegistry';

export type { PageRender };

/** The pages of every stack in the app: the one answer to which page is open and in view. */
export const pageRegistry = new PageRegistry<HTMLElement, HTMLIonNavElement>();

type Page = RegisteredPage<HTMLElement, HTMLIonNavElement>;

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

interface Stack {
  navigator: Navigator;
  pages: PageStack<HTMLElement, HTMLIonNavElement>;
  attach(nav: HTMLIonNavElement | null): void;
}

/** The calling page's entry in the registry; undefined outside a stack. */
function useRegisteredPage(): Page | undefined {
  const nav = useNavPage();
  const [page] = useState(() => (nav === undefined ? undefined : pageRegistry.page(nav.host)));
  return page;
}

function createStack(pages: PageStack<HTMLElement, HTMLIonNavElement>): Stack {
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
          const page = useRegisteredPage();
          // Taken off the stack without a close: the back control, a swipe, a replacement.
          useEffect(() => {
            if (page === undefined) return undefined;
            const check = () => {
              if (!page.onStack()) settle(undefined);
            };
            check();
            return pageRegistry.subscribe(check);
          }, [page]);
          const close: CloseWith<T> = (result, replacement) => {
            if (settled) return;
            // A close during a slide waits for it: when the back control is taking the page
            // away, popping now would take the page below as well.
            const ended = page?.stack.transitionEnd();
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
      pages.replacing();
      const animated = options?.animated ?? true;
      const entrance: PageEntrance = { slides: animated };
      await element().setRoot(render, entrance, { animated, direction: 'forward' });
    },
  };
  return {
    navigator,
    pages,
    attach(nav) {
      attached = nav;
      pages.nav = nav ?? undefined;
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
  /** Inside tabs: the tabs and the tab that hold the stack. */
  tab?: TabPlace;
  /** Receives the stack's element when it is attached and null when it goes. */
  onAttach?: (nav: HTMLIonNavElement | null) => void;
  /** Receives the stack's navigator once the stack is on screen. */
  onNavigator?: (navigator: Navigator) => void;
}

/** A navigation stack whose pages reach it through useNavigator. */
export function NavStack({ root, tab, onAttach, onNavigator }: NavStackProps): ReactNode {
  const outer = useRegisteredPage();
  const [stack] = useState(() => createStack(pageRegistry.createStack({ page: outer, tab })));
  useLayoutEffect(() => pageRegistry.register(stack.pages), [stack]);
  const announce = useEffectEvent(() => {
    onNavigator?.(stack.navigator);
  });
  useLayoutEffect(() => {
    announce();
  }, [stack]);
  return (
    <StackContext value={stack}>
      <IonNav
        root={root}
        report={stack.pages}
        ref={(el) => {
          stack.attach(el);
          onAttach?.(el);
        }}
      />
    </StackContext>
  );
}

/**
 * A check that the calling page is still open, for answers that arrive after it has gone: it
 * fails once the screen has unmounted, its page has left its stack, or its stack, or a stack
 * around it, is being replaced.
 */
export function usePageStillOpen(): () => boolean {
  const page = useRegisteredPage();
  const mounted = useRef(false);
  const [check] = useState(() => () => mounted.current && (page?.stillOpen() ?? true));
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return check;
}

/**
 * Whether the calling page is in view now: the page its stack shows (or slides in, and does not
 * slide out), in the selected tab, inside a page in view all the way up. Outside a stack, true.
 */
export function usePageInView(): boolean {
  const page = useRegisteredPage();
  return useSyncExternalStore(pageRegistry.subscribe, () => page?.inView() ?? true);
}
