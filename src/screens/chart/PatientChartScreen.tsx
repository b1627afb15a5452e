import { flask, warning } from 'ionicons/icons';
import {
  Fragment,
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useId,
  useState,
  type ReactNode,
} from 'react';
import { useNavigator, useStillShown } from '../../app/navigation';
import { PageSpinner } from '../../app/PageSpinner';
import { ApiClient } from '../../core/ApiClient';
import { ApiError } from '../../core/ApiError';
import { displayText, has, isObject, text, value, type JsonObject } from '../../core/json';
import { capsule } from '../../ionic/icons';
import { IonItem, IonLabel, IonList } from '../../ionic/list';
import { IonButton, IonContent, IonIcon, IonSpinner } from '../../ionic/page';
import { IonSegment, IonSegmentButton } from '../../ionic/segment';
import { greenPill, orangePill, redPill } from '../../ui/colors';
import { EmptyState } from '../../ui/EmptyState';
import { ErrorBanner } from '../../ui/ErrorBanner';
import { PushedPageHeader } from '../../ui/PushedPageHeader';
import { humanize, statusColor } from '../../ui/format';
import { InitialsAvatar } from '../../ui/InitialsAvatar';
import { SectionHeader } from '../../ui/SectionHeader';
import { StatusPill } from '../../ui/StatusPill';
import {
  addressLine,
  allergyLabel,
  emergencyContact,
  encounterSubtitle,
  encounterTitle,
  identityLine,
  labStatusWord,
  labSubtitle,
  medicationSubtitle,
  missing,
  segmentIn,
  segmentsOf,
} from './chart';
import { patientPath, unopenablePatient } from '../../core/patientPath';
import './PatientChartScreen.css';

const VitalsForm = lazy(() => import('../vitals/VitalsForm'));

export interface PatientChartScreenProps {
  patientId: string;
}

const unreadableChart = 'This patient record could not be read.';

type SegmentEvent = CustomEvent<{ value?: string | number }>;

/** One patient's chart: identity and allergies, then a summary, visits, medications or results. */
export default function PatientChartScreen({ patientId }: PatientChartScreenProps): ReactNode {
  const [chart, setChart] = useState<JsonObject>();
  const [error, setError] = useState<string>();
  const [segment, setSegment] = useState<string>('summary');
  const navigator = useNavigator();
  const stillShown = useStillShown();

  const loadChart = useCallback(async (): Promise<void> => {
    const path = patientPath(patientId);
    if (path === undefined) return;
    try {
      const answer = await ApiClient.instance.get(path);
      if (!stillShown()) return;
      if (!isObject(answer)) {
        setError(unreadableChart);
        return;
      }
      setChart(answer);
      setSegment((s) => segmentIn(answer, s));
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (!stillShown()) return;
      setError(e.message);
    }
  }, [patientId, stillShown]);

  useEffect(() => {
    // loadChart sets state only once its request has been answered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadChart();
  }, [loadChart]);

  async function recordVitals(patientName: string): Promise<void> {
    const saved = await navigator.pushForResult<true>((close) => (
      <Suspense fallback={<PageSpinner />}>
        <VitalsForm patientId={patientId} patientName={patientName} onDone={close} />
      </Suspense>
    ));
    if (saved === true && stillShown()) await loadChart();
  }

  const shownError = patientPath(patientId) === undefined ? unopenablePatient : error;
  const name = chart === undefined ? undefined : displayText(chart, 'name');
  const canRecord =
    chart !== undefined && ApiClient.instance.session?.can('encounter.write') === true;

  return (
    <>
      <PushedPageHeader
        title={name !== undefined && name !== '' ? name : 'Patient'}
        end={
          canRecord && <IonButton onClick={() => void recordVitals(name ?? '')}>Vitals</IonButton>
        }
      />
      <IonContent className="chart">
        {chart === undefined ? (
          <div className="chart-centre">
            {shownError === undefined ? (
              <IonSpinner className="chart-spinner" aria-label="Loading" />
            ) : (
              <ErrorBanner message={shownError} />
            )}
          </div>
        ) : (
          <div className="chart-body">
            <HeaderCard chart={chart} />
            <div className="chart-segments">
              <IonSegment
                value={segmentIn(chart, segment)}
                onIonChange={(e: SegmentEvent) => {
                  const chosen = e.detail.value;
                  setSegment(chosen === undefined ? 'summary' : String(chosen));
                }}
              >
                {segmentsOf(chart).map((s) => (
                  <IonSegmentButton key={s.key} value={s.key}>
                    {s.label}
                  </IonSegmentButton>
                ))}
              </IonSegment>
            </div>
            <SegmentView chart={chart} segment={segmentIn(chart, segment)} />
          </div>
        )}
      </IonContent>
    </>
  );
}

function HeaderCard({ chart }: { chart: JsonObject }): ReactNode {
  const name = displayText(chart, 'name') ?? '';
  return (
    <div className="chart-card">
      <div className="chart-identity">
        <InitialsAvatar name={name} sex={displayText(chart, 'sex') ?? ''} size={52} />
        <div className="chart-identity-text">
          <h1 className="chart-name">{name}</h1>
          <div className="chart-identity-line">{identityLine(chart)}</div>
        </div>
      </div>
      <Allergies allergies={value(chart, 'allergies')} />
    </div>
  );
}

