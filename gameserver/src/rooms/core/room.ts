import { sameWord, type RoomNotice, type RoomSnapshot, type Stroke, type TurnEnd } from '@lumaverb/protocol';
import type { Cancel } from './clock';
import { Reservations } from './reservations';
import { WordDeck } from './wordDeck';
import { ROOM_RULES, START_WINDOW_SECONDS, guessPoints, type RoomRules } from './rules';
import { allBut, only, EVERYONE, type Recipients, type Phase, type Player, type RoomPorts } from './events';
import { newTurn, type Turn } from './turn';
import { outcomeOf, viewFor, type Seat, type TurnOutcome } from './view';

/** The notice that tells the room how a turn ended early; none for a turn that ran its course. */
const END_NOTICES: Partial<Record<TurnEnd, RoomNotice['type']>> = {
  passed: 'PASSED',
  start_timeout: 'START_TIMEOUT',
  drawer_left: 'DRAWER_LEFT',
};

/** A room as a restart carries it over: seats with their points and the turn in progress. It holds no installation uid. */
export interface SavedRoom {
  phase: Phase;
  seats: { player: Omit<Player, 'uid'>; lang: number; order: number; points: number; ratingAsked: boolean }[];
  turn:
    | (Omit<Turn, 'misses' | 'gained' | 'startedAt'> & { misses: [string, number][]; gained?: [string, number][] })
    | null;
  /** During the pause: how the turn that just ended went (absent in rooms saved before it was kept). */
  outcome?: TurnOutcome | null;
  lastDrawerOrder: number;
  joinCount: number;
  noticeId: number;
}

/** What `join` did: a new seat, the player's own seat again (a reconnect), or nothing (the room is full or gone). */
export type JoinResult = 'joined' | 'rejoined' | 'full';

/**
 * One room: seats in join order, turns, the start window, the timer, guesses and points.
 * Every call runs to its end before the next (the transport never awaits inside one), and all
 * time and chance come from the ports, so tests drive it with a fake clock. The room touches no
 * store: what it awards goes out as an event for the transport to carry out.
 *
 * Phases: waiting (fewer than two players, no turn) → startWindow (drawer chosen, `layer` shown,
 * start window running) → drawing (60 ticks) → pause (a short break with nobody drawing) → startWindow …
 */
export class Room {
  private readonly seats = new Map<string, Seat>();
  private readonly reservations: Reservations;
  private readonly deck: WordDeck;
  private currentPhase: Phase = 'waiting';
  private turn: Turn | null = null;
  private cancelPhaseTimer: Cancel | null = null;
  /** When the start window or the pause runs out (clock time). */
  private phaseEndsAt = 0;
  /** During the pause: how the turn that just ended went. */
  private outcome: TurnOutcome | null = null;
  private lastDrawerOrder = 0;
  private joinCount = 0;
  private noticeId = 0;
  private isClosed = false;
  /**
   * Goes up whenever the players' list or the active player may look different to any seated
   * player: a seat taken or left, a player's name, photo, level or points, the drawer.
   */
  private playersRevision = 0;

  constructor(
    readonly name: string,
    private readonly ports: RoomPorts,
    readonly rules: RoomRules = ROOM_RULES,
  ) {
    this.deck = new WordDeck(ports.random);
    this.reservations = new Reservations(ports.clock, rules.reservationMs, () => {
      this.ports.emit({ kind: 'seats' });
      this.closeIfEmpty();
    });
  }

  get phase(): Phase {
    return this.currentPhase;
  }
  get occupied(): number {
    return this.seats.size;
  }
  get closed(): boolean {
    return this.isClosed;
  }
  /** The version of the players' list and the active player: the same number, the same list for each viewer. */
  get playersVersion(): number {
    return this.playersRevision;
  }
  /** The drawer of the turn in progress, by account id. */
  get drawer(): string | null {
    return this.inTurn() ? this.turn!.drawer : null;
  }

  /** Seats still free for a player with this installation uid (its own reservation counts as free). */
  freeSeats(uid?: string): number {
    const others = this.reservations.size - (uid !== undefined && this.reservations.has(uid) ? 1 : 0);
    return this.rules.seats - this.seats.size - others;
  }

