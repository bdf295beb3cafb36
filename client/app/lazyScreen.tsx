import { lazy, Suspense, useState, type ComponentType } from 'react';

/** A screen whose code is fetched the first time it is shown or asked for ahead of time. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the screen's code now, so that it shows at once when opened; a failure is tried again on opening. */
  preload(): Promise<void>;
};

/**
 * A screen whose code is fetched the first time it is shown (the web build puts it in a chunk of
 * its own), with an empty frame (or the given one) while it loads. Once its code is there, the
 * screen renders straight away rather than through a suspended render, which React reveals only
 * after a pause of its own.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Fallback?: ComponentType,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchCode = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (err: unknown) => {
        loading = null;
        throw err;
      },
    ));
  const Suspended = lazy(async () => ({ default: await fetchCode() }));
  function LazyScreen(props: P) {
    // Chosen once for each mount, so that the screen's place in the tree never changes under it.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={Fallback ? <Fallback /> : null}>
        <Suspended {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreen, {
    preload: () =>
      fetchCode().then(
        () => undefined,
        () => undefined,
      ),
  });
}
