import type { Redis } from 'ioredis';
import type { FastifyBaseLogger } from 'fastify';
import type { Socket } from 'socket.io';
import { digestOf } from '../../store/secrets';
import { realClock, type Cancel, type Clock } from '../core/clock';
import type { RoomEvent } from '../core/events';
import type { Lobby, RoomInfo, SavedLobbyRoom } from '../core/lobby';
import type { SocketRegistry } from '../transport/socketRegistry';
import type { RoomPlacement } from './placement';
import { KEY_PREFIX, RedisRooms } from './redisRooms';
import { errorFields, errorName } from '../../logFields';

export interface ClusterOptions {
  nodeId: string;
  /** Commands. */
  redis: Redis;
  /** A second connection, for this node's channel of hand-over requests. */
  subscriber: Redis;
  lobby: Lobby;
  registry: SocketRegistry;
  log: FastifyBaseLogger;
  leaseMs?: number;
  /** How long the room's state may lag behind the room (the drawing is written at most this often). */
  saveEveryMs?: number;
  /** On SIGTERM: how long the node keeps serving after readiness went down, for the proxy to notice. */
  drainWaitMs?: number;
  /** The node's time, as its rooms keep it: tests pass a fake clock. */
  clock?: Clock;
}

const nodeChannel = (node: string) => `${KEY_PREFIX}node:${node}`;
const sleep = (clock: Clock, ms: number) => new Promise<void>((resolve) => clock.after(ms, resolve));
/** A room just handed to this node is not handed on again at once (two routes disagreeing would bounce it). */
const KEEP_AFTER_HANDOVER_MS = 5000;

/**
 * Rooms across the nodes of a cluster. A room runs on one node, its owner, which holds the room's
 * lease in Redis and keeps the room's lasting state there as it changes. A node that a player
 * reaches for a room another node runs asks that node to hand it over (the proxy sends every
 * player of a room to the same node, so the room moves to where its players come); a room whose
 * owner died is taken over once the lease lapses. Public rooms and their seats are in Redis too.
 *
 * While Redis is away the rooms play on here, in memory: nothing a room does waits for Redis.
 * Once Redis answers again, the node renews (or takes back) the leases of all its rooms and writes
 * their state and seats again at once. A lease may have run out in Redis meanwhile; so that no
 * other node takes such a room from its live owner, a node takes a free lease only after its own
 * connection to Redis has been up for a whole lease time: by then every owner that is alive has
 * reasserted its leases, and a room whose lease is still free has no live owner. The outage is
 * logged once when it starts and once when it ends.
 */
export class ClusterPlacement implements RoomPlacement {
  private readonly rooms: RedisRooms;
  private readonly placing = new Map<string, Promise<RoomInfo | 'elsewhere' | undefined>>();
  private readonly held = new Set<string>();
  private readonly arrivedAt = new Map<string, number>();
  private readonly saveTimers = new Map<string, Cancel>();
  /** Writes of one room, one after the other, so that an older state never lands after a newer one. */
  private readonly writes = new Map<string, Promise<void>>();
  private cancelRenew: Cancel;
  private readonly leaseMs: number;
  private readonly saveEveryMs: number;
  private readonly clock: Clock;
  private isDraining = false;
  private closed = false;
  /** Since when the commands connection to Redis counts as up; null while it is down. */
  private upSince: number | null;
  /** Since when Redis has been failing this node's writes, or null. */
  private outageSince: number | null = null;

  constructor(private readonly o: ClusterOptions) {
    this.leaseMs = o.leaseMs ?? 6000;
    this.saveEveryMs = o.saveEveryMs ?? 200;
    this.clock = o.clock ?? realClock;
    this.rooms = new RedisRooms(o.redis, {
      nodeId: o.nodeId,
      leaseMs: this.leaseMs,
      reservationMs: o.lobby.rules.reservationMs,
      seats: o.lobby.rules.seats,
    });
    const renewEveryMs = Math.max(200, this.leaseMs / 3);
    const renew = () => {
      this.cancelRenew = this.clock.after(renewEveryMs, renew);
      // Logs its own failure.
      void this.renewLeases();
    };
    this.cancelRenew = this.clock.after(renewEveryMs, renew);
    // Until its first connection has closed, a node takes free leases at once (it has no rooms whose
    // leases could have lapsed). After an outage the time counts from the reconnection.
    this.upSince = this.clock.now() - this.leaseMs;
    o.redis.on('ready', () => {
      if (this.upSince === null) this.upSince = this.clock.now();
      // The leases that lapsed during the outage are taken back before any other node may take them.
      void this.renewLeases();
    });
    o.redis.on('close', () => (this.upSince = null));
    // Both of these run unawaited: a failure is logged, never left to end the process.
    const failed = (what: string, room?: string) => (err: unknown) => o.log.error({ room, ...errorFields(err) }, what);
    o.subscriber.subscribe(nodeChannel(o.nodeId)).catch(failed('hand-over channel not subscribed'));
    o.subscriber.on('message', (channel: string, text: string) => {
      if (channel !== nodeChannel(o.nodeId)) return;
      try {
        const { room } = JSON.parse(text) as { room?: unknown };
        if (typeof room === 'string') this.handOver(room, 'asked').catch(failed('room hand-over failed', room));
      } catch {
        /* not a request of ours */
      }
    });
  }

