import { arrowForwardCircle } from 'ionicons/icons';
import {
  memo,
  useCallback,
  useEffect,
  useId,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useNavigator, useStillShown } from '../../app/navigation';
import { ApiClient } from '../../core/ApiClient';
import { ApiError } from '../../core/ApiError';
import { displayText, has, isObject, jsonEqual, value, type JsonObject } from '../../core/json';
import { IonRefresher, IonRefresherContent } from '../../ionic/refresher';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '../../ionic/page';
import { purplePill } from '../../ui/colors';
import { EmptyState } from '../../ui/EmptyState';
import { ErrorBanner } from '../../ui/ErrorBanner';
import { humanize, statusColor } from '../../ui/format';
import { SectionHeader } from '../../ui/SectionHeader';
import { StatCard } from '../../ui/StatCard';
import { StatusPill } from '../../ui/StatusPill';
import {
  appointmentStatusPath,
  nextStatus,
  queueRows,
  statTiles,
  type QueueRow,
} from './dashboard';
import '../../ui/list.css';
import { chartPage } from '../chart/chartPage';
import './TodayScreen.css';

const refreshInterval = 20_000;

interface TodayState {
  dashboard: JsonObject | undefined;
  error: string | undefined;
  loadedAt: Date | undefined;
}

type RefreshEvent = CustomEvent<{ complete: () => void }>;

