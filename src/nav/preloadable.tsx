import { lazy, type ComponentType, type ReactNode } from 'react';

export interface Preloadable<P extends object> {
  Component: (props: P) => ReactNode;
  /** Starts loading the code, so that a later render need not wait for it. */
  preload: () => void;
}

/**
 * A component whose code loads on demand, like React's lazy, but which renders at once when its
 * code has already arrived: lazy would still show its fallback for one pass first.
 */
export function preloadable<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): Preloadable<P> {
  let loaded: ComponentType<P> | undefined;
  const start = () =>
    load().then((module) => {
      loaded = module.default;
      return module;
    });
  const Lazy = lazy(start);
  function Component(props: P): ReactNode {
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Lazy {...props} />;
  }
  return {
    Component,
    preload: () => {
      void start();
    },
  };
}