  get draining(): boolean {
    return this.isDraining;
  }

  async randomRoom(lang: number, uid: string): Promise<string | null> {
    if (this.isDraining) return null;
    const digest = digestOf(uid);
    for (let attempt = 0; attempt < 8; attempt++) {
      const name = await this.rooms.takeSeat(lang, digest, this.clock.now(), this.o.lobby.freshName(lang));
      if (name) return name;
    }
    return null;
  }

  place(
    name: string,
    create: boolean,
    lang: number,
  ): Promise<RoomInfo | 'elsewhere' | undefined> | RoomInfo | 'elsewhere' {
    const here = this.o.lobby.get(name);
    if (here) return here;
    if (this.isDraining) return 'elsewhere';
    let pending = this.placing.get(name);
    if (!pending) {
      pending = this.takeRoom(name, create, lang).finally(() => this.placing.delete(name));
      this.placing.set(name, pending);
    }
    return pending;
  }

  async admit(name: string, uid: string, accountId: string): Promise<boolean> {
    try {
      return (await this.rooms.admit(name, digestOf(uid), accountId, this.clock.now())) !== 'full';
    } catch (err) {
      // Redis is away: the room's own count of its seats decides (the seats kept for random-room
      // requests are not known meanwhile); the seats are written to Redis once it is back.
      if (this.o.redis.status === 'ready') throw err;
      this.outage(err);
      return true;
    }
  }

  observe(name: string, event: RoomEvent): void {
    if (!this.held.has(name)) return;
    if (event.kind === 'closed') {
      this.held.delete(name);
      this.cancelSave(name);
      void this.chain(name, () => this.rooms.forget(name));
      return;
    }
    if (event.kind === 'seats') {
      const info = this.o.lobby.get(name);
      if (info?.isPublic) {
        const ids = info.room.summary().seats.map((s) => s.id);
        void this.chain(name, () => this.rooms.syncSeats(name, ids, this.clock.now()));
      }
    }
    this.scheduleSave(name);
  }

  async drain(): Promise<void> {
    if (this.isDraining) return;
    this.isDraining = true;
    await sleep(this.clock, this.o.drainWaitMs ?? 0);
    await Promise.all(this.o.lobby.names().map((name) => this.handOver(name, 'draining')));
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.cancelRenew();
    for (const name of [...this.saveTimers.keys()]) this.cancelSave(name);
    await Promise.allSettled([...this.writes.values()]);
    await Promise.allSettled([...this.held].map((name) => this.rooms.release(name)));
    this.held.clear();
  }

  /** The lasting state of a room run here, as the next owner takes it over. */
  private savedOf(name: string): SavedLobbyRoom | null {
    const info = this.o.lobby.get(name);
    if (!info) return null;
    return { name, isPublic: info.isPublic, lang: info.lang, room: info.room.save() };
  }

  /** Whether this node may take a free lease: its connection to Redis has been up for a whole lease. */
  private mayTakeFreeLeases(): boolean {
    return this.upSince !== null && this.clock.now() - this.upSince >= this.leaseMs;
  }

  private async takeRoom(name: string, create: boolean, lang: number): Promise<RoomInfo | 'elsewhere' | undefined> {
    const started = this.clock.now();
    const until = () => Math.max(started, this.upSince ?? started) + this.leaseMs + 3000;
    let owner = await this.rooms.claim(name, this.mayTakeFreeLeases());
    let asked = '';
    while (owner !== this.o.nodeId) {
      if (owner !== null && owner !== asked) {
        asked = owner;
        await this.o.redis.publish(nodeChannel(owner), JSON.stringify({ room: name, to: this.o.nodeId }));
      }
      if (this.clock.now() > until() || this.isDraining) return 'elsewhere';
      await sleep(this.clock, 100);
      owner = await this.rooms.claim(name, this.mayTakeFreeLeases());
    }
    const here = this.o.lobby.get(name);
    if (here) return here;
    const saved = await this.rooms.loadState(name);
    let info: RoomInfo | undefined;
    if (saved && saved.name === name && !this.o.lobby.get(name)) {
      this.o.lobby.restore([saved]);
      info = this.o.lobby.get(name);
      if (info) this.o.log.info({ room: name, seats: saved.room.seats.length }, 'room taken over');
    }
    if (!info && !this.o.lobby.get(name)) {
      const publicLang = await this.rooms.publicLang(name);
      if (this.o.lobby.get(name)) info = this.o.lobby.get(name);
      else if (publicLang !== null) info = this.o.lobby.create(name, true, publicLang) ?? undefined;
      else if (create) info = this.o.lobby.create(name, false, lang) ?? undefined;
    }
    info ??= this.o.lobby.get(name);
    if (!info) {
      await this.rooms.release(name);
      return undefined;
    }
    this.held.add(name);
    this.arrivedAt.set(name, this.clock.now());
    this.scheduleSave(name);
    return info;
  }

