import { useEffect, type ReactNode } from 'react';
import { ApiClient } from '../core/ApiClient';
import { useStillShown } from '../nav/navigation';
import { PageSpinner } from '../nav/PageSpinner';
import { preloadStaffHome } from './homeFor';
import { rootStack } from './rootStack';

/** The first screen: restores a stored sign-in, then gives way to sign-in or the home. */
export default function LaunchGate(): ReactNode {
  const stillShown = useStillShown();

  useEffect(() => {
    // The staff home's code downloads while a stored token is checked with the server.
    void ApiClient.instance.restoreSession({ onStoredToken: preloadStaffHome }).then((outcome) => {
      // An expiry during the restore has already shown sign-in.
      if (stillShown()) void rootStack.leaveLaunchGate(outcome);
    });
  }, [stillShown]);

  return <PageSpinner />;
}
