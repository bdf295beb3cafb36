import type { Repository, AccountRow } from '../store/repository';
import { ApiError } from './errors';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The installation uid of a request: the `authorization` header, a UUID text, compared in lower case. */
export function uidOf(header: unknown): string {
  if (typeof header !== 'string' || !UUID.test(header)) throw new ApiError('INVALID_CREDENTIALS');
  return header.toLowerCase();
}

/** The caller's account; the first request of an unknown uid makes an anonymous one. */
export function callerOf(repo: Repository, uid: string): AccountRow {
  return repo.accountForUid(uid);
}
