import { lazy, type ComponentType } from 'react';

export interface LazyScreen<P extends object> {
  readonly Screen: ComponentType<P>;
  /** Starts loading the code now; settles when it has arrived. */
  preload(): Promise<ComponentType<P>>;
}

/**
 * A screen whose code loads on demand. Once loaded it renders directly: a screen that suspends
 * would keep its spinner up a while longer after its code has arrived.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let ready: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const preload = (): Promise<ComponentType<P>> =>
    (pending ??= load().then(
      (component) => (ready = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  const Lazy = lazy(() => preload().then((component) => ({ default: component })));
  function Screen(props: P) {
    const Component = ready ?? Lazy;
    return <Component {...props} />;
  }
  return { Screen, preload };
}
