/**
 * Calls `onOffline` when the device says it lost the network and `onOnline` when it is back; the
 * returned function stops listening. An app learns it from its connection instead: nothing here.
 */
export function onNetworkChange(_onOffline: () => void, _onOnline: () => void): () => void {
  return () => {};
}
