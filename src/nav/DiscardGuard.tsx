import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useNavPage } from '../ionic/IonNav';
import { DiscardDialog } from './DiscardDialog';

/**
 * Placed in a form: while `hasChanges` holds, taking the page off its stack (Back, system back,
 * the edge swipe) asks "Discard changes?" first. A page that closes itself after a save, a tab
 * switch and the end of the session never ask: none of them takes the page off that way.
 */
export function DiscardGuard({ hasChanges }: { hasChanges: () => boolean }): ReactNode {
  const page = useNavPage();
  const latest = useRef(hasChanges);
  const [leave, setLeave] = useState<() => void>();
  const asking = useRef(false);
  // Once discarded, the page is on its way out and asks no more.
  const discarded = useRef(false);
  useEffect(() => {
    latest.current = hasChanges;
  });
  // Set as the page is put on screen, so that no Back can come before it.
  useLayoutEffect(() => {
    page?.setLeaveGuard((go) => {
      // A second Back while the question is open answers it as "Keep editing".
      if (asking.current) {
        asking.current = false;
        setLeave(undefined);
        return true;
      }
      if (discarded.current || !latest.current()) return false;
      asking.current = true;
      setLeave(() => go);
      return true;
    });
    return () => {
      page?.setLeaveGuard(undefined);
    };
  }, [page]);

  if (leave === undefined) return null;
  const answer = (discard: boolean) => {
    asking.current = false;
    discarded.current = discard;
    setLeave(undefined);
    if (discard) leave();
  };
  return (
    <DiscardDialog
      onKeep={() => {
        answer(false);
      }}
      onDiscard={() => {
        answer(true);
      }}
    />
  );
}
