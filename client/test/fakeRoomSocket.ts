import type { RoomSocket } from '../online/socket/roomSocket';

type Listener = (...args: any[]) => void;

/**
 * A room connection for screen tests: records what the app sends (`sent`, volatile ones marked),
 * lets the test play the server (`serverSends`), and follows connect / disconnect like the client.
 * Like the real client it drops a volatile emit while the connection is down and while the
 * transport is still busy with a packet written in the same run of code (until the next microtask).
 */
export class FakeRoomSocket {
  readonly sent: { event: string; args: unknown[]; volatile: boolean }[] = [];
  /** Volatile emits the client would have dropped. */
  readonly dropped: { event: string; args: unknown[] }[] = [];
  private busy = false;
  /** Everything done to the connection, in order: "on:<event>", "off:<event>", "connect", "close", ... */
  readonly log: string[] = [];
  readonly listeners = new Map<string, Listener[]>();
  connected = false;
  /** The client goes on trying to connect (false once the server refused the handshake). */
  active = true;
  /** Whether a connect reaches the server; when not, each try ends in "connect_error". */
  reachable = true;
  /** Acknowledgement callbacks of sent events, by event name. */
  readonly acks: Record<string, ((...a: any[]) => void)[]> = {};

  constructor(readonly room: string) {}

  on(event: string, fn: Listener) {
    this.log.push(`on:${event}`);
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), fn]);
    return this;
  }
  off(event: string, fn: Listener) {
    this.log.push(`off:${event}`);
    this.listeners.set(
      event,
      (this.listeners.get(event) ?? []).filter((f) => f !== fn),
    );
    return this;
  }
  emit(event: string, ...args: unknown[]) {
    return this.send(event, args, false);
  }
  get volatile() {
    return { emit: (event: string, ...args: unknown[]) => this.send(event, args, true) };
  }
  connect() {
    this.log.push('connect');
    if (!this.reachable) {
      this.fire('connect_error', new Error('websocket error'));
      return this;
    }
    if (!this.connected) {
      this.connected = true;
      this.fire('connect');
    }
    return this;
  }
  disconnect() {
    this.log.push('disconnect');
    if (this.connected) {
      this.connected = false;
      this.fire('disconnect', 'io client disconnect');
    }
    return this;
  }
  close() {
    this.log.push('close');
    return this.disconnect();
  }

  /** The server sends an event to this client. */
  serverSends(event: string, ...args: unknown[]) {
    this.fire(event, ...args);
  }
  /** The connection drops and comes back, as after a network loss. */
  drop() {
    this.connected = false;
    this.fire('disconnect', 'transport close');
  }
  reconnect() {
    this.connected = true;
    this.fire('connect');
  }
  /** A try of the client's own that cannot reach the server. */
  failToConnect() {
    this.connected = false;
    this.fire('connect_error', new Error('websocket error'));
  }

  count(event: string) {
    return this.listeners.get(event)?.length ?? 0;
  }
  sentOf(event: string) {
    return this.sent.filter((s) => s.event === event);
  }

  asSocket(): RoomSocket {
    return this as unknown as RoomSocket;
  }

  private send(event: string, args: unknown[], volatile: boolean) {
    const last = args[args.length - 1];
    if (typeof last === 'function') {
      (this.acks[event] ??= []).push(last as Listener);
      args = args.slice(0, -1);
    }
    if (volatile && (!this.connected || this.busy)) {
      this.dropped.push({ event, args });
      return this;
    }
    if (this.connected && !this.busy) {
      this.busy = true;
      void Promise.resolve().then(() => (this.busy = false));
    }
    this.sent.push({ event, args, volatile });
    this.log.push(`send:${event}`);
    return this;
  }
  private fire(event: string, ...args: unknown[]) {
    for (const fn of [...(this.listeners.get(event) ?? [])]) fn(...args);
  }
}