  has(accountId: string): boolean {
    return this.seats.has(accountId);
  }

  /** Keeps a seat for a player sent here by the random-room request. */
  reserve(uid: string): boolean {
    if (this.isClosed) return false;
    for (const seat of this.seats.values()) if (seat.player.uid === uid) return true;
    if (this.freeSeats(uid) <= 0) return false;
    this.reservations.keep(uid);
    this.ports.emit({ kind: 'seats' });
    return true;
  }

  /** The installation was sent elsewhere (one reservation per account): its seat here is free again. */
  unreserve(uid: string): void {
    if (!this.reservations.has(uid)) return;
    this.reservations.release(uid);
    this.ports.emit({ kind: 'seats' });
    this.closeIfEmpty();
  }

  join(player: Player, lang: number): JoinResult {
    if (this.isClosed) return 'full';
    const seat = this.seats.get(player.id);
    if (seat) {
      this.playersRevision++;
      seat.cancelGrace?.();
      seat.cancelGrace = undefined;
      seat.online = true;
      seat.player = player;
      seat.lang = lang;
      this.ports.emit({ kind: 'snapshot', to: only(player.id) });
      if (this.currentPhase === 'drawing')
        this.ports.emit({ kind: 'tick', to: only(player.id), value: this.turn!.ticks });
      return 'rejoined';
    }
    if (this.freeSeats(player.uid) <= 0) return 'full';
    this.reservations.release(player.uid);
    this.playersRevision++;
    this.seats.set(player.id, { player, lang, order: ++this.joinCount, points: 0, online: true, ratingAsked: false });
    this.notice(allBut(player.id), { type: 'ENTER', name: player.name });
    if (this.currentPhase === 'waiting' && this.seats.size >= 2) this.startTurn();
    else this.ports.emit({ kind: 'snapshot', to: EVERYONE });
    if (this.currentPhase === 'drawing')
      this.ports.emit({ kind: 'tick', to: only(player.id), value: this.turn!.ticks });
    this.ports.emit({ kind: 'seats' });
    return 'joined';
  }

  /** The player's last connection dropped: the seat waits for a reconnect during the grace period. */
  drop(accountId: string): void {
    const seat = this.seats.get(accountId);
    if (!seat || !seat.online) return;
    seat.online = false;
    seat.cancelGrace = this.ports.clock.after(this.rules.graceMs, () => this.leave(accountId));
  }

  leave(accountId: string): void {
    const seat = this.seats.get(accountId);
    if (!seat) return;
    seat.cancelGrace?.();
    this.seats.delete(accountId);
    this.playersRevision++;
    this.ports.emit({ kind: 'seats' });
    if (this.closeIfEmpty()) return;
    this.notice(EVERYONE, { type: 'EXIT', name: seat.player.name });
    if (this.drawer === accountId) this.endTurn('drawer_left', seat.player.name);
    else if (this.seats.size < 2 && this.currentPhase !== 'waiting') this.toWaiting();
    else if (this.currentPhase === 'drawing' && this.everyoneGuessed()) this.endTurn('guessed');
    else this.ports.emit({ kind: 'snapshot', to: EVERYONE });
  }

  startDrawing(accountId: string): boolean {
    if (this.currentPhase !== 'startWindow' || this.turn!.drawer !== accountId) return false;
    this.cancelPhase();
    const turn = this.turn!;
    this.currentPhase = 'drawing';
    turn.ticks = this.rules.ticks;
    turn.startedAt = this.ports.clock.now();
    this.notice(EVERYONE, { type: 'CATEGORY', category: turn.entry.category });
    this.ports.emit({ kind: 'snapshot', to: EVERYONE });
    this.ports.emit({ kind: 'tick', to: EVERYONE, value: turn.ticks });
    this.scheduleTick();
    return true;
  }

