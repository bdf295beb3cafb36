type BundleLoader = (path: string) => Promise<void>;

/**
 * The web export keeps the code that several lazily loaded screens share in one chunk, which the
 * build takes out of the first page (scripts/deferSharedChunk.mjs) and names in a meta tag. Here
 * the bundle loader that every lazy import goes through is wrapped so that the first lazily loaded
 * screen fetches that chunk beside its own, in parallel; a chunk only defines its modules, so both
 * are in place before either runs. Imported right after `expo`, which installs the loader, and
 * before any module that could load a screen.
 */
function loadSharedChunkWithScreens(): void {
  const shared = document.querySelector<HTMLMetaElement>('meta[name="lumaverb-shared-chunk"]')?.content;
  const scope = globalThis as unknown as Record<string, BundleLoader | undefined> & {
    __METRO_GLOBAL_PREFIX__?: string;
  };
  const key = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = scope[key];
  if (!shared || !load) return;
  scope[key] = (path) => (path === shared ? load(path) : Promise.all([load(shared), load(path)]).then(() => undefined));
}

loadSharedChunkWithScreens();
