/**
 * The Socket.IO client, loaded on first use: the web build fetches it as a chunk of its own. The
 * room screen and the web push channel both load it here, and only here: a library that two
 * lazily loaded parts imported on their own would land in the web build's shared chunk, which
 * then comes with whichever part loads first.
 */
type SocketLibrary = typeof import('socket.io-client');

let loading: Promise<SocketLibrary> | null = null;
let library: SocketLibrary | null = null;

export function loadSocketLibrary(): Promise<SocketLibrary> {
  loading ??= import('socket.io-client').then(
    (loaded) => (library = loaded),
    (failure) => {
      loading = null;
      throw failure;
    },
  );
  return loading;
}

/** The library, once `loadSocketLibrary` has brought it (the room screen's route waits for it). */
export function socketLibrary(): SocketLibrary {
  if (!library) throw new Error('The socket library is used before it was loaded');
  return library;
}
