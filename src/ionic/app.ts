import type { JSX as IonJSX } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { ionElement } from './element';

export const IonApp = ionElement<IonJSX.IonApp, HTMLIonAppElement>('ion-app', defineApp);