  /** `ranOut` true: the drawer's start window ran out; false: a pass. */
  nextTurn(accountId: string, ranOut: boolean): boolean {
    if (!this.seats.has(accountId)) return false;
    const isDrawer = this.turn?.drawer === accountId;
    switch (this.currentPhase) {
      case 'startWindow':
        if (!isDrawer) return false;
        this.endTurn(ranOut ? 'start_timeout' : 'passed');
        return true;
      case 'drawing':
        if (!isDrawer || ranOut) return false;
        this.endTurn('passed');
        return true;
      case 'pause':
        this.startTurn();
        return true;
      case 'waiting':
        return false;
    }
  }

  /** The drawer's whole drawing; the guessers get it in their snapshots. */
  setPath(accountId: string, path: Stroke[]): boolean {
    if (this.drawer !== accountId) return false;
    // Under the start layer the canvas only announces its empty list.
    if (this.currentPhase === 'startWindow') return path.length === 0;
    const turn = this.turn!;
    if (path.length === 0 && turn.path.length === 0) return true;
    turn.path = path;
    this.ports.emit({ kind: 'snapshot', to: allBut(accountId) });
    return true;
  }

  /** Whether live drawing traffic from this player goes to the others now. */
  canDraw(accountId: string): boolean {
    return this.currentPhase === 'drawing' && this.turn!.drawer === accountId;
  }

  /** Whether this player's letter activity goes to the others now. */
  canAnimate(accountId: string): boolean {
    const drawer = this.drawer;
    return drawer !== null && drawer !== accountId && this.seats.has(accountId);
  }

  /** Checks a guess; true when it is this guesser's accepted guess of the turn. */
  guess(accountId: string, text: string): boolean {
    const seat = this.seats.get(accountId);
    const turn = this.turn;
    if (!seat || !turn || this.currentPhase !== 'drawing' || turn.drawer === accountId) return false;
    if (turn.guessers.includes(accountId)) return false;
    const misses = turn.misses.get(accountId) ?? 0;
    if (misses >= this.rules.maxMisses) return false;
    // Every word holds all five languages; a seat's language that is no index of them (say, from a
    // saved room) reads English, as getLang does.
    if (!sameWord(text, turn.word[seat.lang] ?? turn.word[0]!)) {
      turn.misses.set(accountId, misses + 1);
      return false;
    }
    this.acceptGuess(seat, turn);
    return true;
  }

  /** The rating prompt could not reach this player (no live connection): a later turn may ask again. */
  ratingNotDelivered(accountId: string): void {
    const seat = this.seats.get(accountId);
    if (seat) seat.ratingAsked = false;
  }

  /** A seated player's account level changed (an award was carried out): later snapshots show it. */
  setLevel(accountId: string, level: number): void {
    const seat = this.seats.get(accountId);
    if (!seat) return;
    seat.player = { ...seat.player, level };
    this.playersRevision++;
  }

  /** The room as one player sees it. */
  view(accountId: string): RoomSnapshot {
    const left = Math.max(0, this.phaseEndsAt - this.ports.clock.now());
    return viewFor(accountId, this.seats, this.currentPhase, this.turn, {
      startLeft: Math.min(START_WINDOW_SECONDS, Math.ceil(left / 1000)),
      pause: this.outcome && { outcome: this.outcome, left },
    });
  }

  /** A read-out for tests and logs: no uid in it. */
  summary() {
    return {
      phase: this.currentPhase,
      drawer: this.drawer,
      seats: [...this.seats.values()].map((s) => ({ id: s.player.id, points: s.points, online: s.online })),
      guessers: [...(this.turn?.guessers ?? [])],
      ticks: this.turn?.ticks ?? 0,
      reservations: this.reservations.size,
      category: this.turn?.entry.category ?? 0,
      word: this.turn ? [...this.turn.word] : [],
    };
  }

  /** The room for a restart of the server. */
  save(): SavedRoom {
    const turn = this.turn;
    return {
      phase: this.currentPhase,
      seats: [...this.seats.values()].map(({ player, lang, order, points, ratingAsked }) => ({
        player: { id: player.id, name: player.name, photoURL: player.photoURL, level: player.level },
        lang,
        order,
        points,
        ratingAsked,
      })),
      turn: turn && {
        drawer: turn.drawer,
        entry: turn.entry,
        word: turn.word,
        letters: turn.letters,
        ticks: turn.ticks,
        guessers: turn.guessers,
        misses: [...turn.misses],
        gained: [...turn.gained],
        path: turn.path,
      },
      outcome: this.outcome,
      lastDrawerOrder: this.lastDrawerOrder,
      joinCount: this.joinCount,
      noticeId: this.noticeId,
    };
  }

