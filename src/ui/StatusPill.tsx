import type { PillColor } from './colors';
import './ui.css';

export interface StatusPillProps {
  label: string;
  color: PillColor;
}

// Each colour pair becomes a class the first time it is drawn, so that a pill changing status
// changes one attribute: a long queue changing at once spent most of its redraw on inline styles.
const pillClasses = new Map<string, string>();
let pillSheet: CSSStyleSheet | null = null;

function pillClass({ text, fill }: PillColor): string {
  const pair = `${text} ${fill}`;
  let name = pillClasses.get(pair);
  if (name === undefined) {
    name = `ui-pill-${pillClasses.size}`;
    if (pillSheet === null) {
      const element = document.createElement('style');
      document.head.append(element);
      pillSheet = element.sheet;
    }
    if (pillSheet !== null) {
      const rule =
        pillSheet.cssRules[pillSheet.insertRule(`.${name} {}`, pillSheet.cssRules.length)];
      // Set through the rule's style, so that no colour text can reach the stylesheet's syntax.
      if (rule instanceof CSSStyleRule) {
        rule.style.color = text;
        rule.style.backgroundColor = fill;
      }
    }
    pillClasses.set(pair, name);
  }
  return name;
}

export function StatusPill({ label, color }: StatusPillProps) {
  return <span className={`ui-pill ${pillClass(color)}`}>{label}</span>;
}
