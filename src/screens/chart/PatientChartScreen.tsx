import { useEffect, useRef, useState, type ReactNode } from 'react';
import { unopenablePatient } from '../../core/apiPath';
import type { IonChangeEvent } from '../../ionic/events';
import { IonButton, IonContent, IonSpinner } from '../../ionic/page';
import { IonSegment, IonSegmentButton } from '../../ionic/segment';
import { useNavigator, usePageStillOpen } from '../../nav/navigation';
import { useSession } from '../../state/session';
import { useLoad } from '../../state/useLoad';
import { DemoMark } from '../../ui/DemoMark';
import { ErrorBanner } from '../../ui/ErrorBanner';
import { PushedPageHeader } from '../../ui/PushedPageHeader';
import { Toast, useToast } from '../../ui/Toast';
import { chartOf, chartPath, segmentIn, type VitalsFormInput } from './chart';
import { ChartHeader } from './ChartHeader';
import { ChartSegment } from './ChartSegments';
import { unreadableChart, untitledPatient, vitalsSaved } from './chartTexts';
import { VitalsTrends } from './VitalsTrends';
import { vitalsPage } from '../vitals/vitalsPage';
import './PatientChartScreen.css';

export interface PatientChartScreenProps {
  patientId: string;
}

/** One patient's chart: identity and allergies, then a summary, visits, medications or results. */
export default function PatientChartScreen({ patientId }: PatientChartScreenProps): ReactNode {
  const path = chartPath(patientId);
  const { data: chart, error, reload } = useLoad(path, chartOf, unreadableChart);
  const [segment, setSegment] = useState<string>('summary');
  const session = useSession();
  const navigator = useNavigator();
  const stillOpen = usePageStillOpen();
  const content = useRef<HTMLIonContentElement>(null);
  const { message: toastMessage, show: showToast } = useToast();

  useEffect(() => {
    void reload();
  }, [reload]);

  async function recordVitals(vitalsForm: VitalsFormInput): Promise<void> {
    const saved = await navigator.pushForResult(vitalsPage({ patientId, ...vitalsForm }));
    if (saved === true && stillOpen()) {
      // The new visit is the first row of the Visits view; say that it was saved.
      setSegment('visits');
      void content.current?.scrollToTop(0);
      showToast(vitalsSaved);
    }
    // A reload that fails after a saved encounter keeps the chart as it was, without a banner.
    if (saved === true && stillOpen()) await reload({ quiet: true });
  }

  const header = (
    <PushedPageHeader
      title={chart?.title ?? untitledPatient}
      end={
        chart !== undefined &&
        session.can('encounter.write') && (
          <IonButton onClick={() => void recordVitals(chart.vitalsForm)}>Vitals</IonButton>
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

  const shownSegment = segmentIn(chart.segments, segment);
  return (
    <>
      {header}
      <IonContent className="chart" ref={content}>
        <Toast message={toastMessage} />
        <div className="chart-body">
          <DemoMark />
          <ChartHeader
            header={chart.header}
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
              {chart.segments.map((s) => (
                <IonSegmentButton key={s.key} value={s.key}>
                  {s.label}
                </IonSegmentButton>
              ))}
            </IonSegment>
          </div>
          {shownSegment === 'visits' && <VitalsTrends trends={chart.trends} />}
          <ChartSegment chart={chart} segment={shownSegment} />
        </div>
      </IonContent>
    </>
  );
}
