import type { LevelProgress, UserData } from '@lumaverb/protocol';
import type { AccountLinks, AccountRow, LinkedAccount, Repository } from '../store/repository';
import { photoAddress } from './photos';

/** What building a reply needs: the store and the base of photo addresses for this caller. */
export interface View {
  repo: Repository;
  photoBase: string;
}

export const NO_LINKS: AccountLinks = { friends: [], referidos: [] };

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

export function linkedRecords(view: View, list: readonly LinkedAccount[]): UserData[] {
  return list.map((e) => publicRecord(view, e.account, e.links));
}

/** The caller's own record: the public fields, its referral code and its own settings. */
export function ownRecordFrom(view: View, { account, links }: LinkedAccount): UserData {
  return { ...publicRecord(view, account, links), code: account.code, strangerInvites: account.strangerInvites };
}

export async function ownRecord(view: View, id: string): Promise<UserData> {
  const linked = await view.repo.findByIdWithLinks(id);
  if (!linked) throw new Error('account vanished');
  return ownRecordFrom(view, linked);
}

export function levelProgress(view: View, row: AccountRow, pasos: number[]): LevelProgress {
  return { name: row.name ?? '', photoURL: photoAddress(view.photoBase, row.photo), level: row.level, pasos };
}
