import { useEffect, useState } from 'react';
import type { Store } from '../core/store';

/**
 * The value of a core store, redrawn on each change. Unlike useSyncExternalStore, a change made
 * inside startTransition is drawn as a transition, in slices: the store of a screen's data uses
 * this so that a quiet refresh of a long list never holds the screen for long.
 */
export function useStoreValue<T>(store: Store<T>): T {
  const [value, setValue] = useState(store.snapshot);
  useEffect(() => {
    const update = () => {
      setValue(store.get());
    };
    // A change between the first draw and this subscription is drawn now.
    update();
    return store.subscribe(update);
  }, [store]);
  return value;
}
