import { Suspense, type ReactNode } from 'react';
import { ApiClient } from '../core/ApiClient';
import { foreground } from '../core/foreground';
import type { Session } from '../core/Session';
import type { PageRender } from '../nav/navigation';
import { PageSpinner } from '../nav/PageSpinner';
import { preloadable } from '../nav/preloadable';
import { portalPath } from '../screens/my-health/portalPath';
import { dashboardPath } from '../screens/today/dashboardPath';
import { SignedIn } from '../state/session';

// The homes load on demand, so the sign-in screen never carries the staff or patient screens.
const staffHome = preloadable(() => import('./StaffHome'));
const StaffHome = staffHome.Component;
const patientHome = preloadable(() => import('./PatientHome'));
const PatientHome = patientHome.Component;

/**
 * Starts loading the staff home, for a stored sign-in that is being checked: most sign-ins are
 * staff, and the download then overlaps the check.
 */
export function preloadStaffHome(): void {
  void staffHome.preload();
}

/**
 * Loads the code of the home for a session, and asks for its first screen's data meanwhile.
 * Opening a home only once it is loaded draws it at once: React holds back content that replaces
 * a fallback just shown, so a home that waited for its code behind a fallback would show later.
 */
export async function loadHomeFor(session: Session): Promise<void> {
  // Each home opens on one screen: My health for patients, Today for staff. An app out of sight
  // asks for nothing until it is back in front.
  if (!foreground.hidden)
    ApiClient.instance.getAhead(session.isPatient ? portalPath : dashboardPath);
  try {
    await (session.isPatient ? patientHome : staffHome).preload();
  } catch {
    // Left to the home's own render, which loads again and reports the failure.
  }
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
