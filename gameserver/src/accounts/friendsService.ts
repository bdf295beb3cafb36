import type { UserData } from '@lumaverb/protocol';
import { refuse } from './errors';
import { linkedRecords, publicRecords } from './records';
import type { Call } from './userService';

export const SEARCH_LIMIT = 20;

export function getFriends({ view, account }: Call): UserData[] {
  return linkedRecords(view, view.repo.friendsOf(account().id));
}

/**
 * Registered users whose name holds the text, without regard to case, prefix matches first; never
 * the caller. An empty text (nothing typed yet) answers []; a text that matches nobody answers null,
 * which the app shows as "the player does not exist".
 */
export function searchUserByName({ view, account }: Call, text: string): UserData[] | null {
  const { id } = account();
  if (text === '') return [];
  if (/\s/u.test(text)) return null;
  const found = view.repo.searchByName(text, id, SEARCH_LIMIT);
  return found.length > 0 ? publicRecords(view, found) : null;
}

/** Mutual. Adding oneself or a friend changes nothing; an unknown (or unregistered) id is refused. */
export function addFriend(call: Call, otherId: string): UserData[] {
  const { view } = call;
  const me = call.account();
  if (me.name === null) refuse('USER_NOT_REGISTERED', 410);
  const other = view.repo.findById(otherId);
  if (!other || other.name === null) refuse('USER_NOT_FOUND');
  if (otherId !== me.id) view.repo.addFriendship(me.id, otherId);
  return getFriends(call);
}

/** Mutual; answers the caller's friends after the removal. */
export function removeFriend(call: Call, otherId: string): UserData[] {
  call.view.repo.removeFriendship(call.account().id, otherId);
  return getFriends(call);
}
