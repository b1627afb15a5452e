import type { JSX as IonJSX } from '@ionic/core/components';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { ionElement } from './element';

export const IonList = ionElement<IonJSX.IonList, HTMLIonListElement>('ion-list', defineList);
export const IonItem = ionElement<IonJSX.IonItem, HTMLIonItemElement>('ion-item', defineItem);
export const IonLabel = ionElement<IonJSX.IonLabel, HTMLIonLabelElement>('ion-label', defineLabel);
export const IonNote = ionElement<IonJSX.IonNote, HTMLIonNoteElement>('ion-note', defineNote);
