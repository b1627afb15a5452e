import { lazy, Suspense, type ReactNode } from 'react';
import type { Session } from '../core/Session';
import type { PageRender } from '../nav/navigation';
import { PageSpinner } from '../nav/PageSpinner';
import { SignedIn } from '../nav/session';

// The homes load on demand, so the sign-in screen never carries the staff or patient screens.
const StaffHome = lazy(() => import('./StaffHome'));
const PatientHome = lazy(() => import('./PatientHome'));

function signedIn(home: ReactNode): ReactNode {
  return (
    <SignedIn>
      <Suspense fallback={<PageSpinner />}>{home}</Suspense>
    </SignedIn>
  );
}

/** The home for a session: the patient home for the role "patient", the staff home otherwise. */
export function homeFor(session: Session): PageRender {
  return session.isPatient ? () => signedIn(<PatientHome />) : () => signedIn(<StaffHome />);
}
