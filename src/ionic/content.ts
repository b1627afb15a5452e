import type { JSX as IonJSX } from '@ionic/core/components';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { ionElement } from './element';

export const IonContent = ionElement<IonJSX.IonContent, HTMLIonContentElement>(
  'ion-content',
  defineContent,
);
export const IonSpinner = ionElement<IonJSX.IonSpinner, HTMLIonSpinnerElement>(
  'ion-spinner',
  defineSpinner,
);
