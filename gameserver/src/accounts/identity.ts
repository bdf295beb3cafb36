import type { Repository, AccountRow } from '../store/repository';
import { installationUidOf } from '../edge';
import { ApiError } from './errors';

/** The installation uid of a request, lower-cased; a missing or malformed one is refused. */
export function uidOf(header: unknown): string {
  const uid = installationUidOf(header);
  if (uid === null) throw new ApiError('INVALID_CREDENTIALS');
  return uid;
}

/**
 * The caller's account; the first request of an unknown uid makes an anonymous one, unless its
 * address made too many lately (`mayCreate` says).
 */
export async function callerOf(
  repo: Repository,
  uid: string,
  mayCreate: () => boolean | Promise<boolean> = () => true,
): Promise<AccountRow> {
  const known = await repo.findByUid(uid);
  if (known) return known;
  if (!(await mayCreate())) throw new ApiError('TOO_MANY_REQUESTS', 429);
  return repo.accountForUid(uid);
}
