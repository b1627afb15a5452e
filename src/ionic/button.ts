import type { JSX as IonJSX } from '@ionic/core/components';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { ionElement } from './element';

export const IonButton = ionElement<IonJSX.IonButton, HTMLIonButtonElement>(
  'ion-button',
  defineButton,
);
