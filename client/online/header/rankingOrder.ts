import type { RoomPlayer } from '@lumaverb/protocol';

/**
 * The ranking sheet's order: of two players who both have a `reaction`, the greater one first;
 * otherwise more points first. Ties keep the room's order.
 */
export function rankingOrder(players: readonly RoomPlayer[]): RoomPlayer[] {
  return [...players].sort((a, b) => {
    if (typeof a.reaction === 'number' && typeof b.reaction === 'number' && a.reaction !== b.reaction)
      return b.reaction - a.reaction;
    return (b.puntos ?? 0) - (a.puntos ?? 0);
  });
}
