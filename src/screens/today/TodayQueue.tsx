import { arrowForwardCircle } from 'ionicons/icons';
import { memo, useCallback, useId, useMemo, type CSSProperties, type ReactNode } from 'react';
import { useShared } from '../../state/useShared';
import { EmptyState } from '../../ui/EmptyState';
import { statusColor } from '../../ui/format';
import { SectionHeader } from '../../ui/SectionHeader';
import { StatusPill } from '../../ui/StatusPill';
import { nextStatus, queueRows, statusName, type QueueRow } from './dashboard';

// The arrow is drawn as a mask of one shared image: an icon element per row makes a long queue
// slow to draw.
const advanceIconStyle: CSSProperties & Record<'--today-advance-icon', string> = {
  '--today-advance-icon': `url("${arrowForwardCircle}")`,
};

interface QueueProps {
  entries: unknown;
  canAdvance: boolean;
  canOpen: boolean;
  onAdvance: (appointmentId: string, status: string) => Promise<void>;
  onOpen: (patientId: string) => void;
}

/** The day's patient queue, with a forward button where the status can move on. */
export function TodayQueue({
  entries,
  canAdvance,
  canOpen,
  onAdvance,
  onOpen,
}: QueueProps): ReactNode {
  const titleId = useId();
  const readable = entries === null || Array.isArray(entries);
  // Each load reads the entries anew; rows whose data is unchanged keep their objects.
  const rows = useShared(
    useMemo(() => (Array.isArray(entries) ? queueRows(entries) : []), [entries]),
  );
  let content: ReactNode;
  if (!readable) {
    content = (
      <div role="listitem">
        <EmptyState message="The queue could not be read." />
      </div>
    );
  } else {
    content =
      rows.length === 0 ? (
        <div role="listitem">
          <EmptyState message="No appointments today." />
        </div>
      ) : (
        rows.map((row) => (
          <QueueRowView
            key={row.key}
            row={row}
            canAdvance={canAdvance}
            canOpen={canOpen}
            onAdvance={onAdvance}
            onOpen={onOpen}
          />
        ))
      );
  }
  return (
    <section className="today-queue" aria-labelledby={titleId}>
      <SectionHeader id={titleId} title="PATIENT QUEUE" />
      <div className="ui-list" role="list" aria-labelledby={titleId} style={advanceIconStyle}>
        {content}
      </div>
    </section>
  );
}

/** Names the patient, so that a screen reader tells one row's forward button from the next. */
function advanceLabel(patient: string, next: string): string {
  return patient.trim() === ''
    ? `Move to ${statusName(next)}`
    : `Move ${patient} to ${statusName(next)}`;
}

interface QueueRowProps {
  row: QueueRow;
  canAdvance: boolean;
  canOpen: boolean;
  onAdvance: (appointmentId: string, status: string) => Promise<void>;
  onOpen: (patientId: string) => void;
}

// The same element each time, so that a redrawn row leaves the icon alone.
const advanceIcon = <span className="today-row-advance-icon" aria-hidden="true" />;

interface RowTextProps {
  time: string;
  patient: string;
  subtitle: string;
}

// A new status redraws the pill and the button, not the text beside them.
const RowText = memo(function RowText({ time, patient, subtitle }: RowTextProps) {
  return (
    <>
      <span className="today-row-time">{time}</span>
      <span className="today-row-text">
        <span className="today-row-title server-text">{patient}</span>
        <span className="today-row-subtitle server-text">{subtitle}</span>
      </span>
    </>
  );
});

// A row redraws only when what it shows has changed: unchanged rows keep their objects.
const QueueRowView = memo(function QueueRowView({
  row,
  canAdvance,
  canOpen,
  onAdvance,
  onOpen,
}: QueueRowProps) {
  const next = nextStatus(row.status);
  const { appointmentId, patientId } = row;
  // The same handler while the patient is the same, so that a new status leaves the button alone.
  const open = useCallback(() => {
    if (patientId !== undefined) onOpen(patientId);
  }, [onOpen, patientId]);
  const body = (
    <>
      <RowText time={row.time} patient={row.patient} subtitle={row.subtitle} />
      <span className="today-row-pill">
        <StatusPill label={row.statusLabel} color={statusColor(row.status)} />
      </span>
    </>
  );
  return (
    <div className="ui-list-row today-row" role="listitem">
      {canOpen && patientId !== undefined ? (
        <button type="button" className="today-row-main ui-list-tap" onClick={open}>
          {body}
        </button>
      ) : (
        <div className="today-row-main">{body}</div>
      )}
      {canAdvance && next !== undefined && appointmentId !== undefined && (
        <button
          type="button"
          className="today-row-advance"
          aria-label={advanceLabel(row.patient, next)}
          onClick={() => void onAdvance(appointmentId, row.status)}
        >
          {advanceIcon}
        </button>
      )}
    </div>
  );
});
