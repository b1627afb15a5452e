import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { ionElement } from './element';

interface IconProps {
  icon?: string;
  size?: 'small' | 'large';
  color?: string;
}

export const IonIcon = ionElement<IconProps, HTMLElement>('ion-icon', defineIcon);
