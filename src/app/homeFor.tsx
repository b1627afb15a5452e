import { lazy, Suspense, type ReactNode } from 'react';
import type { Session } from '../core/Session';
import type { PageRender } from '../nav/navigation';
import { PageSpinner } from '../nav/PageSpinner';
import { preloadable } from '../nav/preloadable';
import { SignedIn } from '../nav/session';

// The homes load on demand, so the sign-in screen never carries the staff or patient screens.
const staffHome = preloadable(() => import('./StaffHome'));
const StaffHome = staffHome.Component;
const PatientHome = lazy(() => import('./PatientHome'));

/**
 * Starts loading the staff home and its first screen, for a stored sign-in that is being checked:
 * most sign-ins are staff, and the download then overlaps the check.
 */
export function preloadStaffHome(): void {
  void staffHome.preload().then((home) => home.preloadToday());
}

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
