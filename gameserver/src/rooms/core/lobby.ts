import { ROOM_LANGS } from '@lumaverb/protocol';
import { pick } from './clock';
import type { RoomEvent, RoomPorts } from './events';
import { ROOM_RULES, type RoomRules } from './rules';
import { Room, type SavedRoom } from './room';

export interface RoomInfo {
  room: Room;
  /** Public rooms are handed out by the random-room request, per language. */
  isPublic: boolean;
  lang: number;
}

/** One room of the lobby as a restart carries it over. */
export interface SavedLobbyRoom {
  name: string;
  isPublic: boolean;
  lang: number;
  room: SavedRoom;
}

export interface LobbyPorts extends Omit<RoomPorts, 'emit'> {
  /** Everything the rooms send, with the room that sent it. */
  emit(room: Room, event: RoomEvent): void;
  rules?: RoomRules;
  /** Rooms that may exist at once. */
  maxRooms?: number;
  /**
   * Runs every timer callback of a room, so the transport can keep one room's failure from
   * reaching the others (and flush what the callback emitted). Without it they run plainly.
   */
  guard?(roomName: string, fn: () => void): void;
}

const NAME_CHARS = 'abcdefghijkmnpqrstuvwxyz23456789';

/**
 * All rooms by name, and per language the public rooms that still have a free seat, so that the
 * random-room request finds one without looking at the others.
 */
export class Lobby {
  private readonly rooms = new Map<string, RoomInfo>();
  /** Indexed by language; every lang reaching the lobby is an index of ROOM_LANGS (getLang, saved rooms checked). */
  private readonly openPublic = ROOM_LANGS.map(() => new Set<string>());
  /** The room last handed to each installation, while its seat may still be kept (oldest first). */
  private readonly handedOut = new Map<string, { name: string; until: number }>();
  readonly rules: RoomRules;
  private readonly maxRooms: number;

  constructor(private readonly ports: LobbyPorts) {
    this.rules = ports.rules ?? ROOM_RULES;
    this.maxRooms = ports.maxRooms ?? 20_000;
  }

  get size(): number {
    return this.rooms.size;
  }

  get(name: string): RoomInfo | undefined {
    return this.rooms.get(name);
  }

  /** A new room, or null when the server holds as many as it may. */
  create(name: string, isPublic: boolean, lang: number): RoomInfo | null {
    if (this.rooms.has(name) || this.rooms.size >= this.maxRooms) return null;
    const { clock, guard } = this.ports;
    const ports: RoomPorts = {
      clock: guard ? { now: () => clock.now(), after: (ms, fn) => clock.after(ms, () => guard(name, fn)) } : clock,
      random: this.ports.random,
      emit: (event) => this.onRoomEvent(room, event),
    };
    const room = new Room(name, ports, this.rules);
    const info: RoomInfo = { room, isPublic, lang };
    this.rooms.set(name, info);
    if (isPublic) this.openPublic[lang]!.add(name);
    return info;
  }

  /**
   * The name of a public room of the language with a seat kept for this installation uid (in lower
   * case): the oldest room with a free seat, or a new one. Null when no room can be made.
   */
  randomRoom(lang: number, uid: string): string | null {
    this.forgetLapsedHandOuts();
    const before = this.handedOut.get(uid);
    const previous = before && this.rooms.get(before.name);
    if (previous && previous.lang === lang && previous.room.reserve(uid)) return this.handOut(uid, previous.room.name);
    // One reservation per installation: a new request gives up the seat kept by the last one.
    if (previous) previous.room.unreserve(uid);
    for (const name of this.openPublic[lang]!) {
      if (this.rooms.get(name)!.room.reserve(uid)) return this.handOut(uid, name);
      this.openPublic[lang]!.delete(name);
    }
    const info = this.create(this.freshName(lang), true, lang);
    if (!info) return null;
    info.room.reserve(uid);
    return this.handOut(uid, info.room.name);
  }

  /** Every room with players, for a restart of the server. */
  save(): SavedLobbyRoom[] {
    return [...this.rooms.values()]
      .filter(({ room }) => room.occupied > 0)
      .map(({ room, isPublic, lang }) => ({ name: room.name, isPublic, lang, room: room.save() }));
  }

  /** Brings back saved rooms; a name already taken is left alone. Answers how many came back. */
  restore(saved: readonly SavedLobbyRoom[]): number {
    let count = 0;
    for (const s of saved) {
      const info = this.create(s.name, s.isPublic, s.lang);
      if (!info) continue;
      try {
        info.room.resume(s.room);
        count++;
      } catch {
        // A record this server cannot read is left behind rather than half brought back.
        info.room.dispose();
        this.rooms.delete(s.name);
        this.openPublic[s.lang]?.delete(s.name);
      }
    }
    return count;
  }

  /**
   * Lets a room go from this process without closing it: it goes on elsewhere (another node took it
   * over), so no `closed` event goes out. Its seats and timers here stop.
   */
  release(name: string): boolean {
    const info = this.rooms.get(name);
    if (!info) return false;
    info.room.dispose();
    this.rooms.delete(name);
    this.openPublic[info.lang]?.delete(name);
    return true;
  }

  /** The names of the rooms held here. */
  names(): string[] {
    return [...this.rooms.keys()];
  }

  dispose(): void {
    for (const { room } of this.rooms.values()) room.dispose();
    this.rooms.clear();
    for (const set of this.openPublic) set.clear();
    this.handedOut.clear();
  }

  private handOut(uid: string, name: string): string {
    this.handedOut.delete(uid);
    this.handedOut.set(uid, { name, until: this.ports.clock.now() + this.rules.reservationMs });
    return name;
  }

  /** Every entry lives as long as a reservation, so the lapsed ones are at the front. */
  private forgetLapsedHandOuts(): void {
    const now = this.ports.clock.now();
    for (const [uid, { until }] of this.handedOut) {
      if (until > now) break;
      this.handedOut.delete(uid);
    }
  }

  private onRoomEvent(room: Room, event: RoomEvent): void {
    const { name } = room;
    const info = this.rooms.get(name);
    if (info?.isPublic && (event.kind === 'seats' || event.kind === 'closed')) {
      if (event.kind === 'seats' && info.room.freeSeats() > 0) this.openPublic[info.lang]!.add(name);
      else this.openPublic[info.lang]!.delete(name);
    }
    if (event.kind === 'closed') this.rooms.delete(name);
    this.ports.emit(room, event);
  }

  /** A name no room of this lobby has, for a new public room of the language. */
  freshName(lang: number): string {
    const prefix = ROOM_LANGS[lang]!.toLowerCase();
    for (;;) {
      let tail = '';
      for (let i = 0; i < 6; i++) tail += NAME_CHARS[pick(this.ports.random, NAME_CHARS.length)];
      const name = `${prefix}-${tail}`;
      if (!this.rooms.has(name)) return name;
    }
  }
}
