/**
 * Loads the web module against a fake `document` and a fake bundle loader, then checks which chunk
 * paths the loader is asked for. The module does its wrapping while it is being imported, so the
 * meta tag has to be in place before the load. The loader itself may be put on the global scope
 * before or after, and both orders are tried. State passes between the steps through `globalThis`,
 * which is cleared after each test.
 */
type Loader = (path: string) => Promise<void>;
const KEY = '__loadBundleAsync';
const SHARED = '/_expo/static/js/web/__common-abc.js';
const scope = globalThis as unknown as Record<string, unknown>;

/** Loads the web module fresh on a page whose meta tag names `shared` (none when null). */
function loadOnPage(shared: string | null) {
  scope.document = {
    querySelector: (selector: string) =>
      selector === 'meta[name="lumaverb-shared-chunk"]' && shared ? { content: shared } : null,
  };
  jest.isolateModules(() => jest.requireActual('./sharedChunk.web'));
}

/** A bundle loader that records what it was asked for. */
function recordingLoader() {
  const asked: string[] = [];
  const load: Loader = async (path) => void asked.push(path);
  return { asked, load };
}

afterEach(() => {
  // The module defines this key as an accessor, and its `configurable: true` is what lets the
  // delete succeed. A leftover accessor would wrap the next test's loader as it is assigned.
  delete scope[KEY];
  delete scope.document;
});

describe('the shared chunk of lazily loaded screens', () => {
  it.each([
    ['a loader installed before', true],
    ['a loader installed after', false],
  ])('is fetched beside the first screen, with %s', async (_, before) => {
    const { asked, load } = recordingLoader();
    if (before) scope[KEY] = load;
    loadOnPage(SHARED);
    if (!before) scope[KEY] = load;
    const loader = scope[KEY] as Loader;
    await loader('/_expo/static/js/web/RankingScreen-1.js');
    await loader('/_expo/static/js/web/FriendsScreen-2.js');
    // The wrapper keeps no memory of earlier requests: two screens give four entries, with the
    // shared path first in each pair.
    expect(asked).toEqual([
      SHARED,
      '/_expo/static/js/web/RankingScreen-1.js',
      SHARED,
      '/_expo/static/js/web/FriendsScreen-2.js',
    ]);
    // The shared chunk itself is loaded once per request, not twice.
    asked.length = 0;
    await loader(SHARED);
    expect(asked).toEqual([SHARED]);
  });

  it('leaves the loader alone when the page names no shared chunk', () => {
    const { load } = recordingLoader();
    scope[KEY] = load;
    loadOnPage(null);
    expect(scope[KEY]).toBe(load);
  });

  it('fails the screen when the shared chunk cannot be fetched', async () => {
    scope[KEY] = (path: string) => (path === SHARED ? Promise.reject(new Error('offline')) : Promise.resolve());
    loadOnPage(SHARED);
    await expect((scope[KEY] as Loader)('/_expo/static/js/web/LevelsScreen-3.js')).rejects.toThrow('offline');
  });
});
