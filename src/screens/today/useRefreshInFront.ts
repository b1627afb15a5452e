import { useEffect } from 'react';
import { foreground } from '../../nav/foreground';

/**
 * Calls `refresh` every `interval` ms while the app is in front. Nothing fires while it is hidden
 * (a locked phone downloads nothing, and the server's idle expiry can end the token); on return
 * it refreshes once and goes on.
 */
export function useRefreshInFront(refresh: () => void, interval: number): void {
  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined;
    const start = () => {
      clearInterval(timer);
      timer = setInterval(refresh, interval);
    };
    if (!foreground.hidden) start();
    const unfollow = foreground.follow(
      () => {
        clearInterval(timer);
        timer = undefined;
      },
      () => {
        refresh();
        start();
      },
    );
    return () => {
      clearInterval(timer);
      unfollow();
    };
  }, [refresh, interval]);
}
