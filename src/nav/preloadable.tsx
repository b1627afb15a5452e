import { lazy, type ComponentType, type ReactNode } from 'react';

export interface Preloadable<P extends object, M> {
  Component: (props: P) => ReactNode;
  /** Starts loading the code, so that a later render need not wait for it; gives the module. */
  preload: () => Promise<M>;
}

/**
 * A component whose code loads on demand, like React's lazy, but which renders at once when its
 * code has already arrived: lazy would still show its fallback for one pass first.
 */
export function preloadable<P extends object, M extends { default: ComponentType<P> }>(
  load: () => Promise<M>,
): Preloadable<P, M> {
  let loaded: ComponentType<P> | undefined;
  const preload = () =>
    load().then((module) => {
      loaded = module.default;
      return module;
    });
  const Lazy = lazy(preload);
  function Component(props: P): ReactNode {
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Lazy {...props} />;
  }
  return { Component, preload };
}
