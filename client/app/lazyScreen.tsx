import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A screen whose code is fetched the first time it is shown (the web build puts it in a chunk of
 * its own), with an empty frame (or the given one) while it loads.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Fallback?: ComponentType,
): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={Fallback ? <Fallback /> : null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