  /**
   * Carries on a saved room in a fresh process. Every seat is away and waits out its grace for its
   * player to come back (who then gets the seat, points and drawing as they were); the phase's timer
   * starts again, a drawing turn from the seconds it had left.
   */
  resume(saved: SavedRoom): void {
    this.playersRevision++;
    for (const s of saved.seats) {
      const seat: Seat = { ...s, player: { ...s.player, uid: '' }, online: false };
      seat.cancelGrace = this.ports.clock.after(this.rules.graceMs, () => this.leave(s.player.id));
      this.seats.set(s.player.id, seat);
    }
    this.lastDrawerOrder = saved.lastDrawerOrder;
    this.joinCount = saved.joinCount;
    this.noticeId = saved.noticeId;
    this.turn = saved.turn && {
      ...saved.turn,
      misses: new Map(saved.turn.misses),
      gained: new Map(saved.turn.gained ?? []),
      startedAt: 0,
    };
    this.currentPhase = this.turn || saved.phase === 'waiting' ? saved.phase : 'waiting';
    // The pause starts again in full, so that players coming back still get to read the summary.
    if (this.currentPhase === 'startWindow') this.openStartWindow();
    else if (this.currentPhase === 'pause') this.openPause(saved.outcome ?? null);
    else if (this.currentPhase === 'drawing') {
      this.turn!.startedAt = this.ports.clock.now() - (this.rules.ticks - this.turn!.ticks) * 1000;
      this.scheduleTick();
    }
  }

  dispose(): void {
    this.cancelPhase();
    for (const seat of this.seats.values()) seat.cancelGrace?.();
    this.reservations.dispose();
    this.isClosed = true;
  }

  private inTurn(): boolean {
    return this.currentPhase === 'startWindow' || this.currentPhase === 'drawing';
  }

  private acceptGuess(seat: Seat, turn: Turn): void {
    const place = turn.guessers.length;
    turn.guessers.push(seat.player.id);
    const points = guessPoints(this.rules, turn.ticks, place);
    this.playersRevision++;
    seat.points += points;
    turn.gained.set(seat.player.id, points);
    this.seats.get(turn.drawer)!.points += this.rules.drawerPoints;
    turn.gained.set(turn.drawer, (turn.gained.get(turn.drawer) ?? 0) + this.rules.drawerPoints);
    this.announceWin(seat, turn);
    this.ports.emit({
      kind: 'award',
      guesser: seat.player.id,
      guesserSteps: this.rules.guessSteps,
      drawer: turn.drawer,
      drawerSteps: this.rules.drawerSteps,
    });
    if (this.everyoneGuessed()) this.endTurn('guessed');
    else this.ports.emit({ kind: 'snapshot', to: EVERYONE });
  }

  /**
   * The word goes only to those who know it: the drawer and the players who have guessed it (this
   * one included). The others learn who guessed, not what.
   */
  private announceWin(seat: Seat, turn: Turn): void {
    const knowing = new Set([turn.drawer, ...turn.guessers]);
    const seated = [...this.seats.keys()];
    const id = ++this.noticeId;
    const name = seat.player.name;
    const notice = (to: string[], body: Omit<RoomNotice, 'id'>) => {
      if (to.length > 0) this.ports.emit({ kind: 'notice', to: only(...to), notice: { id, ...body } });
    };
    notice(
      seated.filter((s) => knowing.has(s)),
      { type: 'WIN', name, response: [...turn.word] },
    );
    notice(
      seated.filter((s) => !knowing.has(s)),
      { type: 'WIN', name },
    );
  }

  private startTurn(): void {
    this.cancelPhase();
    this.playersRevision++;
    if (this.seats.size < 2) return this.toWaiting();
    const drawer = this.nextDrawer()!;
    this.turn = newTurn(drawer.player.id, this.deck.draw(), this.rules, this.ports.random);
    this.lastDrawerOrder = drawer.order;
    this.currentPhase = 'startWindow';
    this.outcome = null;
    this.openStartWindow();
    this.notice(EVERYONE, { type: 'TURNO', name: drawer.player.name });
    this.ports.emit({ kind: 'snapshot', to: EVERYONE });
  }

