/*
 * Runs the game of one room as a state machine. Public calls check the phase and the caller's
 * role, change the seats or the turn, and report the outcome through `ports.emit`; `view` then
 * reads the same state for each recipient. The start window, the next tick and the pause share one
 * timer handle, so a phase change cancels the old timer before it sets another. Seats and
 * reservations draw on the same capacity, and the room closes itself once both are gone.
 */
import type { RoomNotice, RoomSnapshot, Stroke } from '@lumaverb/protocol';
import type { Cancel } from './clock';
import { Reservas } from './reservas';
import { Baraja } from './baraja';
import { REGLAS, puntosAcierto, type Reglas } from './reglas';
import { sameWord } from './texto';
import { menos, solo, TODOS, type Destino, type Fase, type Jugador, type SalaPorts } from './eventos';
import { nuevoTurno, type Turno } from './turno';
import { vistaDe, type Asiento } from './vista';

/**
 * `vuelta` means the account still had its seat; `llena` is also the answer of a closed room.
 */
export type Entrada = 'nuevo' | 'vuelta' | 'llena';

/**
 * One room: seats in join order, turns, the start window, the timer, guesses and points.
 * Every call runs to its end before the next (the transport never awaits inside one), and all
 * time and chance come from the ports, so tests drive it with a fake clock.
 *
 * Phases: espera (fewer than two players, no turn) → inicio (drawer chosen, `layer` shown, start
 * window running) → dibujo (60 ticks) → pausa (a short break with nobody drawing) → inicio …
 */
export class Sala {
  /**
   * Keyed by account id. Insertion order equals rising `orden`, which `siguienteDibujante` relies
   * on; a reconnect changes the seat in place and keeps its position.
   */
  private readonly asientos = new Map<string, Asiento>();
  private readonly reservas: Reservas;
  private readonly baraja: Baraja;
  private fase_: Fase = 'espera';
  /**
   * Null only in `espera`. It outlives the turn during `pausa`, so the last word and drawing can
   * still be shown.
   */
  private turno: Turno | null = null;
  private cancelFase: Cancel | null = null;
  /**
   * `orden` of the latest drawer. It is kept as a number, not a seat, so the rotation goes on from
   * there even after that player has left.
   */
  private ultimoOrden = 0;
  private orden = 0;
  private noticeId = 0;
  private cerrada = false;

  constructor(
    readonly nombre: string,
    private readonly ports: SalaPorts,
    readonly reglas: Reglas = REGLAS,
  ) {
    this.baraja = new Baraja(ports.random);
    // A lapsed reservation frees a seat, and it may have been the last thing keeping an empty room
    // open.
    this.reservas = new Reservas(ports.clock, reglas.reservaMs, () => {
      this.ports.emit({ kind: 'seats' });
      this.cerrarSiVacia();
    });
  }

  get fase(): Fase {
    return this.fase_;
  }
  get ocupados(): number {
    return this.asientos.size;
  }
  get closed(): boolean {
    return this.cerrada;
  }
  /** The drawer of the turn in progress, by account id. */
  get dibujante(): string | null {
    return this.fase_ === 'inicio' || this.fase_ === 'dibujo' ? this.turno!.dibujante : null;
  }

  /** Seats still free for a player with this installation uid (its own reservation counts as free). */
  libres(uid?: string): number {
    // With 8 seats, 5 players and 2 reservations, a stranger finds 1 free seat, while the holder
    // of one of those reservations finds 2.
    const otras = this.reservas.size - (uid !== undefined && this.reservas.has(uid) ? 1 : 0);
    return this.reglas.asientos - this.asientos.size - otras;
  }

  has(accountId: string): boolean {
    return this.asientos.has(accountId);
  }

  /** Keeps a seat for a player sent here by the random-room request. */
  reservar(uid: string): boolean {
    if (this.cerrada) return false;
    const key = uid.toLowerCase();
    // A seated player needs no reservation, so the answer is true even in a full room.
    for (const a of this.asientos.values()) if (a.jugador.uid.toLowerCase() === key) return true;
    if (this.libres(uid) <= 0) return false;
    // Asking again restarts the lapse time instead of taking a second seat.
    this.reservas.keep(uid);
    this.ports.emit({ kind: 'seats' });
    return true;
  }

