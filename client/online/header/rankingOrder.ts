import type { RoomPlayer } from '@lumaverb/protocol';

/**
 * The ranking sheet's order: more room points first; of two players with the same points who both
 * have a `reaction`, the greater one first. Other ties keep the room's order.
 */
export function rankingOrder(players: readonly RoomPlayer[]): RoomPlayer[] {
  return [...players].sort((a, b) => {
    const byPoints = (b.puntos ?? 0) - (a.puntos ?? 0);
    if (byPoints !== 0) return byPoints;
    if (typeof a.reaction === 'number' && typeof b.reaction === 'number') return b.reaction - a.reaction;
    return 0;
  });
}
