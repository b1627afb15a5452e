import type { JSX as IonJSX } from '@ionic/core/components';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { ionElement } from './element';

export const IonHeader = ionElement<IonJSX.IonHeader, HTMLIonHeaderElement>(
  'ion-header',
  defineHeader,
);
export const IonToolbar = ionElement<IonJSX.IonToolbar, HTMLIonToolbarElement>(
  'ion-toolbar',
  defineToolbar,
);
export const IonTitle = ionElement<IonJSX.IonTitle, HTMLIonTitleElement>('ion-title', defineTitle);
export const IonButtons = ionElement<IonJSX.IonButtons, HTMLIonButtonsElement>(
  'ion-buttons',
  defineButtons,
);

let standInsPlaced = false;

/**
 * During the iOS slide Ionic draws copies of the Back control and the large title, in elements it
 * makes once and then reuses wherever they are. Made here first, inside a box that a screen reader
 * and the keyboard never enter, so that they never reach a second, inert Back button. Runs once,
 * before the first page is shown.
 */
export function placeTransitionStandIns(): void {
  if (standInsPlaced) return;
  standInsPlaced = true;
  const standIns = document.createElement('div');
  standIns.setAttribute('aria-hidden', 'true');
  standIns.inert = true;
  for (const tag of ['ion-back-button', 'ion-title']) {
    const standIn = document.createElement(tag);
    standIn.classList.add('ion-cloned-element');
    standIn.style.setProperty('display', 'none');
    standIns.append(standIn);
  }
  document.body.append(standIns);
}