  join(jugador: Jugador, lang: number): Entrada {
    if (this.cerrada) return 'llena';
    const asiento = this.asientos.get(jugador.id);
    if (asiento) {
      // Without this cancel, the grace timer would still remove the player after the reconnect.
      // Points and `orden` stay as they were.
      asiento.cancelGracia?.();
      asiento.cancelGracia = undefined;
      asiento.online = true;
      asiento.jugador = jugador;
      asiento.lang = lang;
      this.ports.emit({ kind: 'snapshot', to: solo(jugador.id) });
      if (this.fase_ === 'dibujo') this.ports.emit({ kind: 'tick', to: solo(jugador.id), value: this.turno!.ticks });
      return 'vuelta';
    }
    if (this.libres(jugador.uid) <= 0) return 'llena';
    // The reservation turns into the seat; keeping both would count this player twice in `libres`.
    this.reservas.release(jugador.uid);
    this.asientos.set(jugador.id, { jugador, lang, orden: ++this.orden, puntos: 0, online: true, ratingHecho: false });
    this.notice(menos(jugador.id), { type: 'ENTER', name: jugador.name });
    // `empezarTurno` sends its own snapshot to everyone, hence the `else`.
    if (this.fase_ === 'espera' && this.asientos.size >= 2) this.empezarTurno();
    else this.ports.emit({ kind: 'snapshot', to: TODOS });
    if (this.fase_ === 'dibujo') this.ports.emit({ kind: 'tick', to: solo(jugador.id), value: this.turno!.ticks });
    this.ports.emit({ kind: 'seats' });
    return 'nuevo';
  }

  /** The player's last connection dropped: the seat waits for a reconnect during the grace period. */
  drop(accountId: string): void {
    const asiento = this.asientos.get(accountId);
    // The `online` check keeps a repeated drop from starting a second grace timer. Until the grace
    // ends, the seat stays occupied and keeps its role in the turn.
    if (!asiento || !asiento.online) return;
    asiento.online = false;
    asiento.cancelGracia = this.ports.clock.after(this.reglas.graciaMs, () => this.leave(accountId));
  }

  leave(accountId: string): void {
    const asiento = this.asientos.get(accountId);
    if (!asiento) return;
    asiento.cancelGracia?.();
    this.asientos.delete(accountId);
    this.ports.emit({ kind: 'seats' });
    // Stops here if the room has closed; a pending reservation keeps it open even without players.
    if (this.cerrarSiVacia()) return;
    this.notice(TODOS, { type: 'EXIT', name: asiento.jugador.name });
    // The order matters: a missing drawer ends the turn whoever is left, and `terminarTurno`
    // itself falls back to `espera` below two players.
    if (this.dibujante === accountId) this.terminarTurno();
    else if (this.asientos.size < 2 && this.fase_ !== 'espera') this.aEspera();
    else if (this.fase_ === 'dibujo' && this.todosAcertaron()) this.terminarTurno();
    else this.ports.emit({ kind: 'snapshot', to: TODOS });
  }

  startDrawing(accountId: string): boolean {
    if (this.fase_ !== 'inicio' || this.turno!.dibujante !== accountId) return false;
    // Stops the start window, whose timer would otherwise end the turn in the middle of the
    // drawing.
    this.cancelarFase();
    const turno = this.turno!;
    this.fase_ = 'dibujo';
    turno.ticks = this.reglas.ticks;
    // `programarTick` measures each tick from this moment, so it must be set before the first one
    // is scheduled.
    turno.desde = this.ports.clock.now();
    this.notice(TODOS, { type: 'CATEGORY', category: turno.entrada.category });
    this.ports.emit({ kind: 'snapshot', to: TODOS });
    this.ports.emit({ kind: 'tick', to: TODOS, value: turno.ticks });
    this.programarTick();
    return true;
  }

  /** `ranOut` true: the drawer's start window ran out; false: a pass. */
  nextTurn(accountId: string, ranOut: boolean): boolean {
    if (!this.asientos.has(accountId)) return false;
    const esDibujante = this.turno?.dibujante === accountId;
    switch (this.fase_) {
      case 'inicio':
        if (!esDibujante) return false;
        break;
      case 'dibujo':
        // A start window reported as run out after drawing began is ignored; only a pass by the
        // drawer ends the turn here.
        if (!esDibujante || ranOut) return false;
        break;
      case 'pausa':
        // Any seated player may cut the pause short; `empezarTurno` cancels the pending pause
        // timer.
        this.empezarTurno();
        return true;
      case 'espera':
        return false;
    }
    this.terminarTurno();
    return true;
  }

