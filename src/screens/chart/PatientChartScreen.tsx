import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { EarlyWarningScope } from '../../clinical/earlyWarningScope';
import { displayProse, isObject, text, type JsonObject, type JsonValue } from '../../core/json';
import { patientPath, unopenablePatient } from '../../core/patientPath';
import type { IonChangeEvent } from '../../ionic/events';
import { IonButton, IonContent, IonSpinner } from '../../ionic/page';
import { IonSegment, IonSegmentButton } from '../../ionic/segment';
import { useNavigator, useStillShown } from '../../nav/navigation';
import { useSession } from '../../state/session';
import { useLoad } from '../../state/useLoad';
import { DemoMark } from '../../ui/DemoMark';
import { ErrorBanner } from '../../ui/ErrorBanner';
import { PushedPageHeader } from '../../ui/PushedPageHeader';
import { Toast, useToast } from '../../ui/Toast';
import { formScope, segmentIn, segmentsOf } from './chart';
import { ChartHeader } from './ChartHeader';
import { ChartSegment } from './ChartSegments';
import { VitalsTrends } from './VitalsTrends';
import { vitalsPage } from '../vitals/vitalsPage';
import './PatientChartScreen.css';

export interface PatientChartScreenProps {
  patientId: string;
}

const unreadableChart = 'This patient record could not be read.';

function chartOf(answer: JsonValue): JsonObject | undefined {
  return isObject(answer) ? answer : undefined;
}

/** One patient's chart: identity and allergies, then a summary, visits, medications or results. */
export default function PatientChartScreen({ patientId }: PatientChartScreenProps): ReactNode {
  const path = patientPath(patientId);
  const { data: chart, error, reload } = useLoad(path, chartOf, unreadableChart);
  const [segment, setSegment] = useState<string>('summary');
  const session = useSession();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const content = useRef<HTMLIonContentElement>(null);
  const { message: toastMessage, show: showToast } = useToast();

  useEffect(() => {
    void reload();
  }, [reload]);

  async function recordVitals(
    patientName: string,
    scope: EarlyWarningScope,
    mrn: string | undefined,
  ): Promise<void> {
    const saved = await navigator.pushForResult(vitalsPage({ patientId, patientName, scope, mrn }));
    if (saved === true && stillShown()) {
      // The new visit is the first row of the Visits view; say that it was saved.
      setSegment('visits');
      void content.current?.scrollToTop(0);
      showToast('Vitals saved');
    }
    // A reload that fails after a saved encounter keeps the chart as it was, without a banner.
    if (saved === true && stillShown()) await reload({ quiet: true });
  }

  const name = chart === undefined ? undefined : displayProse(chart, 'name');
  const header = (
    <PushedPageHeader
      title={name !== undefined && name !== '' ? name : 'Patient'}
      end={
        chart !== undefined &&
        session.can('encounter.write') && (
          <IonButton
            onClick={() => void recordVitals(name ?? '', formScope(chart), text(chart, 'mrn'))}
          >
            Vitals
          </IonButton>
        )
      }
    />
  );

  if (chart === undefined) {
    const shownError = path === undefined ? unopenablePatient : error;
    return (
      <>
        {header}
        <IonContent className="chart">
          <div className="chart-centre">
            {shownError === undefined ? (
              <IonSpinner className="chart-spinner" aria-label="Loading" />
            ) : (
              <ErrorBanner message={shownError} />
            )}
          </div>
        </IonContent>
      </>
    );
  }

  const shownSegment = segmentIn(chart, segment);
  return (
    <>
      {header}
      <IonContent className="chart" ref={content}>
        <Toast message={toastMessage} />
        <div className="chart-body">
          <DemoMark />
          <ChartHeader
            chart={chart}
            onCheckMedications={() => {
              setSegment('meds');
            }}
          />
          <div className="chart-segments">
            <IonSegment
              value={shownSegment}
              onIonChange={(e: IonChangeEvent) => {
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
          {shownSegment === 'visits' && <VitalsTrends chart={chart} />}
          <ChartSegment chart={chart} segment={shownSegment} />
        </div>
      </IonContent>
    </>
  );
}
