import { useEffect, useRef, type ReactNode } from 'react';
import { ApiClient, type RestoreOutcome } from '../core/ApiClient';
import { usePageStillOpen } from '../nav/navigation';
import { PageSpinner } from '../nav/PageSpinner';
import { preloadStaffHome } from './homeFor';
import { rootStack } from './rootStack';

/** The first screen: restores a stored sign-in, then gives way to sign-in or the home. */
export default function LaunchGate(): ReactNode {
  const stillOpen = usePageStillOpen();
  const restoring = useRef<Promise<RestoreOutcome>>(undefined);

  useEffect(() => {
    // The staff home's code downloads while a stored token is checked with the server. Once per
    // gate: an effect run again (StrictMode does that) would start a second restore, whose
    // session takes the place of the first's.
    restoring.current ??= ApiClient.instance.restoreSession({ onStoredToken: preloadStaffHome });
    let current = true;
    void restoring.current.then((outcome) => {
      // An expiry during the restore has already shown sign-in.
      if (current && stillOpen()) void rootStack.leaveLaunchGate(outcome);
    });
    return () => {
      current = false;
    };
  }, [stillOpen]);

  return <PageSpinner />;
}
