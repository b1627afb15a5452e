import { useEffect, type ReactNode } from 'react';
import { ApiClient } from '../core/ApiClient';
import { homeFor } from './homeFor';
import { useNavigator, useStillShown } from './navigation';
import { PageSpinner } from './PageSpinner';
import { signInPage } from './signInPage';

/** The first screen: restores a stored sign-in, then gives way to sign-in or the home. */
export default function LaunchGate(): ReactNode {
  const navigator = useNavigator();
  const stillShown = useStillShown();

  useEffect(() => {
    void ApiClient.instance.restoreSession().then((session) => {
      if (!stillShown()) return;
      void navigator.replaceAll(session ? homeFor(session) : signInPage());
    });
  }, [navigator, stillShown]);

  return <PageSpinner />;
}
