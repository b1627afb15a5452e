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
