import { pageRegistry } from '../nav/navigation';
import type { PageRegistry } from '../nav/pageRegistry';

/**
 * Does what the back control does in the visible stack: pops the innermost shown stack that can
 * go back and resolves true. Resolves false, for the app to leave, when no stack inside the root
 * can go back: at a tab's root, on the sign-in screen, on the launch gate. The root stack itself
 * is never popped, since it holds only the screen that replaced everything before it.
 */
export async function systemBack(
  pages: PageRegistry<HTMLElement, HTMLIonNavElement> = pageRegistry,
): Promise<boolean> {
  const inner = pages.stacksInView().filter((stack) => stack.page !== undefined);
  for (const stack of inner) {
    const nav = stack.nav;
    if (nav === undefined) continue;
    // As the back control: a press during a transition is dropped, not queued. A stack still
    // putting its first page up has nothing to go back to.
    if (stack.changing && stack.active !== undefined) return true;
    if (await nav.canGoBack()) {
      await nav.pop({ skipIfBusy: true });
      return true;
    }
  }
  return false;
}
