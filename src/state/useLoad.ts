import { startTransition, useCallback, useState } from 'react';
import { ApiClient } from '../core/ApiClient';
import type { JsonValue } from '../core/json';
import { Loader, type LoadState } from '../core/loader';
import { usePageStillOpen } from '../nav/navigation';
import { useStoreValue } from './useStoreValue';

export type { LoadState };

export interface Load<T> extends LoadState<T> {
  /**
   * Loads once more. A quiet load that fails while there is data keeps the screen as it is;
   * any other failure shows its message (above the data, if there is any).
   */
  reload: (options?: { quiet?: boolean }) => Promise<void>;
  /** Shows a message from another request of the screen, until a load succeeds. */
  showError: (message: string) => void;
}

/** A loader of the calling screen: it applies answers only while the screen is shown. */
export function useLoader<T>(options?: { delay?: number }): Loader<T> {
  const stillOpen = usePageStillOpen();
  const [loader] = useState(
    () =>
      new Loader<T>({
        get: (path) => ApiClient.instance.get(path),
        isShown: stillOpen,
        // Nobody waits on a quiet reload: draw its changes in slices.
        drawInSlices: startTransition,
        ...options,
      }),
  );
  return loader;
}

/**
 * The one way a screen loads its data: the request, applied only while the screen is shown; an
 * answer that `read` cannot turn into data shows `unreadableText`; an ApiError shows its message.
 * The first load is the caller's to start.
 */
export function useLoad<T>(
  path: string | undefined,
  read: (answer: JsonValue) => T | undefined,
  unreadableText: string,
): Load<T> {
  const loader = useLoader<T>();
  const state = useStoreValue(loader.state);

  const reload = useCallback(
    async (options?: { quiet?: boolean }): Promise<void> => {
      if (path === undefined) return;
      await loader.load({ path, read, unreadableText, quiet: options?.quiet ?? false });
    },
    [loader, path, read, unreadableText],
  );

  const showError = useCallback(
    (message: string) => {
      loader.showError(message);
    },
    [loader],
  );

  return { ...state, reload, showError };
}
