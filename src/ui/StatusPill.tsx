import type { PillColor } from './colors';
import './ui.css';

export interface StatusPillProps {
  label: string;
  color: PillColor;
}

export function StatusPill({ label, color }: StatusPillProps) {
  return <span className={`ui-pill ui-pill-${color.name} server-text`}>{label}</span>;
}
