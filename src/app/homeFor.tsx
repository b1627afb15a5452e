import { lazy, Suspense, type ReactNode } from 'react';
import type { Session } from '../core/Session';
import { PageSpinner } from './PageSpinner';
import type { PageRender } from './navigation';

// The homes load on demand, so the sign-in screen never carries the staff or patient screens.
const StaffHome = lazy(() => import('./StaffHome'));
const PatientHome = lazy(() => import('./PatientHome'));

function loading(page: ReactNode): ReactNode {
  return <Suspense fallback={<PageSpinner />}>{page}</Suspense>;
}

/** The home for a session: the patient home for the role "patient", the staff home otherwise. */
export function homeFor(session: Session): PageRender {
  return session.isPatient ? () => loading(<PatientHome />) : () => loading(<StaffHome />);
}
