import type { JSX as IonJSX } from '@ionic/core/components';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { ionElement } from './element';

export const IonSearchbar = ionElement<IonJSX.IonSearchbar, HTMLIonSearchbarElement>(
  'ion-searchbar',
  defineSearchbar,
);
