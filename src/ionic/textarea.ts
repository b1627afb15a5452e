import type { JSX as IonJSX } from '@ionic/core/components';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { createElement, type ReactNode } from 'react';
import { ionElement, type ElementProps } from './element';
import { fieldAttributes } from './fieldAttributes';

const { autocomplete, autocapitalize, spellcheck } = fieldAttributes();

// The element has no properties for autofill and autocorrection: they go on the area it draws.
const Textarea = ionElement<IonJSX.IonTextarea, HTMLIonTextareaElement>(
  'ion-textarea',
  defineTextarea,
  (element) => {
    void element.getInputElement().then((area) => {
      area.autocomplete = autocomplete;
      area.setAttribute('autocorrect', 'off');
    });
  },
);

/** ion-textarea with the shared field attributes, whatever a screen passes for them. */
export function IonTextarea(
  props: ElementProps<IonJSX.IonTextarea, HTMLIonTextareaElement>,
): ReactNode {
  return createElement(Textarea, { ...props, autocapitalize, spellcheck });
}
