import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { ApiClient } from '../core/ApiClient';
import { SessionGuard } from '../core/SessionGuard';
import { IonApp } from '../ionic/app';
import { platform } from '../platform';
import LaunchGate from './LaunchGate';
import { NavStack } from './navigation';
import { followPageFocus } from './pageFocus';
import { returnToSignIn } from './returnToSignIn';
import { rootNavigator } from './rootNavigator';
import { systemBack } from './systemBack';

function startGuard(): SessionGuard {
  const client = ApiClient.instance;
  const guard = new SessionGuard({
    now: () => Date.now(),
    hasSession: () => client.session !== undefined,
    signOut: () => client.signOut(),
    returnToSignIn,
  });
  // Installed before the first render, so the launch gate's restore already has it.
  client.onSessionExpired = () => {
    guard.onSessionExpired();
  };
  return guard;
}

/** The root of the interface: the one root stack, starting at the launch gate, and the guard. */
export function AppRoot(): ReactNode {
  const [guard] = useState(startGuard);

  // A layout effect runs before the first frame and before any screen's effect, so the guard
  // sees every lifecycle change from the launch gate's restore on.
  useLayoutEffect(
    () =>
      platform().onLifecycle((state) => {
        guard.onLifecycle(state);
      }),
    [guard],
  );

  useEffect(() => platform().onSystemBack(() => systemBack(rootNavigator.navigator)), []);

  useEffect(() => followPageFocus(document), []);

  return (
    <IonApp>
      <NavStack
        root={() => <LaunchGate />}
        onAttach={(nav) => {
          if (nav) rootNavigator.attach(nav);
        }}
      />
    </IonApp>
  );
}
