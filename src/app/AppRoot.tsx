import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { ApiClient } from '../core/ApiClient';
import { foreground } from '../core/foreground';
import { SessionGuard } from '../core/SessionGuard';
import { IonApp } from '../ionic/app';
import { AppMovesContext } from '../nav/appMoves';
import { NavStack, pageRegistry } from '../nav/navigation';
import { platform } from '../platform';
import LaunchGate from './LaunchGate';
import { followPageFocus } from './pageFocus';
import { rootStack, type FirstScreen } from './rootStack';
import { signInPage } from './signInPage';
import { systemBack } from './systemBack';

/** How often the time last seen in front is renewed while the app is in front. */
const seenInterval = 60_000;

function createGuard(): SessionGuard {
  const client = ApiClient.instance;
  return new SessionGuard({
    now: () => Date.now(),
    hasSession: () => client.session !== undefined,
    signOut: () => client.signOut('away'),
    returnToSignIn: (notice) => void rootStack.returnToSignIn(notice),
    markSeen: () => {
      client.markSeen();
    },
  });
}

/**
 * The root of the interface: the one root stack, starting at the launch gate or, when no sign-in
 * is stored, at sign-in, and the guard.
 */
export function AppRoot({ first }: { first: FirstScreen }): ReactNode {
  const [guard] = useState(createGuard);
  const [firstPage] = useState(() => (first === 'sign-in' ? signInPage() : () => <LaunchGate />));

  // A layout effect runs before the first frame and before any screen's effect, so the guard
  // sees every lifecycle change, and every expiry, from the launch gate's restore on.
  useLayoutEffect(() => {
    const client = ApiClient.instance;
    const onExpired = () => {
      guard.onSessionExpired();
    };
    client.onSessionExpired = onExpired;
    // A page opened behind another, or an app started in the background, is not in front yet.
    if (platform().startsHidden()) {
      guard.onLifecycle('hidden');
      foreground.left();
    }
    const unfollow = platform().onLifecycle((state) => {
      const signedOut = guard.onLifecycle(state);
      if (state === 'hidden' || state === 'paused') foreground.left();
      else if (state === 'resumed') foreground.returned(!signedOut);
    });
    return () => {
      unfollow();
      if (client.onSessionExpired === onExpired) client.onSessionExpired = undefined;
    };
  }, [guard]);

  // Before the launch gate's restore starts, which may already end a stored sign-in.
  useLayoutEffect(() => rootStack.followSessionEnding(ApiClient.instance), []);

  useEffect(() => {
    const timer = setInterval(() => {
      if (!foreground.hidden) ApiClient.instance.markSeen();
    }, seenInterval);
    return () => {
      clearInterval(timer);
    };
  }, []);

  useEffect(() => platform().onSystemBack(() => systemBack()), []);

  useEffect(() => followPageFocus(pageRegistry), []);

  return (
    <IonApp>
      <AppMovesContext value={rootStack}>
        <NavStack
          root={firstPage}
          onNavigator={(navigator) => {
            rootStack.attach(navigator, first);
          }}
        />
      </AppMovesContext>
    </IonApp>
  );
}
