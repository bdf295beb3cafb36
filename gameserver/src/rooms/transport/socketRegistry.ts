import type { Socket } from 'socket.io';
import { Outbox, OUTBOX_LIMITS, type OutboxLimits } from './outbox';

/** The Socket.IO room of a game room: a prefix keeps it apart from the sockets' own rooms. */
export const channelOf = (roomName: string): string => `r:${roomName}`;

const NO_IDS: readonly string[] = Object.freeze([]);

/**
 * Which sockets are in which room: the sockets of each seat (one account may play from two tabs)
 * and the room of each socket. Joining and leaving the Socket.IO room of the broadcasts happens
 * here too, so the two never disagree.
 */
export class SocketRegistry {
  /**
   * The sockets of each seat, by room: a list (a set of one or two costs four times as much, and
   * every connection holds its seat's).
   */
  private readonly byRoom = new Map<string, Map<string, Socket[]>>();
  private readonly roomOfSocket = new Map<Socket, string>();
  private readonly outboxes = new WeakMap<Socket, Outbox>();
  /** The socket ids of a seat's sockets, made once per change of the seat (every live stroke asks for them). */
  private readonly seatIds = new WeakMap<readonly Socket[], readonly string[]>();

  constructor(private readonly limits: OutboxLimits = OUTBOX_LIMITS) {}

  /** The room a socket is in, or null. */
  roomOf(socket: Socket): string | null {
    return this.roomOfSocket.get(socket) ?? null;
  }

  add(roomName: string, accountId: string, socket: Socket): void {
    let seats = this.byRoom.get(roomName);
    if (!seats) this.byRoom.set(roomName, (seats = new Map()));
    const sockets = seats.get(accountId);
    if (!sockets) seats.set(accountId, [socket]);
    else if (!sockets.includes(socket)) {
      sockets.push(socket);
      this.seatIds.delete(sockets);
    }
    this.roomOfSocket.set(socket, roomName);
    this.outboxOf(socket).reset();
    void socket.join(channelOf(roomName));
  }

  /** What goes out to a socket: its room snapshots, sent as changes. */
  outboxOf(socket: Socket): Outbox {
    let outbox = this.outboxes.get(socket);
    if (!outbox) this.outboxes.set(socket, (outbox = new Outbox(socket, this.limits)));
    return outbox;
  }

  /** Every socket in a room. */
  sockets(): IterableIterator<Socket> {
    return this.roomOfSocket.keys();
  }

  /** Detaches one socket from its room; answers how many of the account's sockets are left there. */
  remove(roomName: string, accountId: string, socket: Socket): number {
    void socket.leave(channelOf(roomName));
    if (this.roomOfSocket.get(socket) === roomName) this.roomOfSocket.delete(socket);
    this.outboxes.get(socket)?.reset();
    const seats = this.byRoom.get(roomName);
    const sockets = seats?.get(accountId);
    if (!seats || !sockets) return 0;
    const at = sockets.indexOf(socket);
    if (at >= 0) {
      sockets.splice(at, 1);
      this.seatIds.delete(sockets);
    }
    if (sockets.length > 0) return sockets.length;
    seats.delete(accountId);
    if (seats.size === 0) this.byRoom.delete(roomName);
    return 0;
  }

  seats(roomName: string): ReadonlyMap<string, readonly Socket[]> | undefined {
    return this.byRoom.get(roomName);
  }

  /**
   * Socket ids of one account in a room, to leave them out of a broadcast. The same list comes back
   * until the account's sockets there change, so a caller may keep what it built from it.
   */
  idsOf(roomName: string, accountId: string): readonly string[] {
    const sockets = this.byRoom.get(roomName)?.get(accountId);
    if (!sockets) return NO_IDS;
    let ids = this.seatIds.get(sockets);
    if (!ids) this.seatIds.set(sockets, (ids = sockets.map((s) => s.id)));
    return ids;
  }

  /** The room is gone: every socket leaves it. */
  drop(roomName: string): void {
    for (const sockets of this.byRoom.get(roomName)?.values() ?? []) {
      for (const s of sockets) {
        void s.leave(channelOf(roomName));
        if (this.roomOfSocket.get(s) === roomName) this.roomOfSocket.delete(s);
        this.outboxes.get(s)?.reset();
      }
    }
    this.byRoom.delete(roomName);
  }
}
