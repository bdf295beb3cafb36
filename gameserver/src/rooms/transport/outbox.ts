import type { Socket } from 'socket.io';
import type { RoomSnapshot, Stroke, TurnSummary } from '@lumaverb/protocol';

/** How much one socket may keep waiting to go out. */
export interface OutboxLimits {
  /** Bytes waiting beyond which a socket is slow: its snapshots wait, and only the newest room state goes out. */
  slowBytes: number;
  /** Bytes a socket may keep waiting; one that stays over them for `overMs` is closed. */
  budgetBytes: number;
  overMs: number;
}

export const OUTBOX_LIMITS: OutboxLimits = { slowBytes: 64 * 1024, budgetBytes: 1024 * 1024, overMs: 5_000 };

type Field = keyof RoomSnapshot;
const FIELDS: readonly Field[] = [
  'users',
  'waiting',
  'active',
  'path',
  'letters',
  'word',
  'timer',
  'layer',
  'startLeft',
  'summary',
];
/** The room replaces these lists whole, never in place: the same list is the same content. */
const BY_IDENTITY = new Set<Field>(['path', 'letters', 'word']);
/**
 * Fields that differ from viewer to viewer (each sees its own uid in them): marked by the room's
 * version of its players, so a socket keeps a number for them, not their text.
 */
const BY_PLAYERS_VERSION = new Set<Field>(['users', 'active']);
const EMPTY_LIST = Symbol('empty list');
/** The mark of a field this socket has not been sent since it joined. */
const UNSENT = Symbol('unsent');

/** The room as one socket's player sees it, and the room's version of its players' list then. */
export interface SocketView {
  snapshot: RoomSnapshot;
  playersVersion: number;
}

/** Engine.IO's side of a socket, as far as the outbox reads it: its write buffer and the WebSocket under it. */
interface EngineSide {
  writeBuffer: { data?: string | Buffer | ArrayBuffer }[];
  transport: { socket?: { bufferedAmount?: number; terminate?(): void }; once(event: 'drain', fn: () => void): void };
}

/**
 * What goes out to one socket of a room. A snapshot carries only the fields that changed since the
 * last one this socket got (a field that became empty goes as null); the first after a join
 * carries them all. While the socket is slow (a reader that does not keep up) its snapshots wait
 * and only the newest room state goes out when it has room again, so a stalled reader costs at
 * most one snapshot, not a growing queue.
 */
export class Outbox {
  /** The mark of each field (in the order of FIELDS) as this socket last got it: a list, not a map, kept by every socket of every room. */
  private readonly sent: unknown[] = FIELDS.map(() => UNSENT);
  private due: (() => SocketView | null) | null = null;
  private overSince: number | null = null;
  /** Whether a snapshot that waits goes out at the connection's next drain (listened to only while one waits). */
  private onDrain = false;
  private readonly engine: EngineSide;

  constructor(
    private readonly socket: Socket,
    private readonly limits: OutboxLimits,
  ) {
    this.engine = socket.conn as unknown as EngineSide;
  }

  /** The socket (re)joined a room: the next snapshot carries every field. */
  reset(): void {
    this.sent.fill(UNSENT);
    this.due = null;
  }

  /**
   * The room changed for this socket (`view` gives the room as it sees it then): what to send it now, or null when nothing changed for it or
   * it is slow (then the newest state goes out by itself once it has room). The caller sends the
   * changes, and may send the same changes to several sockets at once.
   */
  changes(view: () => SocketView | null): Changes | null {
    this.due = view;
    return this.takeDue();
  }

  /** Bytes handed to Socket.IO for this socket that have not reached the network yet. */
  waitingBytes(): number {
    let bytes = this.engine.transport.socket?.bufferedAmount ?? 0;
    for (const packet of this.engine.writeBuffer) {
      const data = packet.data;
      bytes += typeof data === 'string' ? data.length : (data?.byteLength ?? 0);
    }
    return bytes;
  }

