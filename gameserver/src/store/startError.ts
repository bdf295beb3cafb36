/** The server refuses to start on this data folder; the message says what is wrong and what to do. */
export class StoreStartError extends Error {
  override name = 'StoreStartError';
}
