import type { JSX as IonJSX } from '@ionic/core/components';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { ionElement } from './element';

export const IonSegment = ionElement<IonJSX.IonSegment, HTMLIonSegmentElement>(
  'ion-segment',
  defineSegment,
);
export const IonSegmentButton = ionElement<IonJSX.IonSegmentButton, HTMLIonSegmentButtonElement>(
  'ion-segment-button',
  defineSegmentButton,
);
