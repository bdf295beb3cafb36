/** Runs `flush` when the app may be stopped; on native, writes are already synchronous. */
export function onPageHidden(_flush: () => void): void {}
