/** The stack shown inside a stack's visible page: the selected tab's, when that page has tabs. */
async function innerStack(nav: HTMLIonNavElement): Promise<HTMLIonNavElement | undefined> {
  const page = (await nav.getActive())?.element;
  const tabs = page?.querySelector('ion-tabs');
  if (!tabs) return undefined;
  const selected = await tabs.getSelected();
  const tab = Array.from(tabs.querySelectorAll('ion-tab')).find(
    (t) => t.parentElement === tabs && t.tab === selected,
  );
  return tab?.querySelector('ion-nav') ?? undefined;
}

/**
 * Does what the back control does in the visible stack: pops the innermost shown stack that can
 * go back and resolves true. Resolves false, for the app to leave, when no stack inside the root
 * can go back: at a tab's root, on the sign-in screen, on the launch gate. The root stack itself
 * is never popped, since it holds only the screen that replaced everything before it.
 */
export async function systemBack(root: HTMLIonNavElement | undefined): Promise<boolean> {
  if (!root) return false;
  const stacks: HTMLIonNavElement[] = [];
  for (let nav = await innerStack(root); nav; nav = await innerStack(nav)) stacks.unshift(nav);
  for (const nav of stacks) {
    if (await nav.canGoBack()) {
      // As the back control: a press during a transition is dropped, not queued.
      await nav.pop({ skipIfBusy: true });
      return true;
    }
  }
  return false;
}
