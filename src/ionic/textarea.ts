import type { JSX as IonJSX } from '@ionic/core/components';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { ionElement } from './element';

export const IonTextarea = ionElement<IonJSX.IonTextarea, HTMLIonTextareaElement>(
  'ion-textarea',
  defineTextarea,
);
