import type { JSX as IonJSX } from '@ionic/core/components';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { createElement, type ReactNode } from 'react';
import { ionElement, type ElementProps } from './element';
import { fieldAttributes } from './fieldAttributes';

const Searchbar = ionElement<IonJSX.IonSearchbar, HTMLIonSearchbarElement>(
  'ion-searchbar',
  defineSearchbar,
);

/** ion-searchbar with the shared field attributes: what is searched for is patient data. */
export function IonSearchbar(
  props: ElementProps<IonJSX.IonSearchbar, HTMLIonSearchbarElement>,
): ReactNode {
  return createElement(Searchbar, { ...props, ...fieldAttributes() });
}
