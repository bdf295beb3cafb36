import { getLang, type LevelProgress } from '@lumaverb/protocol';
import type { ServerConfig } from '../config';
import type { PlayerAccount, RoomAccounts } from '../ports';
import type { Repository } from '../store/repository';
import { verifySession } from '../auth/session';
import { photoAddress, photoBase } from './photos';
import { advanceSteps, progressAfter } from './userService';
import { keptAwards, type KeptAwardsLog } from './keptAwards';
import { mutualFriends } from './friendsService';
import { isStoreUnavailable } from '../store/unavailable';

/** Accounts of room players remembered for a connection that comes back while the store is away. */
const REMEMBERED_MAX = 100_000;

/**
 * The account side of the room channel. Photo addresses are built on PUBLIC_BASE_URL; without it
 * they stay server paths ("/avatars/fox.png"), which the web build resolves on its own origin.
 */
export function accountsForRooms(repo: Repository, config: ServerConfig, log?: KeptAwardsLog): RoomAccounts {
  const view = { repo, photoBase: photoBase(config, null) };
  const awards = keptAwards(log);
  // The last account read for each room connection, oldest first: a player whose connection drops
  // while the database is away comes back to the seat as the account last read (the session token
  // itself needs no database).
  const remembered = new Map<string, PlayerAccount>();

  async function findById(id: string): Promise<PlayerAccount | null> {
    const [row, uid] = await Promise.all([repo.findById(id), repo.uidOf(id)]);
    if (!row || !uid) return null;
    return {
      id: row.id,
      uid,
      name: row.name ?? '',
      photoURL: photoAddress(view.photoBase, row.photo),
      level: row.level,
    };
  }

  async function connectingAccount(id: string): Promise<PlayerAccount | null> {
    try {
      const account = await findById(id);
      remembered.delete(id);
      if (account) {
        remembered.set(id, account);
        if (remembered.size > REMEMBERED_MAX) remembered.delete(remembered.keys().next().value!);
      }
      return account;
    } catch (err) {
      const known = remembered.get(id);
      if (known && isStoreUnavailable(err)) return known;
      throw err;
    }
  }

  return {
    async accountForToken(jwt) {
      const id = await verifySession(config.jwtSecret, jwt);
      return id === null ? null : connectingAccount(id);
    },
    findById,
    async findRegisteredByUid(uid) {
      const row = await repo.findByUid(uid);
      return row && row.name !== null ? findById(row.id) : null;
    },
    async inviteTarget(senderId, targetId) {
      const [target, links] = await Promise.all([repo.findById(targetId), repo.linksOf([senderId, targetId])]);
      if (!target || target.name === null) return null;
      // A friendship only one side holds is none.
      const friend = mutualFriends(links, senderId, targetId);
      return friend || target.strangerInvites ? { lang: getLang(target.lang), friend } : null;
    },
    async addSteps(id, steps): Promise<LevelProgress> {
      // Only the write waits out an unavailable store: retrying the read after it would count twice.
      const written = await awards.submit(() => advanceSteps(view, id, steps, undefined, { online: true }));
      return (await progressAfter(view, id, written)) ?? { name: '', photoURL: '', level: 1, pasos: [0, 0] };
    },
    claimRatingPrompt: (id) => repo.claimRatingPrompt(id),
    ratingPromptClaimed: (id) => repo.ratingPromptClaimed(id),
  };
}
