import type { RoomPlayer, RoomSnapshot } from '@lumaverb/protocol';
import type { Cancel } from './clock';
import type { Fase, Jugador } from './eventos';
import type { Turno } from './turno';

export interface Asiento {
  jugador: Jugador;
  /** Index of the player's language in the per-language lists. */
  lang: number;
  /** Join order: the drawer rotates along it. */
  orden: number;
  puntos: number;
  online: boolean;
  cancelGracia?: Cancel;
  ratingHecho: boolean;
}

/** A player as `para` sees it: its own installation uid for itself, the public id for everyone else. */
function jugadorPara(asiento: Asiento, para: string): RoomPlayer {
  const { jugador } = asiento;
  return {
    uid: jugador.id === para ? jugador.uid : jugador.id,
    name: jugador.name,
    photoURL: jugador.photoURL,
    puntos: asiento.puntos,
    level: jugador.level,
  };
}

/**
 * The snapshot for one recipient. The app clears every field a snapshot leaves out, so a field is
 * left out only when it is meant to be empty: `active` outside a turn, `word` and `letters` while
 * there is no turn. During the pause between turns nobody is active and the last word and
 * drawing stay on show.
 */
export function vistaDe(para: string, asientos: Iterable<Asiento>, fase: Fase, turno: Turno | null): RoomSnapshot {
  const users: RoomPlayer[] = [];
  let active: RoomPlayer | undefined;
  const dibujante = fase === 'inicio' || fase === 'dibujo' ? turno?.dibujante : undefined;
  for (const asiento of asientos) {
    const player = jugadorPara(asiento, para);
    users.push(player);
    if (asiento.jugador.id === dibujante) active = player;
  }
  const snapshot: RoomSnapshot = {
    users,
    waiting: fase === 'espera',
    path: turno?.path ?? [],
    timer: fase === 'dibujo' || fase === 'inicio' ? turno!.ticks : 0,
    layer: fase === 'inicio',
  };
  if (active) snapshot.active = active;
  if (turno) {
    snapshot.word = turno.palabra;
    snapshot.letters = turno.letras;
  }
  return snapshot;
}
