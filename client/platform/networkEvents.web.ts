/** The browser's own word on the network: "offline" at once when it goes, "online" when it is back. */
export function onNetworkChange(onOffline: () => void, onOnline: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('offline', onOffline);
  window.addEventListener('online', onOnline);
  return () => {
    window.removeEventListener('offline', onOffline);
    window.removeEventListener('online', onOnline);
  };
}
