import type { RoomPlayer, RoomSnapshot } from '@lumaverb/protocol';
import type { Cancel } from './clock';
import type { Phase, Player } from './events';
import type { Turn } from './turn';

export interface Seat {
  player: Player;
  /** Index of the player's language in the per-language lists. */
  lang: number;
  /** Join order: the drawer rotates along it. */
  order: number;
  points: number;
  online: boolean;
  cancelGrace?: Cancel;
  ratingAsked: boolean;
}

/** A player as `viewer` sees it: its own installation uid for itself, the public id for everyone else. */
function playerFor(seat: Seat, viewer: string): RoomPlayer {
  const { player } = seat;
  return {
    uid: player.id === viewer ? player.uid : player.id,
    name: player.name,
    photoURL: player.photoURL,
    puntos: seat.points,
    level: player.level,
  };
}

/**
 * The whole room for one recipient (the transport sends each connection only what changed). A
 * field is left out only when it is empty: `active` outside a turn, `word` and `letters` while
 * there is no turn. During the pause between turns nobody is active and the last word and
 * drawing stay on show.
 */
export function viewFor(viewer: string, seats: Iterable<Seat>, phase: Phase, turn: Turn | null): RoomSnapshot {
  const users: RoomPlayer[] = [];
  let active: RoomPlayer | undefined;
  const inTurn = phase === 'startWindow' || phase === 'drawing';
  const drawer = inTurn ? turn?.drawer : undefined;
  for (const seat of seats) {
    const player = playerFor(seat, viewer);
    users.push(player);
    if (seat.player.id === drawer) active = player;
  }
  const snapshot: RoomSnapshot = {
    users,
    waiting: phase === 'waiting',
    path: turn?.path ?? [],
    timer: inTurn ? turn!.ticks : 0,
    layer: phase === 'startWindow',
  };
  if (active) snapshot.active = active;
  if (turn) {
    snapshot.word = turn.word;
    snapshot.letters = turn.letters;
  }
  return snapshot;
}
