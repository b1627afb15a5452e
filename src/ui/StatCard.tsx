import { IonIcon } from '../ionic/page';
import './ui.css';

export interface StatCardProps {
  label: string;
  value: string;
  /** An ionicons SVG, e.g. `calendar` from 'ionicons/icons'. */
  icon: string;
  color: string;
}

export function StatCard({ label, value, icon, color }: StatCardProps) {
  return (
    <div className="ui-stat-card">
      <div className="ui-stat-card-head">
        <span className="ui-stat-card-icon" style={{ backgroundColor: color }}>
          <IonIcon icon={icon} aria-hidden="true" />
        </span>
        <span className="ui-stat-card-label">{label}</span>
      </div>
      <div className="ui-stat-card-value server-text">{value}</div>
    </div>
  );
}
