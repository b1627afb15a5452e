import { withOpacity } from './colors';
import './ui.css';

export interface StatusPillProps {
  label: string;
  color: string;
}

export function StatusPill({ label, color }: StatusPillProps) {
  return (
    <span className="ui-pill" style={{ color, backgroundColor: withOpacity(color, 0.15) }}>
      {label}
    </span>
  );
}
