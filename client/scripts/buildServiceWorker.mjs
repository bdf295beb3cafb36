// Writes dist/sw.js after the web export: the app shell, its fonts, icons and sounds precached with
// the pictures of the first levels, the other level pictures cached as they are seen (and ahead of
// time by the app), REST and rooms left to the network. Run by `npm run build:web`.
import { generateSW } from 'workbox-build';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const dist = fileURLToPath(new URL('../dist', import.meta.url));
const levels = JSON.parse(readFileSync(new URL('../state/levels.json', import.meta.url), 'utf8'));
const serverPictures = fileURLToPath(new URL('../../gameserver/public', import.meta.url));

/**
 * The pictures of the first levels, precached with the shell: an installed app opened offline after
 * one visit can start its first levels. Each is revised by its content, so a changed picture is
 * fetched again.
 */
const FIRST_LEVELS = 10;
const firstPictures = [...new Set(levels.slice(0, FIRST_LEVELS).map((level) => level.url))].map((url) => ({
  url,
  revision: createHash('md5')
    .update(readFileSync(`${serverPictures}${url}`))
    .digest('hex'),
}));

/** The game server's own paths: never answered with the app's page. */
const SERVER_PATHS = /^\/(images|avatars|imgs|socket\.io|user|friends|room)(\/|\?|$)/;

const { count, size, warnings } = await generateSW({
  globDirectory: dist,
  globPatterns: ['**/*.{html,js,css,json,webmanifest,ico,png,jpg,svg,ttf,otf,woff,woff2,mp3,wav,ogg,m4a}'],
  globIgnores: ['sw.js', 'metadata.json'],
  additionalManifestEntries: firstPictures,
  swDest: `${dist}/sw.js`,
  // Files whose names carry their content's hash need no revision of their own, and may come from
  // the browser's cache. Not the sounds: the page's audio elements ask for them in ranges, and the
  // browser's cache can then answer the worker with a partial copy, which fails the install. With a
  // revision they are fetched whole from the server.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\.(?!(?:wav|mp3|ogg|m4a)$)\w+$/,
  maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  navigateFallback: '/index.html',
  navigateFallbackDenylist: [SERVER_PATHS],
  inlineWorkboxRuntime: true,
  mode: 'production',
  sourcemap: false,
  // A new version takes over at once; the page reloads on the change (see serviceWorker.web.ts),
  // so old and new files never mix.
  skipWaiting: true,
  clientsClaim: true,
  cleanupOutdatedCaches: true,
  runtimeCaching: [
    {
      urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/images/'),
      handler: 'CacheFirst',
      options: { cacheName: 'level-pictures', expiration: { maxEntries: 80 } },
    },
    {
      urlPattern: ({ url, sameOrigin }) => sameOrigin && /^\/(avatars|imgs)\//.test(url.pathname),
      handler: 'StaleWhileRevalidate',
      options: { cacheName: 'server-pictures', expiration: { maxEntries: 120 } },
    },
  ],
});
for (const w of warnings) console.warn(w);
console.log(`sw.js: ${count} files precached, ${(size / 1024).toFixed(0)} KB`);