  /** The drawer's whole drawing; the guessers get it in their snapshots. */
  setPath(accountId: string, path: Stroke[]): boolean {
    if (this.dibujante !== accountId) return false;
    // Under the start layer the canvas only announces its empty list.
    if (this.fase_ === 'inicio') return path.length === 0;
    const turno = this.turno!;
    // Clearing an already empty drawing is accepted without sending snapshots.
    if (path.length === 0 && turno.path.length === 0) return true;
    turno.path = path;
    this.ports.emit({ kind: 'snapshot', to: menos(accountId) });
    return true;
  }

  /** Whether live drawing traffic from this player goes to the others now. */
  canDraw(accountId: string): boolean {
    return this.fase_ === 'dibujo' && this.turno!.dibujante === accountId;
  }

  /** Whether this player's letter activity goes to the others now. */
  canAnimate(accountId: string): boolean {
    // Unlike `canDraw`, this also holds during the start window.
    const dibujante = this.dibujante;
    return dibujante !== null && dibujante !== accountId && this.asientos.has(accountId);
  }

  /** Checks a guess; true when it is this guesser's accepted guess of the turn. */
  guess(accountId: string, text: string): boolean {
    const asiento = this.asientos.get(accountId);
    const turno = this.turno;
    if (!asiento || !turno || this.fase_ !== 'dibujo' || turno.dibujante === accountId) return false;
    // A second correct guess is refused, so it cannot score twice.
    if (turno.acertantes.includes(accountId)) return false;
    const fallos = turno.fallos.get(accountId) ?? 0;
    // With the default limit of 10, an eleventh attempt after ten misses is refused even if the
    // word is right.
    if (fallos >= this.reglas.maxFallos) return false;
    // The guess is compared only with the word in the language of the guesser's own seat.
    if (!sameWord(text, turno.palabra[asiento.lang])) {
      turno.fallos.set(accountId, fallos + 1);
      return false;
    }
    this.acierto(asiento, turno);
    return true;
  }

  /** The room as one player sees it. */
  view(accountId: string): RoomSnapshot {
    return vistaDe(accountId, this.asientos.values(), this.fase_, this.turno);
  }

  /** A read-out for tests and logs: no uid in it. */
  resumen() {
    return {
      fase: this.fase_,
      dibujante: this.dibujante,
      asientos: [...this.asientos.values()].map((a) => ({ id: a.jugador.id, puntos: a.puntos, online: a.online })),
      acertantes: [...(this.turno?.acertantes ?? [])],
      ticks: this.turno?.ticks ?? 0,
      reservas: this.reservas.size,
      categoria: this.turno?.entrada.category ?? 0,
      palabra: this.turno ? [...this.turno.palabra] : [],
    };
  }

  /**
   * Cancels all pending timers and refuses later joins and reservations. It emits nothing;
   * `cerrarSiVacia` adds the `closed` event.
   */
  dispose(): void {
    this.cancelarFase();
    for (const a of this.asientos.values()) a.cancelGracia?.();
    this.reservas.dispose();
    this.cerrada = true;
  }

  private acierto(asiento: Asiento, turno: Turno): void {
    // Read before the push, so the first guesser gets place 0. With the default rules and 45 ticks
    // left, that is 1 + ceil(6.75) + 3 = 11 points; the second at the same tick gets 10.
    const orden = turno.acertantes.length;
    turno.acertantes.push(asiento.jugador.id);
    asiento.puntos += puntosAcierto(this.reglas, turno.ticks, orden);
    // The drawer is still seated, because `leave` ends the turn as soon as the drawer goes.
    const dibujante = this.asientos.get(turno.dibujante)!;
    dibujante.puntos += this.reglas.puntosDibujante;
    const selectedPlayer = this.ports.award(asiento.jugador.id, this.reglas.pasosAcierto);
    const activePlayer = this.ports.award(turno.dibujante, this.reglas.pasosDibujante);
    asiento.jugador = { ...asiento.jugador, level: selectedPlayer.level };
    dibujante.jugador = { ...dibujante.jugador, level: activePlayer.level };
    this.notice(TODOS, { type: 'WIN', name: asiento.jugador.name, response: [...turno.palabra] });
    this.ports.emit({ kind: 'level', to: solo(asiento.jugador.id, turno.dibujante), record: { activePlayer, selectedPlayer } });
    if (this.todosAcertaron()) this.terminarTurno();
    else this.ports.emit({ kind: 'snapshot', to: TODOS });
  }

