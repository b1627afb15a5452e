import { useSyncExternalStore } from 'react';
import { usePageInView } from '../../nav/navigation';
import { foreground } from '../../core/foreground';

const followForeground = (changed: () => void) => foreground.follow(changed, changed);
const inFront = () => !foreground.hidden;

/**
 * Whether the calling page is on screen: in view now (a page starting to leave, or a home being
 * replaced, is not) and with the app in front.
 */
export function useOnScreen(): boolean {
  const inView = usePageInView();
  const front = useSyncExternalStore(followForeground, inFront);
  return inView && front;
}
