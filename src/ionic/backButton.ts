import type { JSX as IonJSX } from '@ionic/core/components';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { ionElement } from './element';

export const IonBackButton = ionElement<IonJSX.IonBackButton, HTMLIonBackButtonElement>(
  'ion-back-button',
  defineBackButton,
);
