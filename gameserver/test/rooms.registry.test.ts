/*
 * Checks the bookkeeping that ties rooms to accounts and accounts to their sockets. One room is
 * filled and emptied step by step with fake sockets, so the expectations depend on the calls
 * before them. Both the lists the registry returns and the Socket.IO channels it makes the sockets
 * join are examined.
 */
import { describe, expect, it } from 'vitest';
import type { Socket } from 'socket.io';
import { SocketRegistry } from '../src/rooms/transport/socketRegistry';

/** A socket as far as the registry uses it: an id and the Socket.IO rooms it joins. */
function fakeSocket(id: string) {
  const channels = new Set<string>();
  const socket = {
    id,
    conn: {},
    join: (channel: string) => void channels.add(channel),
    leave: (channel: string) => void channels.delete(channel),
  };
  return { socket: socket as unknown as Socket, channels };
}

describe("the registry's seats", () => {
  it('hold each socket of an account once, in the order they came, until the last one leaves', () => {
    const registry = new SocketRegistry();
    const [a, b, other] = [fakeSocket('a'), fakeSocket('b'), fakeSocket('o')];
    const sockets = (id: string) =>
      registry
        .seats('room1')
        ?.get(id)
        ?.map((s) => s.id);

    registry.add('room1', 'p1', a.socket);
    registry.add('room1', 'p1', a.socket);
    registry.add('room1', 'p2', other.socket);
    expect(sockets('p1')).toEqual(['a']);
    const alone = registry.idsOf('room1', 'p1');
    expect(alone).toEqual(['a']);
    expect(registry.idsOf('room1', 'p1')).toBe(alone); // the same list while the seat stays the same

    // The second socket changes the seat, so the list kept for it must be renewed; a stale one
    // would still read ['a'].
    registry.add('room1', 'p1', b.socket);
    expect(sockets('p1')).toEqual(['a', 'b']);
    expect(registry.idsOf('room1', 'p1')).toEqual(['a', 'b']);

    expect(registry.remove('room1', 'p1', a.socket)).toBe(1);
    expect(registry.remove('room1', 'p1', a.socket)).toBe(1); // once more changes nothing
    expect(sockets('p1')).toEqual(['b']);
    expect(registry.idsOf('room1', 'p1')).toEqual(['b']);
    // The channels of both sockets are put into one list: a left r:room1 with its removal, and b
    // is still in it.
    expect([...a.channels, ...b.channels]).toEqual(['r:room1']);

    // remove returns how many sockets the seat still has. At 0 the seat ends, and the last seat to
    // go takes the room entry with it.
    expect(registry.remove('room1', 'p1', b.socket)).toBe(0);
    expect(registry.seats('room1')?.has('p1')).toBe(false);
    expect(registry.idsOf('room1', 'p1')).toEqual([]);
    expect(registry.remove('room1', 'p2', other.socket)).toBe(0);
    expect(registry.seats('room1')).toBeUndefined();
    expect([...registry.sockets()]).toEqual([]);
  });
});
