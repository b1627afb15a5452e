import { useEffect, useState, type RefObject } from 'react';
import { foreground } from '../../state/foreground';

function ancestors(el: Element): Element[] {
  const found: Element[] = [];
  for (let at = el.parentElement; at !== null; at = at.parentElement) found.push(at);
  return found;
}

/**
 * Whether the element's page is the one on screen: on its stack and at the top of it, in the
 * selected tab, inside every page around it (a home that is being replaced counts as gone), and
 * with the app in sight. Turns false as soon as a page starts to leave, before its slide ends.
 */
export function usePageShown(ref: RefObject<HTMLElement | null>): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const around = ancestors(el);
    const pages = around.filter((a) => a.classList.contains('ion-page'));
    const tabs = around.filter((a) => a.localName === 'ion-tab');
    let leaving = false;
    let hidden = foreground.hidden;
    const update = () => {
      setShown(
        el.isConnected &&
          !leaving &&
          !hidden &&
          !pages.some((p) => p.classList.contains('ion-page-hidden')) &&
          !tabs.some((t) => t.classList.contains('tab-hidden')),
      );
    };
    const onLeave = () => {
      leaving = true;
      update();
    };
    // Every transition ends with this, also a swipe back given up half-way.
    const onNavChanged = () => {
      leaving = false;
      update();
    };
    for (const page of pages) page.addEventListener('ionViewWillLeave', onLeave);
    document.addEventListener('ionNavDidChange', onNavChanged, true);
    const classes = new MutationObserver(update);
    for (const a of [...pages, ...tabs]) {
      classes.observe(a, { attributes: true, attributeFilter: ['class'] });
    }
    const stopFollowing = foreground.follow(
      () => {
        hidden = true;
        update();
      },
      () => {
        hidden = false;
        update();
      },
    );
    update();
    return () => {
      for (const page of pages) page.removeEventListener('ionViewWillLeave', onLeave);
      document.removeEventListener('ionNavDidChange', onNavChanged, true);
      classes.disconnect();
      stopFollowing();
      setShown(false);
    };
  }, [ref]);
  return shown;
}
