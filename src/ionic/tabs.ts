import type { JSX as IonJSX } from '@ionic/core/components';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as defineTab } from '@ionic/core/components/ion-tab.js';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';
import { ionElement } from './element';

export const IonTabs = ionElement<IonJSX.IonTabs, HTMLIonTabsElement>('ion-tabs', defineTabs);
export const IonTab = ionElement<IonJSX.IonTab, HTMLIonTabElement>('ion-tab', defineTab);
export const IonTabBar = ionElement<IonJSX.IonTabBar, HTMLIonTabBarElement>(
  'ion-tab-bar',
  defineTabBar,
);
export const IonTabButton = ionElement<IonJSX.IonTabButton, HTMLIonTabButtonElement>(
  'ion-tab-button',
  defineTabButton,
);
