/** Phones keep the pictures in the image view's own cache; nothing to do ahead of time. */
export function cachePicturesAhead(addresses: string[]): void {
  void addresses;
}
