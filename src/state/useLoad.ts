import { startTransition, useCallback, useRef, useState } from 'react';
import { ApiClient } from '../core/ApiClient';
import { ApiError } from '../core/ApiError';
import { jsonEqual, type JsonValue } from '../core/json';
import { useStillShown } from '../nav/navigation';

export interface LoadState<T> {
  /** The last good data; a failed load keeps it. */
  data: T | undefined;
  /** The message of the last load that failed out loud, until a load succeeds. */
  error: string | undefined;
  /** False after a load that failed, quietly or not, until one succeeds. */
  lastLoadGood: boolean;
  /** When the last good answer arrived; undefined before the first. */
  answeredAt: Date | undefined;
}

export interface Load<T> extends LoadState<T> {
  /**
   * Loads once more. A quiet load that fails while there is data keeps the screen as it is;
   * any other failure shows its message (above the data, if there is any).
   */
  reload: (options?: { quiet?: boolean }) => Promise<void>;
  /** Shows a message from another request of the screen, until a load succeeds. */
  showError: (message: string) => void;
}

/**
 * The one way a screen loads its data: the request, applied only while the screen is shown; an
 * answer that `read` cannot turn into data shows `unreadableText`; an ApiError shows its message.
 * Answers apply in the order they arrive. The first load is the caller's to start.
 */
export function useLoad<T>(
  path: string | undefined,
  read: (answer: JsonValue) => T | undefined,
  unreadableText: string,
): Load<T> {
  const [state, setState] = useState<LoadState<T>>({
    data: undefined,
    error: undefined,
    lastLoadGood: true,
    answeredAt: undefined,
  });
  const lastAnswer = useRef<JsonValue>(undefined);
  const answeredAt = useRef<Date>(undefined);
  const stillShown = useStillShown();

  const reload = useCallback(
    async (options?: { quiet?: boolean }): Promise<void> => {
      if (path === undefined) return;
      const quiet = options?.quiet ?? false;
      const fail = (message: string) => {
        // An unchanged answer leaves the state alone, so the time of the last good one is taken
        // from the ref.
        const at = answeredAt.current;
        setState((s) =>
          quiet && s.data !== undefined
            ? { ...s, lastLoadGood: false, answeredAt: at }
            : { ...s, error: message, lastLoadGood: false, answeredAt: at },
        );
      };
      let answer: JsonValue;
      try {
        answer = await ApiClient.instance.get(path);
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
        if (stillShown()) fail(e.message);
        return;
      }
      if (!stillShown()) return;
      const data = read(answer);
      if (data === undefined) {
        fail(unreadableText);
        return;
      }
      const at = new Date();
      answeredAt.current = at;
      const previous = lastAnswer.current;
      lastAnswer.current = answer;
      // An unchanged answer keeps the state as it is, so a quiet reload redraws nothing.
      const apply = () => {
        setState((s) =>
          s.data !== undefined &&
          s.error === undefined &&
          s.lastLoadGood &&
          previous !== undefined &&
          jsonEqual(previous, answer)
            ? s
            : { data, error: undefined, lastLoadGood: true, answeredAt: at },
        );
      };
      // Nobody waits on a quiet reload: draw its changes in slices, so a long list never holds
      // the screen for long.
      if (quiet) startTransition(apply);
      else apply();
    },
    [path, read, unreadableText, stillShown],
  );

  const showError = useCallback((message: string) => {
    setState((s) => ({ ...s, error: message }));
  }, []);

  return { ...state, reload, showError };
}
