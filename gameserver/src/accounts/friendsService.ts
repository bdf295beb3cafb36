import type { UserData } from '@lumaverb/protocol';
import { refuse } from './errors';
import { linkedRecords, publicRecords } from './records';
import type { Call } from './userService';
import type { AccountLinks, LinkedAccount } from '../store/repository';

export const SEARCH_LIMIT = 20;

export async function getFriends({ view, account }: Call): Promise<UserData[]> {
  return linkedRecords(view, await view.repo.friendsOf((await account()).id));
}

// A store that keeps records hands out the same friends list while none of its accounts changed:
// its reply is written out once (for the photo base it was last asked with).
const writtenLists = new WeakMap<readonly LinkedAccount[], { photoBase: string; json: string }>();

/** The caller's friends as the JSON text of the reply. */
export async function friendsJsonOf({ view, account }: Call): Promise<string> {
  const list = await view.repo.friendsOf((await account()).id);
  const written = writtenLists.get(list);
  if (written?.photoBase === view.photoBase) return written.json;
  const json = JSON.stringify(linkedRecords(view, list));
  writtenLists.set(list, { photoBase: view.photoBase, json });
  return json;
}

/**
 * Registered users whose name holds the text, without regard to case, prefix matches first; never
 * the caller. An empty text (nothing typed yet) answers []; a text that matches nobody answers null,
 * which the app shows as "the player does not exist".
 */
export async function searchUserByName({ view, account }: Call, text: string): Promise<UserData[] | null> {
  const { id } = await account();
  if (text === '') return [];
  if (/\s/u.test(text)) return null;
  const found = await view.repo.searchByName(text, id, SEARCH_LIMIT);
  return found.length > 0 ? publicRecords(view, found) : null;
}

/**
 * Whether a and b each added the other (`links` holds both). Only such friends invite each other
 * and get pushes from each other: a one-sided add lists the other player on the adder's friends
 * screen and nothing more, so that adding a stranger opens no way to reach them.
 */
export function mutualFriends(links: Map<string, AccountLinks>, a: string, b: string): boolean {
  return (links.get(a)?.friends.includes(b) ?? false) && (links.get(b)?.friends.includes(a) ?? false);
}

/**
 * Lists the other player among the caller's friends; they are friends of each other once the other
 * adds the caller too. Adding oneself or a friend changes nothing; an unknown (or unregistered) id
 * is refused.
 */
export async function addFriend(call: Call, otherId: string): Promise<UserData[]> {
  const { view } = call;
  const me = await call.account();
  if (me.name === null) refuse('USER_NOT_REGISTERED', 410);
  const other = await view.repo.findById(otherId);
  if (!other || other.name === null) refuse('USER_NOT_FOUND');
  if (otherId !== me.id) await view.repo.addFriendship(me.id, otherId);
  return getFriends(call);
}

/** Ends the link both ways; answers the caller's friends after the removal. */
export async function removeFriend(call: Call, otherId: string): Promise<UserData[]> {
  await call.view.repo.removeFriendship((await call.account()).id, otherId);
  return getFriends(call);
}
