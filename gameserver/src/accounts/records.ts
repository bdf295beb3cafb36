import type { LevelProgress, UserData } from '@lumaverb/protocol';
import type { AccountLinks, AccountRow, Repository } from '../store/repository';
import { photoAddress } from './photos';

/** What building a reply needs: the store and the base of photo addresses for this caller. */
export interface View {
  repo: Repository;
  photoBase: string;
}

const NO_LINKS: AccountLinks = { friends: [], referidos: [] };

/** The record any user may see of another: public fields only, never a uid or a push token. */
export function publicRecord(view: View, row: AccountRow, links: AccountLinks = NO_LINKS): UserData {
  return {
    _id: row.id,
    name: row.name ?? '',
    photoURL: photoAddress(view.photoBase, row.photo),
    level: row.level,
    friends: [...links.friends],
    referidos: [...links.referidos],
  };
}

export async function publicRecords(view: View, rows: readonly AccountRow[]): Promise<UserData[]> {
  const links = await view.repo.linksOf(rows.map((r) => r.id));
  return rows.map((r) => publicRecord(view, r, links.get(r.id)));
}

/** The caller's own record: the public fields and its referral code. */
export async function ownRecord(view: View, id: string): Promise<UserData> {
  const [row, links] = await Promise.all([view.repo.findById(id), view.repo.linksOf([id])]);
  if (!row) throw new Error('account vanished');
  return { ...publicRecord(view, row, links.get(id)), code: row.code };
}

export function levelProgress(view: View, row: AccountRow, pasos: number[]): LevelProgress {
  return { name: row.name ?? '', photoURL: photoAddress(view.photoBase, row.photo), level: row.level, pasos };
}
