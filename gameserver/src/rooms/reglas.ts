/** The numbers of a room's game. Tests may override any of them. */
export interface Reglas {
  /** Seats of a room. */
  asientos: number;
  /** Seconds of a drawing turn; one `tick` each. */
  ticks: number;
  /** The drawer's start window. The app passes the turn itself at 60 s; this is the server's backstop. */
  ventanaMs: number;
  /** The pause between two turns, while the last notices show. */
  pausaMs: number;
  /** How long a dropped connection keeps its seat. */
  graciaMs: number;
  /** How long a seat handed out by the random-room request stays reserved. */
  reservaMs: number;
  /** Rejected guesses a guesser may make in one turn. */
  maxFallos: number;
  /** Extra points of the first, second and third guesser. */
  bonus: readonly number[];
  /** Points of the drawer for each guesser. */
  puntosDibujante: number;
  /** Account steps of a correct guess, and of the drawer for each guesser. */
  pasosAcierto: number;
  pasosDibujante: number;
}

export const REGLAS: Reglas = {
  asientos: 8,
  ticks: 60,
  ventanaMs: 62_000,
  pausaMs: 3_000,
  graciaMs: 10_000,
  reservaMs: 15_000,
  maxFallos: 10,
  bonus: [3, 2, 1],
  puntosDibujante: 2,
  pasosAcierto: 2,
  pasosDibujante: 1,
};

/** A guesser's points: 1 + ceil(9 × seconds left ÷ turn length), plus the bonus of its place. */
export function puntosAcierto(reglas: Reglas, ticksLeft: number, orden: number): number {
  const rapidez = Math.ceil((9 * Math.max(0, ticksLeft)) / reglas.ticks);
  return 1 + rapidez + (reglas.bonus[orden] ?? 0);
}
