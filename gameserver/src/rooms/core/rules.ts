/** The numbers of a room's game. Tests may override any of them. */
export interface RoomRules {
  seats: number;
  /** Seconds of a drawing turn; one `tick` each. */
  ticks: number;
  /** The drawer's start window. The app passes the turn itself at 60 s; this is the server's backstop. */
  startWindowMs: number;
  /** The pause between two turns, long enough to read the turn's summary. */
  pauseMs: number;
  /** How long a dropped connection keeps its seat. */
  graceMs: number;
  /** How long a seat handed out by the random-room request stays reserved. */
  reservationMs: number;
  /** Rejected guesses a guesser may make in one turn. */
  maxMisses: number;
  /** Extra points of the first, second and third guesser. */
  bonus: readonly number[];
  /** Points of the drawer for each guesser. */
  drawerPoints: number;
  /** Account steps of a correct guess, and of the drawer for each guesser. */
  guessSteps: number;
  drawerSteps: number;
}

export const ROOM_RULES: RoomRules = {
  seats: 8,
  ticks: 60,
  startWindowMs: 62_000,
  pauseMs: 6_000,
  graceMs: 20_000,
  reservationMs: 15_000,
  maxMisses: 10,
  bonus: [3, 2, 1],
  drawerPoints: 2,
  guessSteps: 2,
  drawerSteps: 1,
};

/**
 * The start window as the app counts it down: it passes the turn itself when this runs out, so the
 * seconds left that a snapshot reports never exceed it (the server's own window is a little longer).
 */
export const START_WINDOW_SECONDS = 60;

/** A guesser's points: 1 + ceil(9 × seconds left ÷ turn length), plus the bonus of its place. */
export function guessPoints(rules: RoomRules, ticksLeft: number, place: number): number {
  const speed = Math.ceil((9 * Math.max(0, ticksLeft)) / rules.ticks);
  return 1 + speed + (rules.bonus[place] ?? 0);
}
