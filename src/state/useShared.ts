import { useState } from 'react';
import { shareUnchanged } from '../core/share';

/**
 * `next`, keeping the objects of its parts that equal those given the last time, so that
 * memoised rows of unchanged data skip their redraw. `next` must itself be memoised.
 */
export function useShared<T>(next: T): T {
  const [last, setLast] = useState({ next, shared: next });
  if (last.next === next) return last.shared;
  const shared = shareUnchanged(last.shared, next);
  setLast({ next, shared });
  return shared;
}
