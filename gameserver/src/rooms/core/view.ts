import type { RoomPlayer, RoomSnapshot, TurnEnd, TurnGain, TurnSummary } from '@lumaverb/protocol';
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

/** One seated player's line of a finished turn, by account id (no installation uid: it is saved as it is). */
export interface GainLine {
  id: string;
  name: string;
  photoURL: string;
  points: number;
  guessed?: number;
  drawer?: true;
}

/** How a turn went, fixed when it ends: its word and drawing stay in the turn. */
export interface TurnOutcome {
  end: TurnEnd;
  gains: GainLine[];
}

/**
 * The lines of a turn that just ended: the drawer first, then the guessers in the order they
 * guessed, then everyone else in seat order; only players who still hold a seat.
 */
export function outcomeOf(end: TurnEnd, turn: Turn, seats: ReadonlyMap<string, Seat>): TurnOutcome {
  const line = (seat: Seat): GainLine => ({
    id: seat.player.id,
    name: seat.player.name,
    photoURL: seat.player.photoURL,
    points: turn.gained.get(seat.player.id) ?? 0,
  });
  const gains: GainLine[] = [];
  const drawer = seats.get(turn.drawer);
  if (drawer) gains.push({ ...line(drawer), drawer: true });
  turn.guessers.forEach((id, i) => {
    const seat = seats.get(id);
    if (seat) gains.push({ ...line(seat), guessed: i + 1 });
  });
  const listed = new Set(gains.map((g) => g.id));
  for (const seat of seats.values()) if (!listed.has(seat.player.id)) gains.push(line(seat));
  return { end, gains };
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

function summaryFor(viewer: Seat | undefined, outcome: TurnOutcome, turn: Turn, pauseLeft: number): TurnSummary {
  const gains = outcome.gains.map(({ id, name, photoURL, points, guessed, drawer }): TurnGain => {
    const gain: TurnGain = { uid: viewer && id === viewer.player.id ? viewer.player.uid : id, name, photoURL, points };
    if (guessed !== undefined) gain.guessed = guessed;
    if (drawer) gain.drawer = true;
    return gain;
  });
  return { word: turn.word, end: outcome.end, gains, path: turn.path, pauseLeft };
}

/** What a snapshot tells beyond the seats and the turn: the time left in the start window, the pause's summary. */
export interface Timing {
  /** Seconds left in the start window, during the start window. */
  startLeft: number | null;
  /** During the pause: how the turn ended and the milliseconds of the pause left. */
  pause: { outcome: TurnOutcome; left: number } | null;
}

/**
 * The whole room for one recipient (the transport sends each connection only what changed). A
 * field is left out only when it is empty: `active` outside a turn, `word` and `letters` while
 * there is no turn. During the pause between turns nobody is active and the last word and
 * drawing stay on show, and the summary tells how the turn went.
 */
export function viewFor(
  viewer: string,
  seats: ReadonlyMap<string, Seat>,
  phase: Phase,
  turn: Turn | null,
  timing: Timing,
): RoomSnapshot {
  const users: RoomPlayer[] = [];
  let active: RoomPlayer | undefined;
  const inTurn = phase === 'startWindow' || phase === 'drawing';
  const drawer = inTurn ? turn?.drawer : undefined;
  for (const seat of seats.values()) {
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
    startLeft: phase === 'startWindow' ? timing.startLeft : null,
    summary:
      phase === 'pause' && turn && timing.pause
        ? summaryFor(seats.get(viewer), timing.pause.outcome, turn, timing.pause.left)
        : null,
  };
  if (active) snapshot.active = active;
  if (turn) {
    snapshot.word = turn.word;
    snapshot.letters = turn.letters;
  }
  return snapshot;
}
