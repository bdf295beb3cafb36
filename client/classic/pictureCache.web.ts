import { Image } from 'react-native';

/** The service worker's cache of level pictures (its runtime route for /images/ reads the same one). */
export const PICTURE_CACHE = 'level-pictures';

/**
 * Puts the pictures of the levels ahead into the offline cache, so the next levels show with the
 * server out of reach. Pictures already there are not fetched again; any failure only means the
 * picture is fetched when its level comes.
 */
export function cachePicturesAhead(addresses: string[]): void {
  if (typeof caches === 'undefined') return;
  void caches
    .open(PICTURE_CACHE)
    .then((cache) =>
      Promise.all(
        addresses.map(async (address) => {
          if (!(await cache.match(address))) await cache.add(address);
        }),
      ),
    )
    .catch(() => undefined);
}

/**
 * Loads a picture into the browser's caches ahead of its screen, so that its image view shows it
 * at once; a failure only means the screen loads it itself.
 */
export function warmPicture(address: string): void {
  void Image.prefetch(address).catch(() => undefined);
}
