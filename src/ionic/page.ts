import type { JSX as IonJSX } from '@ionic/core/components';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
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
export const IonButton = ionElement<IonJSX.IonButton, HTMLIonButtonElement>(
  'ion-button',
  defineButton,
);
export const IonBackButton = ionElement<IonJSX.IonBackButton, HTMLIonBackButtonElement>(
  'ion-back-button',
  defineBackButton,
);
export const IonContent = ionElement<IonJSX.IonContent, HTMLIonContentElement>(
  'ion-content',
  defineContent,
);
export const IonSpinner = ionElement<IonJSX.IonSpinner, HTMLIonSpinnerElement>(
  'ion-spinner',
  defineSpinner,
);

interface IconProps {
  icon?: string;
  size?: 'small' | 'large';
  color?: string;
}
export const IonIcon = ionElement<IconProps, HTMLElement>('ion-icon', defineIcon);