function Allergies({ allergies }: { allergies: unknown }): ReactNode {
  if (Array.isArray(allergies) && allergies.length === 0) {
    return (
      <div className="chart-allergies">
        <StatusPill label="No known allergies" color={greenPill} />
      </div>
    );
  }
  // Without a readable list nothing is known about allergies, which is not "No known allergies".
  const labels = Array.isArray(allergies) ? allergies.map(allergyLabel) : undefined;
  return (
    <div className="chart-allergies" role="group" aria-label="Allergies">
      <IonIcon icon={warning} className="chart-allergy-icon" aria-hidden="true" />
      {labels === undefined ? (
        <StatusPill label="Allergies could not be read" color={orangePill} />
      ) : (
        labels.map((label, i) => <StatusPill key={i} label={label} color={redPill} />)
      )}
    </div>
  );
}

function SegmentView({ chart, segment }: { chart: JsonObject; segment: string }): ReactNode {
  switch (segment) {
    case 'visits':
      return chartSection(
        'Consultations',
        entriesOf(chart, 'encounters', (e) => (
          <ChartRow
            title={encounterTitle(e)}
            subtitle={encounterSubtitle(e)}
            pill={statusPill(text(e, 'status'))}
          />
        )),
      );
    case 'meds':
      return chartSection(
        'Prescriptions',
        entriesOf(chart, 'medications', (m) => (
          <ChartRow
            icon={capsule}
            title={displayText(m, 'medication') ?? missing}
            subtitle={medicationSubtitle(m)}
            pill={statusPill(text(m, 'status'))}
          />
        )),
      );
    case 'labs':
      return chartSection(
        'Laboratory',
        entriesOf(chart, 'labs', (l) => (
          <ChartRow
            icon={flask}
            title={displayText(l, 'test') ?? missing}
            subtitle={labSubtitle(l)}
            clamp
            pill={statusPill(labStatusWord(l))}
          />
        )),
      );
    default:
      return (
        <>
          {has(chart, 'conditions') &&
            chartSection(
              'Medical history',
              entriesOf(chart, 'conditions', (c) => (
                <ChartRow
                  title={displayText(c, 'description') ?? missing}
                  subtitle={displayText(c, 'kind') ?? ''}
                  pill={statusPill(text(c, 'status'))}
                />
              )),
            )}
          <ContactSection chart={chart} />
        </>
      );
  }
}

/** A list of the chart that could not be read as one. */
const unreadableList = 'This list could not be read.';

/** The rows of one of the chart's lists; an element that is not an object gets a line saying so. */
function entriesOf(
  chart: JsonObject,
  key: string,
  row: (entry: JsonObject) => ReactNode,
): ReactNode[] | typeof unreadableList {
  const entries = value(chart, key);
  if (!Array.isArray(entries)) return unreadableList;
  return entries.map((entry, i) => (
    <Fragment key={i}>
      {isObject(entry) ? row(entry) : <ChartRow title="This entry could not be read." />}
    </Fragment>
  ));
}

/** An inset grouped section with an upper-case header; "Nothing recorded." when it has no rows. */
function chartSection(title: string, rows: ReactNode[] | string): ReactNode {
  return <ChartSection title={title} rows={rows} />;
}

function ChartSection({ title, rows }: { title: string; rows: ReactNode[] | string }): ReactNode {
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

// A row without a status word still gets its pill, empty.
function statusPill(status: string | undefined): ReactNode {
  const word = status ?? '';
  return <StatusPill label={humanize(word)} color={statusColor(word)} />;
}

interface ChartRowProps {
  title: string;
  subtitle?: string;
  /** Cuts the subtitle after three lines. */
  clamp?: boolean;
  icon?: string;
  pill?: ReactNode;
  detail?: string;
  /** Keeps the right-hand item on one line, cut with an ellipsis. */
  cutDetail?: boolean;
}

function ChartRow({
  title,
  subtitle,
  clamp,
  icon,
  pill,
  detail,
  cutDetail,
}: ChartRowProps): ReactNode {
  return (
    <IonItem className="chart-row">
      {icon !== undefined && (
        <IonIcon slot="start" icon={icon} className="chart-row-icon" aria-hidden="true" />
      )}
      <IonLabel className="chart-row-label">
        <h3 className="chart-row-title">{title}</h3>
        {subtitle !== undefined && subtitle !== '' && (
          <p className={clamp ? 'chart-row-subtitle chart-row-clamp' : 'chart-row-subtitle'}>
            {subtitle}
          </p>
        )}
      </IonLabel>
      {pill !== undefined && <span slot="end">{pill}</span>}
      {detail !== undefined && detail !== '' && (
        <span
          slot="end"
          className={cutDetail ? 'chart-row-detail chart-row-cut' : 'chart-row-detail'}
        >
          {detail}
        </span>
      )}
    </IonItem>
  );
}

function ContactSection({ chart }: { chart: JsonObject }): ReactNode {
  const emergency = emergencyContact(chart);
  return chartSection('Contact', [
    <ChartRow key="phone" title="Phone" detail={displayText(chart, 'phone') ?? missing} />,
    <ChartRow key="address" title="Address" detail={addressLine(chart)} cutDetail />,
    <ChartRow
      key="emergency"
      title="Emergency"
      subtitle={emergency.subtitle}
      detail={emergency.phone}
    />,
  ]);
}
