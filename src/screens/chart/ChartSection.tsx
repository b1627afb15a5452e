import {
  alertCircle,
  arrowDown,
  arrowDownCircle,
  arrowUp,
  arrowUpCircle,
  flask,
} from 'ionicons/icons';
import { Fragment, useId, type ReactNode } from 'react';
import type { Flag, FlagKind } from '../../clinical/news2';
import { capsule } from '../../ionic/icons';
import { IonItem, IonLabel, IonList } from '../../ionic/list';
import { IonIcon } from '../../ionic/page';
import { EmptyState } from '../../ui/EmptyState';
import { statusColor } from '../../ui/format';
import { SectionHeader } from '../../ui/SectionHeader';
import { StatusPill } from '../../ui/StatusPill';
import {
  vitalsSeparator,
  type ChartRowView,
  type ChartSectionView,
  type PillView,
  type RowIcon,
  type VisitLine,
} from './chart';

const rowIcons: Readonly<Record<RowIcon, string>> = { capsule, flask };

/** An inset grouped section with an upper-case header, its rows or the line shown instead. */
export function ChartSection({ section }: { section: ChartSectionView }): ReactNode {
  const titleId = useId();
  return (
    <section className="chart-section" aria-labelledby={titleId}>
      <SectionHeader id={titleId} title={section.title.toUpperCase()} />
      <IonList inset className="chart-list" aria-labelledby={titleId}>
        {section.empty === undefined ? (
          section.rows.map((row, i) => <ChartRow key={i} row={row} />)
        ) : (
          <div role="listitem">
            <EmptyState message={section.empty} />
          </div>
        )}
      </IonList>
    </section>
  );
}

/** A row's status pill; a row without a status word still gets its pill, empty. */
function StatusWordPill({ pill }: { pill: PillView }): ReactNode {
  return <StatusPill label={pill.label} color={statusColor(pill.word)} />;
}

function ChartRow({ row }: { row: ChartRowView }): ReactNode {
  const { title, subtitle, visit, clamp, icon, pill, detail, cutDetail, warnings } = row;
  const shownSubtitle = visit !== undefined ? <VisitText line={visit} /> : subtitle;
  return (
    <IonItem className="chart-row">
      {icon !== undefined && (
        <IonIcon slot="start" icon={rowIcons[icon]} className="chart-row-icon" aria-hidden="true" />
      )}
      <IonLabel className="chart-row-label">
        <h3 className="chart-row-title server-text">{title}</h3>
        {shownSubtitle !== undefined && shownSubtitle !== '' && (
          <p
            className={
              clamp
                ? 'chart-row-subtitle chart-row-clamp server-text'
                : 'chart-row-subtitle server-text'
            }
          >
            {shownSubtitle}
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
      {pill !== undefined && (
        <span slot="end">
          <StatusWordPill pill={pill} />
        </span>
      )}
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

const flagIcons: Readonly<Partial<Record<FlagKind, string>>> = {
  above: arrowUp,
  below: arrowDown,
  farAbove: arrowUpCircle,
  farBelow: arrowDownCircle,
};

/**
 * The date and clinician, then the vitals with each piece outside the usual range in its colour
 * and with an icon that names the flag; the text itself is the same as unflagged. Where the
 * bands did not hold at the visit, a line says why.
 */
function VisitText({ line }: { line: VisitLine }): ReactNode {
  if (line.pieces.length === 0) return line.byLine;
  return (
    <>
      {line.byLine}
      {'\n'}
      {line.pieces.map((piece, i) => (
        <Fragment key={piece.key}>
          {i > 0 && vitalsSeparator}
          <VitalsPieceText text={piece.text} flag={piece.flag} />
        </Fragment>
      ))}
      {line.why !== undefined && `\n${line.why}`}
    </>
  );
}

function VitalsPieceText({ text, flag }: { text: string; flag: Flag | undefined }): ReactNode {
  if (flag === undefined) return text;
  return (
    <span className={`chart-flag-${flag.level}`}>
      {text}
      <IonIcon
        icon={flagIcons[flag.kind]}
        role="img"
        aria-label={flag.text}
        className="chart-flag-icon"
      />
    </span>
  );
}
