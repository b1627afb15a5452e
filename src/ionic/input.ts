import type { JSX as IonJSX } from '@ionic/core/components';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { ionElement } from './element';

export const IonInput = ionElement<IonJSX.IonInput, HTMLIonInputElement>('ion-input', defineInput);
