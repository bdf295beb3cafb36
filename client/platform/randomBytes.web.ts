/**
 * Fills the bytes from the browser's cryptographically strong source, which every page has
 * (unlike `crypto.randomUUID`, secure pages only); no library needed on the web.
 */
export const fillRandom = (bytes: Uint8Array): void => void globalThis.crypto.getRandomValues(bytes);