  /**
   * The periodic look: sends a snapshot that waited if the socket has room again, and answers
   * true when the socket has stayed over its budget too long.
   */
  check(now: number): boolean {
    const waiting = this.waitingBytes();
    if (waiting <= this.limits.slowBytes) this.sendDue();
    if (waiting <= this.limits.budgetBytes) {
      this.overSince = null;
      return false;
    }
    this.overSince ??= now;
    return now - this.overSince >= this.limits.overMs;
  }

  /** Closes the connection at once, dropping what waits for it (a polite close would wait for a reader that never reads). */
  terminate(): void {
    this.due = null;
    const ws = this.engine.transport.socket;
    if (ws?.terminate) ws.terminate();
    else this.socket.disconnect(true);
  }

  private sendDue(): void {
    const changes = this.takeDue();
    if (changes) this.socket.emit('on:gameData', changes.fields as RoomSnapshot);
  }

  /** The due snapshot's changes, counted as sent; null when none is due, nothing changed or the socket is slow. */
  private takeDue(): Changes | null {
    const view = this.due;
    if (!view) return null;
    if (this.waitingBytes() > this.limits.slowBytes) {
      this.sendAtDrain();
      return null;
    }
    this.due = null;
    const seen = view();
    if (!seen) return null;
    const { snapshot, playersVersion } = seen;
    const fields: Record<string, unknown> = {};
    const marks = new Map<Field, unknown>();
    for (let i = 0; i < FIELDS.length; i++) {
      const field = FIELDS[i]!;
      const value = snapshot[field];
      const byVersion = BY_PLAYERS_VERSION.has(field);
      const mark = byVersion ? versionMark(value, playersVersion) : markOf(field, value);
      if (this.sent[i] === mark) continue;
      this.sent[i] = mark;
      fields[field] = value ?? null;
      // The version is the same for every viewer of the room, the content is not: between sockets
      // such a field tells apart as the value itself, so that no two viewers share its message.
      marks.set(field, typeof mark === 'number' && byVersion ? value : mark);
    }
    return marks.size > 0 ? { fields, marks } : null;
  }

  /** The socket is slow: the snapshot that waits goes out when the connection has written what it held. */
  private sendAtDrain(): void {
    if (this.onDrain) return;
    this.onDrain = true;
    this.engine.transport.once('drain', () => {
      this.onDrain = false;
      this.sendDue();
    });
  }
}

/** The fields of a snapshot that changed for one socket, and what tells their values apart. */
export interface Changes {
  fields: Record<string, unknown>;
  marks: ReadonlyMap<Field, unknown>;
}

/** Whether two sockets get the same changes (so one encoded message serves both). */
export function sameChanges(a: Changes, b: Changes): boolean {
  if (a.marks.size !== b.marks.size) return false;
  for (const [field, mark] of a.marks) if (!b.marks.has(field) || b.marks.get(field) !== mark) return false;
  return true;
}

/** A number per drawing, so that a summary's mark holds its drawing without writing it out. */
const drawingIds = new WeakMap<readonly Stroke[], number>();
let lastDrawingId = 0;

/**
 * A summary is the same while its turn's outcome and drawing are: the milliseconds of the pause
 * left change with every snapshot, and the app counts them down itself from the first one.
 */
function summaryMark(summary: TurnSummary): string {
  const { path, pauseLeft: _left, ...rest } = summary;
  let drawing = drawingIds.get(path);
  if (drawing === undefined) drawingIds.set(path, (drawing = ++lastDrawingId));
  return `${drawing} ${JSON.stringify(rest)}`;
}

/** The mark of a field that follows the room's players: none while it is empty, else the version. */
function versionMark(value: unknown, version: number): unknown {
  if (value === undefined || value === null) return null;
  return Array.isArray(value) && value.length === 0 ? EMPTY_LIST : version;
}

/**
 * What tells two values of a field apart: a plain value itself, the list itself for the big lists,
 * else the JSON text. Every socket keeps the marks it was sent, so a plain value stays one.
 */
function markOf(field: Field, value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'object') return value;
  if (Array.isArray(value) && value.length === 0) return EMPTY_LIST;
  if (field === 'summary') return summaryMark(value as TurnSummary);
  return BY_IDENTITY.has(field) ? value : JSON.stringify(value);
}
