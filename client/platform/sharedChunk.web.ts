type BundleLoader = (path: string) => Promise<void>;

/**
 * The web export keeps the code that several lazily loaded screens share in one chunk, which the
 * build takes out of the first page (scripts/deferSharedChunk.mjs) and names in a meta tag. Here
 * the bundle loader that every lazy import goes through is wrapped so that the first lazily loaded
 * screen fetches that chunk beside its own, in parallel; a chunk only defines its modules, so both
 * are in place before either runs. The loader is installed by expo's start-up code, which may run
 * before or after this module: a loader installed later is wrapped as it is set.
 */
function loadSharedChunkWithScreens(): void {
  const shared = document.querySelector<HTMLMetaElement>('meta[name="lumaverb-shared-chunk"]')?.content;
  if (!shared) return;
  const scope = globalThis as unknown as Record<string, BundleLoader | undefined> & {
    __METRO_GLOBAL_PREFIX__?: string;
  };
  const key = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const withShared =
    (load: BundleLoader): BundleLoader =>
    (path) =>
      path === shared ? load(path) : Promise.all([load(shared), load(path)]).then(() => undefined);
  let loader = scope[key] && withShared(scope[key]);
  Object.defineProperty(scope, key, {
    configurable: true,
    enumerable: true,
    get: () => loader,
    set: (load: BundleLoader | undefined) => {
      loader = load && withShared(load);
    },
  });
}

loadSharedChunkWithScreens();
