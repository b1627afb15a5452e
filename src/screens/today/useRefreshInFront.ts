import { useEffect } from 'react';
import { foreground } from '../../core/foreground';

/**
 * Calls `load` once the app is in front, at once or on its first return, then `refresh` every
 * `interval` ms while it is in front. Nothing fires while it is hidden (a locked phone downloads
 * nothing, and the server's idle expiry can end the token); on return it refreshes once and goes
 * on.
 */
export function useRefreshInFront(load: () => void, refresh: () => void, interval: number): void {
  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined;
    let loaded = false;
    const start = () => {
      clearInterval(timer);
      timer = setInterval(refresh, interval);
    };
    if (!foreground.hidden) {
      loaded = true;
      load();
      start();
    }
    const unfollow = foreground.follow(
      () => {
        clearInterval(timer);
        timer = undefined;
      },
      () => {
        if (loaded) refresh();
        else load();
        loaded = true;
        start();
      },
    );
    return () => {
      clearInterval(timer);
      unfollow();
    };
  }, [load, refresh, interval]);
}
