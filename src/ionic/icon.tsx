import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import type { ReactNode } from 'react';
import { ionElement, type ElementProps } from './element';
import './icon.css';

interface IconProps {
  icon?: string;
  size?: 'small' | 'large';
  color?: string;
}

const IconElement = ionElement<IconProps, HTMLElement>('ion-icon', defineIcon);

const svgDataPrefix = 'data:image/svg+xml;utf8,';
const checked = new Map<string, string | null>();

// The shapes icons are made of; nothing that links, loads, animates or holds other content.
const shapes = new Set([
  'svg',
  'g',
  'path',
  'circle',
  'ellipse',
  'rect',
  'line',
  'polyline',
  'polygon',
]);

/** A drawing made only of shapes, with no event attribute: nothing in it can run code. */
function inert(element: Element): boolean {
  if (!shapes.has(element.localName)) return false;
  if (element.getAttributeNames().some((name) => name.toLowerCase().startsWith('on'))) return false;
  return Array.from(element.children).every(inert);
}

let inertDocument: Document | undefined;

/**
 * The markup of an icon given as SVG text in a data URL, once checked; null when it fails. It is
 * checked as the page will read it, with the HTML parser in an element's context, in a document
 * that runs and loads nothing; one document serves every icon, as a new one for each cost a few
 * milliseconds on a slow phone.
 */
function svgMarkup(icon: string): string | null {
  let markup = checked.get(icon);
  if (markup === undefined) {
    const svg = icon.slice(svgDataPrefix.length);
    inertDocument ??= document.implementation.createHTMLDocument('');
    const holder = inertDocument.createElement('div');
    holder.innerHTML = svg;
    const root = holder.firstElementChild;
    const alone = holder.childNodes.length === 1 && root !== null;
    markup = alone && root.localName === 'svg' && inert(root) ? svg : null;
    checked.set(icon, markup);
  }
  return markup;
}

/**
 * An icon. SVG text is checked here and goes into the element as its own content, drawn once. The
 * element's own check of an `icon` property is looser: it keeps an image's event handler inside
 * foreignObject. SVG text that could run code draws nothing.
 */
export function IonIcon({ icon, ...rest }: ElementProps<IconProps, HTMLElement>): ReactNode {
  if (icon === undefined || !icon.startsWith(svgDataPrefix)) {
    return <IconElement icon={icon} {...rest} />;
  }
  const markup = svgMarkup(icon);
  if (markup === null) return <IconElement {...rest} />;
  return <IconElement {...rest} dangerouslySetInnerHTML={{ __html: markup }} />;
}
