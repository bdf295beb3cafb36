/** Phones keep the pictures in the image view's own cache; nothing to do ahead of time. */
export function cachePicturesAhead(addresses: string[]): void {
  void addresses;
}

/** Phones load a level's picture when its screen shows it; nothing to do ahead of time. */
export function warmPicture(address: string): void {
  void address;
}