/** The day's figures and patient queue of the active organisation, kept current. */
export default function TodayScreen(): ReactNode {
  const [state, setState] = useState<TodayState>({
    dashboard: undefined,
    error: undefined,
    loadedAt: undefined,
  });
  const navigator = useNavigator();
  const stillShown = useStillShown();

  const loadDashboard = useCallback(
    async (silent: boolean): Promise<void> => {
      try {
        const answer = await ApiClient.instance.get('/api/v1/dashboard/');
        if (!stillShown()) return;
        if (!isObject(answer)) throw new TypeError('The dashboard answer is not a JSON object.');
        // An unchanged answer keeps the state as it is, so a quiet refresh redraws nothing.
        setState((s) =>
          s.dashboard !== undefined &&
          s.error === undefined &&
          s.loadedAt !== undefined &&
          jsonEqual(s.dashboard, answer)
            ? s
            : { dashboard: answer, error: undefined, loadedAt: new Date() },
        );
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
        if (!stillShown()) return;
        const message = e.message;
        setState((s) => (silent && s.dashboard !== undefined ? s : { ...s, error: message }));
      }
    },
    [stillShown],
  );

  const advanceAppointment = useCallback(
    async (appointmentId: string, status: string): Promise<void> => {
      const next = nextStatus(status);
      const path = appointmentStatusPath(appointmentId);
      if (next === undefined || path === undefined) return;
      try {
        await ApiClient.instance.post(path, { status: next });
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
        if (!stillShown()) return;
        const message = e.message;
        setState((s) => ({ ...s, error: message }));
        return;
      }
      if (stillShown()) void loadDashboard(false);
    },
    [loadDashboard, stillShown],
  );

  const openChart = useCallback(
    (patientId: string) => {
      void navigator.push(chartPage(patientId));
    },
    [navigator],
  );

  useEffect(() => {
    // loadDashboard sets state only once its request has been answered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadDashboard(false);
    const timer = setInterval(() => void loadDashboard(true), refreshInterval);
    return () => {
      clearInterval(timer);
    };
  }, [loadDashboard]);

  const session = ApiClient.instance.session;
  // Only while the home is being replaced after the session ended.
  if (!session) return null;
  const membership = session.membership;
  const { dashboard, error, loadedAt } = state;

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Today</IonTitle>
          {loadedAt !== undefined && (
            <IonButtons slot="end">
              <LiveIndicator />
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen className="today">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e: RefreshEvent) => {
            void loadDashboard(false).finally(() => {
              e.detail.complete();
            });
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <IonHeader collapse="condense">
          <IonToolbar>
            <IonTitle size="large">Today</IonTitle>
          </IonToolbar>
        </IonHeader>
        <div className="today-body">
          <div className="today-header-line">
            {displayText(membership, 'organisation') ?? ''} ·{' '}
            {displayText(membership, 'role_label') ?? ''}
          </div>
          {value(membership, 'sandbox') === true && (
            <div className="today-sandbox">
              <StatusPill label="Demo · synthetic data" color={purplePill} />
            </div>
          )}
          {error !== undefined && <ErrorBanner message={error} />}
          <div className="today-gap" />
          {dashboard === undefined && error === undefined && (
            <div className="today-spinner">
              <IonSpinner aria-label="Loading" />
            </div>
          )}
          {dashboard !== undefined && (
            <>
              <Tiles dashboard={dashboard} />
              {has(dashboard, 'queue') && (
                <Queue
                  entries={value(dashboard, 'queue') ?? null}
                  canAdvance={session.can('appointment.write')}
                  canOpen={session.can('patient.view')}
                  onAdvance={advanceAppointment}
                  onOpen={openChart}
                />
              )}
            </>
          )}
        </div>
      </IonContent>
    </>
  );
}

function LiveIndicator(): ReactNode {
  return (
    <span className="today-live">
      <span className="today-live-dot" aria-hidden="true" />
      Live
    </span>
  );
}

function Tiles({ dashboard }: { dashboard: JsonObject }): ReactNode {
  return (
    <div className="today-tiles">
      {statTiles(dashboard).map((tile) => (
        <div key={tile.key} className="today-tile">
          <StatCard label={tile.label} value={tile.value} icon={tile.icon} color={tile.color} />
        </div>
      ))}
    </div>
  );
}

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

function Queue({ entries, canAdvance, canOpen, onAdvance, onOpen }: QueueProps): ReactNode {
  const titleId = useId();
  let content: ReactNode;
  if (entries !== null && !Array.isArray(entries)) {
    content = (
      <div role="listitem">
        <EmptyState message="The queue could not be read." />
      </div>
    );
  } else {
    const rows = queueRows(entries ?? []);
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
    ? `Move to ${humanize(next)}`
    : `Move ${patient} to ${humanize(next)}`;
}

interface QueueRowProps {
  row: QueueRow;
  canAdvance: boolean;
  canOpen: boolean;
  onAdvance: (appointmentId: string, status: string) => Promise<void>;
  onOpen: (patientId: string) => void;
}

function sameRow(a: QueueRow, b: QueueRow): boolean {
  return (
    a.key === b.key &&
    a.appointmentId === b.appointmentId &&
    a.patientId === b.patientId &&
    a.time === b.time &&
    a.patient === b.patient &&
    a.subtitle === b.subtitle &&
    a.status === b.status &&
    a.statusLabel === b.statusLabel
  );
}

// Each load brings new entry objects; a row redraws only when what it shows has changed.
const QueueRowView = memo(
  function QueueRowView({ row, canAdvance, canOpen, onAdvance, onOpen }: QueueRowProps) {
    const next = nextStatus(row.status);
    const { appointmentId, patientId } = row;
    const body = (
      <>
        <span className="today-row-time">{row.time}</span>
        <span className="today-row-text">
          <span className="today-row-title">{row.patient}</span>
          <span className="today-row-subtitle">{row.subtitle}</span>
        </span>
        <span className="today-row-pill">
          <StatusPill label={row.statusLabel} color={statusColor(row.status)} />
        </span>
      </>
    );
    return (
      <div className="ui-list-row today-row" role="listitem">
        {canOpen && patientId !== undefined ? (
          <button
            type="button"
            className="today-row-main ui-list-tap"
            onClick={() => {
              onOpen(patientId);
            }}
          >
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
            <span className="today-row-advance-icon" aria-hidden="true" />
          </button>
        )}
      </div>
    );
  },
  (a, b) =>
    sameRow(a.row, b.row) &&
    a.canAdvance === b.canAdvance &&
    a.canOpen === b.canOpen &&
    a.onAdvance === b.onAdvance &&
    a.onOpen === b.onOpen,
);
