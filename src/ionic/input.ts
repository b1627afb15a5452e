import type { JSX as IonJSX } from '@ionic/core/components';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { createElement, type ReactNode } from 'react';
import { ionElement, type ElementProps } from './element';
import { fieldAttributes } from './fieldAttributes';

const Input = ionElement<IonJSX.IonInput, HTMLIonInputElement>('ion-input', defineInput);

/** ion-input with the shared field attributes, whatever a screen passes for them. */
export function IonInput(props: ElementProps<IonJSX.IonInput, HTMLIonInputElement>): ReactNode {
  return createElement(Input, { ...props, ...fieldAttributes(props.autocomplete) });
}
