/**
 * The store cannot take a write now (its database is locked by another process, the disk is full,
 * the database files are gone, PostgreSQL does not answer). Nothing of the write was kept.
 */
export class StoreUnavailableError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'StoreUnavailableError';
  }
}

/** SQLite result codes of a database that cannot be written now, though the request itself was sound. */
const SQLITE_UNAVAILABLE = /^SQLITE_(BUSY|LOCKED|FULL|IOERR|READONLY|CANTOPEN|PROTOCOL|NOMEM)/;
/**
 * PostgreSQL error classes of a server that is away or out of resources: connection exceptions,
 * insufficient resources (disk full, too many connections), operator intervention (shutting down,
 * starting up), system errors.
 */
const POSTGRES_UNAVAILABLE = /^(08|53|57P|58)/;
/** What the PostgreSQL client throws when it has no connection at all. */
const CONNECTION_FAILURE =
  /^(ECONNREFUSED|ECONNRESET|ETIMEDOUT|EPIPE|EHOSTUNREACH|ENETUNREACH|ENOTFOUND|EAI_AGAIN|ENOENT)$/;

/** True for a failure of the database itself, after which the same write may well succeed later. */
export function isStoreUnavailable(err: unknown): boolean {
  if (err instanceof StoreUnavailableError) return true;
  if (!(err instanceof Error)) return false;
  const code = (err as { code?: unknown }).code;
  if (typeof code === 'string') {
    if (code.startsWith('SQLITE_')) return SQLITE_UNAVAILABLE.test(code);
    if (/^[0-9A-Z]{5}$/.test(code)) return POSTGRES_UNAVAILABLE.test(code);
    return CONNECTION_FAILURE.test(code);
  }
  // The PostgreSQL client's own errors for a broken or timed-out connection carry no code.
  return /^(Connection terminated|timeout exceeded|Client has encountered a connection error)/.test(err.message);
}
