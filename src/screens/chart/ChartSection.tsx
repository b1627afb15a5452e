import { alertCircle } from 'ionicons/icons';
import { useId, type ReactNode } from 'react';
import { IonItem, IonLabel, IonList } from '../../ionic/list';
import { IonIcon } from '../../ionic/page';
import { EmptyState } from '../../ui/EmptyState';
import { humanize, statusColor } from '../../ui/format';
import { SectionHeader } from '../../ui/SectionHeader';
import { StatusPill } from '../../ui/StatusPill';

/** An inset grouped section with an upper-case header; "Nothing recorded." when it has no rows. */
export function ChartSection({
  title,
  rows,
}: {
  title: string;
  rows: ReactNode[] | string;
}): ReactNode {
  const titleId = useId();
  const message = typeof rows === 'string' ? rows : rows.length === 0 ? 'Nothing recorded.' : '';
  return (
    <section className="chart-section" aria-labelledby={titleId}>
      <SectionHeader id={titleId} title={title.toUpperCase()} />
      <IonList inset className="chart-list" aria-labelledby={titleId}>
        {message === '' ? (
          rows
        ) : (
          <div role="listitem">
            <EmptyState message={message} />
          </div>
        )}
      </IonList>
    </section>
  );
}

/** A row's status pill; a row without a status word still gets its pill, empty. */
export function statusPill(status: string | undefined): ReactNode {
  const word = status ?? '';
  return <StatusPill label={humanize(word)} color={statusColor(word)} />;
}

export interface ChartRowProps {
  title: string;
  subtitle?: ReactNode;
  /** Cuts the subtitle after three lines. */
  clamp?: boolean;
  icon?: string;
  pill?: ReactNode;
  detail?: string;
  /** Keeps the right-hand item on one line, cut with an ellipsis. */
  cutDetail?: boolean;
  /** Warning lines under the subtitle, red or amber. */
  warnings?: readonly RowWarning[];
}

export interface RowWarning {
  level: 'red' | 'amber';
  text: string;
}

export function ChartRow({
  title,
  subtitle,
  clamp,
  icon,
  pill,
  detail,
  cutDetail,
  warnings,
}: ChartRowProps): ReactNode {
  return (
    <IonItem className="chart-row">
      {icon !== undefined && (
        <IonIcon slot="start" icon={icon} className="chart-row-icon" aria-hidden="true" />
      )}
      <IonLabel className="chart-row-label">
        <h3 className="chart-row-title server-text">{title}</h3>
        {subtitle !== undefined && subtitle !== '' && (
          <p
            className={
              clamp
                ? 'chart-row-subtitle chart-row-clamp server-text'
                : 'chart-row-subtitle server-text'
            }
          >
            {subtitle}
          </p>
        )}
        {warnings?.map((warning) => (
          <p
            key={warning.text}
            className={`chart-row-warning chart-flag-${warning.level} server-text`}
          >
            <IonIcon icon={alertCircle} className="chart-flag-icon" aria-hidden="true" />
            {warning.text}
          </p>
        ))}
      </IonLabel>
      {pill !== undefined && <span slot="end">{pill}</span>}
      {detail !== undefined && detail !== '' && (
        <span
          slot="end"
          className={
            cutDetail
              ? 'chart-row-detail chart-row-cut server-text'
              : 'chart-row-detail server-text'
          }
        >
          {detail}
        </span>
      )}
    </IonItem>
  );
}
