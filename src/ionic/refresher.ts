import type { JSX as IonJSX } from '@ionic/core/components';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { createElement, type ReactNode } from 'react';
import { ionElement } from './element';

export const IonRefresher = ionElement<IonJSX.IonRefresher, HTMLIonRefresherElement>(
  'ion-refresher',
  defineRefresher,
);

const RefresherContent = ionElement<IonJSX.IonRefresherContent, HTMLIonRefresherContentElement>(
  'ion-refresher-content',
  defineRefresherContent,
);

const refreshingName = 'Refreshing';

// Ionic draws its spinners unnamed, after the element is attached. The one shown while pulling
// follows the finger and says nothing a screen reader could use, so it is hidden; the other
// stands for the load.
function nameSpinners(content: HTMLIonRefresherContentElement | null): void {
  if (!content) return;
  const name = (): boolean => {
    const pulling = content.querySelector('.refresher-pulling ion-spinner');
    const refreshing = content.querySelector('.refresher-refreshing ion-spinner');
    pulling?.setAttribute('aria-hidden', 'true');
    refreshing?.setAttribute('aria-label', refreshingName);
    return pulling !== null && refreshing !== null;
  };
  if (name()) return;
  const observer = new MutationObserver(() => {
    if (name()) observer.disconnect();
  });
  observer.observe(content, { childList: true, subtree: true });
}

/** The refresher's spinner, with the name a screen reader announces while it turns. */
export function IonRefresherContent(): ReactNode {
  return createElement(RefresherContent, { ref: nameSpinners });
}
