import { lazy, Suspense } from 'react';
import type { PageRender } from '../../nav/navigation';
import { PageSpinner } from '../../nav/PageSpinner';

// The chart loads the first time one is opened.
const PatientChartScreen = lazy(() => import('./PatientChartScreen'));

/** The chart of one patient as a page to push. */
export function chartPage(patientId: string): PageRender {
  return () => (
    <Suspense fallback={<PageSpinner />}>
      <PatientChartScreen patientId={patientId} />
    </Suspense>
  );
}