  private empezarTurno(): void {
    this.cancelarFase();
    if (this.asientos.size < 2) return this.aEspera();
    const dibujante = this.siguienteDibujante()!;
    this.turno = nuevoTurno(dibujante.jugador.id, this.baraja.sacar(), this.reglas, this.ports.random);
    // Recorded at the start, so a turn that is passed or times out still moves the rotation on.
    this.ultimoOrden = dibujante.orden;
    this.fase_ = 'inicio';
    this.cancelFase = this.ports.clock.after(this.reglas.ventanaMs, () => this.terminarTurno());
    this.notice(TODOS, { type: 'TURNO', name: dibujante.jugador.name });
    this.ports.emit({ kind: 'snapshot', to: TODOS });
  }

  private terminarTurno(): void {
    const turno = this.turno!;
    // Read before the phase changes, since the closing zero tick below depends on it.
    const dibujaba = this.fase_ === 'dibujo';
    this.cancelarFase();
    if (this.asientos.size < 2) return this.aEspera();
    this.fase_ = 'pausa';
    // When time ran out, `programarTick` has already sent the 0, so it is not repeated.
    if (dibujaba && turno.ticks > 0) this.ports.emit({ kind: 'tick', to: TODOS, value: 0 });
    this.pedirValoraciones(turno);
    this.ports.emit({ kind: 'snapshot', to: TODOS });
    this.cancelFase = this.ports.clock.after(this.reglas.pausaMs, () => this.empezarTurno());
  }

  /**
   * Drops the turn and leaves no timer running; the next `join` that brings the room to two
   * players starts play again.
   */
  private aEspera(): void {
    const dibujaba = this.fase_ === 'dibujo';
    this.cancelarFase();
    this.fase_ = 'espera';
    this.turno = null;
    if (dibujaba) this.ports.emit({ kind: 'tick', to: TODOS, value: 0 });
    this.ports.emit({ kind: 'snapshot', to: TODOS });
  }

  private programarTick(): void {
    const turno = this.turno!;
    // Due times count from the start of drawing, so delays don't add up. With 60 ticks, the first
    // is due at 1000 ms and the last at 60000; if the first runs at 1200, the next waits 800.
    const due = turno.desde + (this.reglas.ticks - turno.ticks + 1) * 1000;
    this.cancelFase = this.ports.clock.after(Math.max(0, due - this.ports.clock.now()), () => {
      turno.ticks -= 1;
      this.ports.emit({ kind: 'tick', to: TODOS, value: turno.ticks });
      if (turno.ticks > 0) return this.programarTick();
      this.notice(TODOS, { type: 'TIME' });
      this.terminarTurno();
    });
  }

  /** Guessers of the turn that just ended are asked to rate the app, once; not the one who draws next. */
  private pedirValoraciones(turno: Turno): void {
    const siguiente = this.siguienteDibujante()?.jugador.id;
    for (const id of turno.acertantes) {
      const asiento = this.asientos.get(id);
      // The next drawer is skipped without being marked, so a later turn can still ask.
      if (!asiento || asiento.ratingHecho || id === siguiente) continue;
      // Marked whatever `claimRating` answers, so the port is consulted at most once per seat.
      asiento.ratingHecho = true;
      if (this.ports.claimRating(id)) this.ports.emit({ kind: 'rating', to: solo(id) });
    }
  }

  /**
   * The first seat past the last drawer, or the earliest seat when none follows. With orders 1, 3
   * and 4, 3 is followed by 4, and 4 by 1.
   */
  private siguienteDibujante(): Asiento | undefined {
    let primero: Asiento | undefined;
    for (const asiento of this.asientos.values()) {
      if (asiento.orden > this.ultimoOrden) return asiento;
      primero ??= asiento;
    }
    return primero;
  }

  private todosAcertaron(): boolean {
    const turno = this.turno!;
    const adivinadores = this.asientos.size - 1;
    // Guessers who left no longer count, while a seat in its grace period does and keeps the turn
    // open.
    return adivinadores > 0 && turno.acertantes.filter((id) => this.asientos.has(id)).length >= adivinadores;
  }

  private notice(to: Destino, body: Omit<RoomNotice, 'id'>): void {
    this.ports.emit({ kind: 'notice', to, notice: { id: ++this.noticeId, ...body } });
  }

  private cancelarFase(): void {
    this.cancelFase?.();
    this.cancelFase = null;
  }

  private cerrarSiVacia(): boolean {
    if (this.asientos.size > 0 || this.reservas.size > 0 || this.cerrada) return false;
    // Disposing first sets `cerrada`, so the room is already closed to joins when `closed` goes
    // out, and the event is not sent twice.
    this.dispose();
    this.ports.emit({ kind: 'closed' });
    return true;
  }
}