  /**
   * Lets a room go to the node that asked for it (or any node, when this one drains): its state is
   * written, its lease freed, and its players' connections are closed so that they reconnect
   * through the proxy.
   */
  private async handOver(name: string, why: 'asked' | 'draining' | 'lost'): Promise<void> {
    if (!this.o.lobby.get(name)) return;
    if (why === 'asked' && this.clock.now() - (this.arrivedAt.get(name) ?? 0) < KEEP_AFTER_HANDOVER_MS) return;
    const saved = why === 'lost' ? null : this.savedOf(name);
    this.cancelSave(name);
    const sockets = this.socketsOf(name);
    this.o.registry.drop(name);
    this.o.lobby.release(name);
    this.held.delete(name);
    try {
      if (saved) await this.chain(name, () => this.rooms.saveState(saved));
      if (why !== 'lost') await this.rooms.release(name);
    } catch (err) {
      this.o.log.error({ room: name, errName: errorName(err) }, 'room hand-over failed');
    }
    this.o.log.info({ room: name, why, players: sockets.length }, 'room handed over');
    // Closing the transport (not the socket) makes the client reconnect and join again.
    for (const socket of sockets) socket.conn.close();
  }

  private socketsOf(name: string): Socket[] {
    return [...(this.o.registry.seats(name)?.values() ?? [])].flatMap((sockets) => [...sockets]);
  }

  /** Redis failed a command of this node: logged when an outage begins, not at every failure. */
  private outage(err: unknown): void {
    if (this.outageSince !== null) return;
    this.outageSince = this.clock.now();
    this.o.log.warn(
      { errName: errorName(err), rooms: this.held.size },
      'Redis out of reach: rooms play on here; their leases and state are written again once it answers',
    );
  }

  /**
   * Redis answers again after an outage: one line for the node (not one per room), and every room's
   * state and seats are written again. Answers whether an outage ended.
   */
  private outageOver(retaken: number): boolean {
    if (this.outageSince === null) return false;
    this.o.log.warn(
      { outageMs: this.clock.now() - this.outageSince, rooms: this.held.size, retaken },
      'Redis answers again: room leases renewed, room state written again',
    );
    this.outageSince = null;
    for (const name of this.held) this.writeAgain(name);
    return true;
  }

  /** Writes a room's state again, and a public room's seats, after Redis lost or missed them. */
  private writeAgain(name: string): void {
    this.scheduleSave(name);
    const info = this.o.lobby.get(name);
    if (!info?.isPublic) return;
    const ids = info.room.summary().seats.map((s) => s.id);
    void this.chain(name, () => this.rooms.restorePublic(name, info.lang, ids, this.clock.now()));
  }

  private async renewLeases(): Promise<void> {
    if (this.closed) return;
    try {
      const { lost, retaken } = await this.rooms.renew([...this.held]);
      // Redis forgot the room (it restarted empty, or the lease ran out while it was away): its
      // state is written again.
      if (!this.outageOver(retaken.length))
        for (const name of retaken) {
          this.o.log.warn({ room: name }, 'room lease taken back');
          this.writeAgain(name);
        }
      // Another node holds the lease now (this one was cut off too long): never run a second copy.
      for (const name of lost) {
        this.o.log.warn({ room: name }, 'room lease lost');
        await this.handOver(name, 'lost');
      }
    } catch (err) {
      if (this.o.redis.status !== 'ready') this.outage(err);
      else this.o.log.warn({ errName: errorName(err) }, 'room leases not renewed');
    }
  }

  private scheduleSave(name: string): void {
    if (this.saveTimers.has(name)) return;
    const cancel = this.clock.after(this.saveEveryMs, () => {
      this.saveTimers.delete(name);
      const saved = this.held.has(name) ? this.savedOf(name) : null;
      if (saved) void this.chain(name, () => this.rooms.saveState(saved));
    });
    this.saveTimers.set(name, cancel);
  }

  private cancelSave(name: string): void {
    this.saveTimers.get(name)?.();
    this.saveTimers.delete(name);
  }

  /** Runs a write of the room after its earlier ones. The answer never rejects: a failed write is logged. */
  private chain(name: string, write: () => Promise<void>): Promise<void> {
    const next = (this.writes.get(name) ?? Promise.resolve()).then(write).catch((err: unknown) => {
      // Written again, whole, once Redis is back.
      if (this.o.redis.status !== 'ready') this.outage(err);
      else this.o.log.warn({ room: name, errName: errorName(err) }, 'room state not written');
    });
    this.writes.set(name, next);
    void next.then(() => {
      if (this.writes.get(name) === next) this.writes.delete(name);
    });
    return next;
  }
}
