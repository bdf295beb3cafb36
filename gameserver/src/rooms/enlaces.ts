import type { Socket } from 'socket.io';

/** The Socket.IO room of a game room: a prefix keeps it apart from the sockets' own rooms. */
export const canal = (sala: string): string => `r:${sala}`;

/** The sockets of each seat of each room (one account may play from two tabs). */
export class Enlaces {
  private readonly porSala = new Map<string, Map<string, Set<Socket>>>();

  add(sala: string, accountId: string, socket: Socket): void {
    let seats = this.porSala.get(sala);
    if (!seats) this.porSala.set(sala, (seats = new Map()));
    let sockets = seats.get(accountId);
    if (!sockets) seats.set(accountId, (sockets = new Set()));
    sockets.add(socket);
    void socket.join(canal(sala));
  }

  /** Detaches one socket; answers how many of the account's sockets are left in the room. */
  remove(sala: string, accountId: string, socket: Socket): number {
    void socket.leave(canal(sala));
    const seats = this.porSala.get(sala);
    const sockets = seats?.get(accountId);
    if (!seats || !sockets) return 0;
    sockets.delete(socket);
    if (sockets.size > 0) return sockets.size;
    seats.delete(accountId);
    if (seats.size === 0) this.porSala.delete(sala);
    return 0;
  }

  count(sala: string, accountId: string): number {
    return this.porSala.get(sala)?.get(accountId)?.size ?? 0;
  }

  seats(sala: string): ReadonlyMap<string, ReadonlySet<Socket>> | undefined {
    return this.porSala.get(sala);
  }

  /** Socket ids of one account in a room, to leave them out of a broadcast. */
  idsOf(sala: string, accountId: string): string[] {
    return [...(this.porSala.get(sala)?.get(accountId) ?? [])].map((s) => s.id);
  }

  drop(sala: string): void {
    for (const sockets of this.porSala.get(sala)?.values() ?? []) for (const s of sockets) void s.leave(canal(sala));
    this.porSala.delete(sala);
  }
}