  /** `drawerName`: the drawer's, when its seat is gone already. */
  private endTurn(end: TurnEnd, drawerName?: string): void {
    const turn = this.turn!;
    const wasDrawing = this.currentPhase === 'drawing';
    this.cancelPhase();
    if (this.seats.size < 2) return this.toWaiting();
    this.playersRevision++;
    this.currentPhase = 'pause';
    if (wasDrawing && turn.ticks > 0) this.ports.emit({ kind: 'tick', to: EVERYONE, value: 0 });
    const type = END_NOTICES[end];
    if (type) this.notice(EVERYONE, { type, name: drawerName ?? this.seats.get(turn.drawer)?.player.name ?? '' });
    this.askForRatings(turn);
    this.openPause(outcomeOf(end, turn, this.seats));
    this.ports.emit({ kind: 'snapshot', to: EVERYONE });
  }

  private openStartWindow(): void {
    this.phaseEndsAt = this.ports.clock.now() + this.rules.startWindowMs;
    this.cancelPhaseTimer = this.ports.clock.after(this.rules.startWindowMs, () => this.endTurn('start_timeout'));
  }

  private openPause(outcome: TurnOutcome | null): void {
    this.outcome = outcome;
    this.phaseEndsAt = this.ports.clock.now() + this.rules.pauseMs;
    this.cancelPhaseTimer = this.ports.clock.after(this.rules.pauseMs, () => this.startTurn());
  }

  private toWaiting(): void {
    const wasDrawing = this.currentPhase === 'drawing';
    this.cancelPhase();
    this.playersRevision++;
    this.currentPhase = 'waiting';
    this.turn = null;
    this.outcome = null;
    if (wasDrawing) this.ports.emit({ kind: 'tick', to: EVERYONE, value: 0 });
    this.ports.emit({ kind: 'snapshot', to: EVERYONE });
  }

  private scheduleTick(): void {
    const turn = this.turn!;
    const due = turn.startedAt + (this.rules.ticks - turn.ticks + 1) * 1000;
    this.cancelPhaseTimer = this.ports.clock.after(Math.max(0, due - this.ports.clock.now()), () => {
      turn.ticks -= 1;
      this.ports.emit({ kind: 'tick', to: EVERYONE, value: turn.ticks });
      if (turn.ticks > 0) return this.scheduleTick();
      this.notice(EVERYONE, { type: 'TIME' });
      this.endTurn('time');
    });
  }

  /** Guessers of the turn that just ended may be asked to rate the app, once a seat; not the one who draws next. */
  private askForRatings(turn: Turn): void {
    const next = this.nextDrawer()?.player.id;
    for (const id of turn.guessers) {
      const seat = this.seats.get(id);
      if (!seat || seat.ratingAsked || id === next) continue;
      seat.ratingAsked = true;
      this.ports.emit({ kind: 'rating', accountId: id });
    }
  }

  private nextDrawer(): Seat | undefined {
    let first: Seat | undefined;
    for (const seat of this.seats.values()) {
      if (seat.order > this.lastDrawerOrder) return seat;
      first ??= seat;
    }
    return first;
  }

  private everyoneGuessed(): boolean {
    const turn = this.turn!;
    const guessers = this.seats.size - 1;
    return guessers > 0 && turn.guessers.filter((id) => this.seats.has(id)).length >= guessers;
  }

  private notice(to: Recipients, body: Omit<RoomNotice, 'id'>): void {
    this.ports.emit({ kind: 'notice', to, notice: { id: ++this.noticeId, ...body } });
  }

  private cancelPhase(): void {
    this.cancelPhaseTimer?.();
    this.cancelPhaseTimer = null;
  }

  private closeIfEmpty(): boolean {
    if (this.seats.size > 0 || this.reservations.size > 0 || this.isClosed) return false;
    this.dispose();
    this.ports.emit({ kind: 'closed' });
    return true;
  }
}
