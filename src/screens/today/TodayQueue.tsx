import { arrowForwardCircle } from 'ionicons/icons';
import { memo, useCallback, useId, type CSSProperties, type ReactNode } from 'react';
import { EmptyState } from '../../ui/EmptyState';
import { statusColor } from '../../ui/format';
import { SectionHeader } from '../../ui/SectionHeader';
import { StatusPill } from '../../ui/StatusPill';
import type { QueueRow, QueueView } from './dashboard';
import { noAppointments, unreadableQueue } from './todayTexts';

// The arrow is drawn as a mask of one shared image: an icon element per row makes a long queue
// slow to draw.
const advanceIconStyle: CSSProperties & Record<'--today-advance-icon', string> = {
  '--today-advance-icon': `url("${arrowForwardCircle}")`,
};

/** Moves an appointment on to the status given. */
export type AdvanceAppointment = (appointmentId: string, next: string) => Promise<void>;

interface QueueProps {
  queue: QueueView;
  canAdvance: boolean;
  canOpen: boolean;
  onAdvance: AdvanceAppointment;
  onOpen: (patientId: string) => void;
}

/** The day's patient queue, with a forward button where the status can move on. */
export function TodayQueue({
  queue,
  canAdvance,
  canOpen,
  onAdvance,
  onOpen,
}: QueueProps): ReactNode {
  const titleId = useId();
  let content: ReactNode;
  if (!queue.readable) {
    content = (
      <div role="listitem">
        <EmptyState message={unreadableQueue} />
      </div>
    );
  } else {
    const { rows } = queue;
    content =
      rows.length === 0 ? (
        <div role="listitem">
          <EmptyState message={noAppointments} />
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

interface QueueRowProps {
  row: QueueRow;
  canAdvance: boolean;
  canOpen: boolean;
  onAdvance: AdvanceAppointment;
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
  const { appointmentId, patientId, next } = row;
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
          aria-label={row.advanceLabel}
          onClick={() => void onAdvance(appointmentId, next)}
        >
          {advanceIcon}
        </button>
      )}
    </div>
  );
});
