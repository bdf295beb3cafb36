import type { RoomPlayer, UserData } from '@lumaverb/protocol';

/** A user the player may invite: a friend, or someone found by name. */
export type Candidate = Partial<UserData>;

/**
 * The candidates to list: those not in the room already (a player's `uid` is the public `_id` of
 * everyone but oneself) and not the player themself, in the order given.
 */
export function shownCandidates(
  candidates: readonly Candidate[],
  players: readonly Pick<RoomPlayer, 'uid'>[] | null | undefined,
  ownId?: string,
): Candidate[] {
  const inRoom = new Set((players ?? []).map((p) => p.uid));
  return candidates.filter((c) => typeof c._id === 'string' && c._id !== ownId && !inRoom.has(c._id));
}

/** What a change of the search text asks for: the friends list, a search, or nothing (a blank inside). */
export function searchFor(text: string): { kind: 'friends' } | { kind: 'search'; name: string } | { kind: 'blank' } {
  if (text === '') return { kind: 'friends' };
  if (/\s/.test(text)) return { kind: 'blank' };
  return { kind: 'search', name: text };
}
