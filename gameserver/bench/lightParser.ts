// A Socket.IO packet codec for the benchmark's simulated players (socket.io-client's `parser`
// option) that reads a live stroke only as far as the benchmark times it: its colour and its
// number of points. Every other packet is read in full, as the stock codec reads it. The bytes on
// the wire are the same; a guesser just spends less CPU on each of the strokes the node relays to
// it, so that the load processes are not what saturates first. Text packets only: the game sends
// no binary ones.
import { EventEmitter } from 'node:events';

interface Packet {
  type: number;
  nsp: string;
  id?: number;
  data?: unknown;
}

const LIVE_STROKE = '2["animate_path",';

/** The stroke's colour and point count from its text, without building its points. */
function liveStrokeKey(text: string): { stroke: string; path: { length: number } } {
  const colourAt = text.indexOf('"stroke":"') + 10;
  const stroke = text.slice(colourAt, text.indexOf('"', colourAt));
  // The path holds points [x,y] and nothing else: one "[" a point up to the path's end "]]".
  let at = text.indexOf('"path":[') + 8;
  const end = text.indexOf(']]', at);
  let length = 0;
  for (;;) {
    const next = text.indexOf('[', at);
    if (next < 0 || next > end) break;
    length++;
    at = next + 1;
  }
  return { stroke, path: { length } };
}

class Encoder {
  encode(packet: Packet): string[] {
    let text = String(packet.type);
    if (packet.nsp && packet.nsp !== '/') text += `${packet.nsp},`;
    if (packet.id !== undefined) text += packet.id;
    if (packet.data !== undefined) text += JSON.stringify(packet.data);
    return [text];
  }
}

class Decoder extends EventEmitter {
  add(text: unknown): void {
    if (typeof text !== 'string') throw new Error('binary packets are not expected');
    if (text.startsWith(LIVE_STROKE)) {
      this.emit('decoded', { type: 2, nsp: '/', data: ['animate_path', liveStrokeKey(text)] } satisfies Packet);
      return;
    }
    const packet: Packet = { type: Number(text[0]), nsp: '/' };
    let at = 1;
    if (text[at] === '/') {
      const comma = text.indexOf(',', at);
      packet.nsp = text.slice(at, comma < 0 ? undefined : comma);
      at = comma < 0 ? text.length : comma + 1;
    }
    let digits = at;
    while (digits < text.length && text[digits]! >= '0' && text[digits]! <= '9') digits++;
    if (digits > at) packet.id = Number(text.slice(at, digits));
    if (digits < text.length) packet.data = JSON.parse(text.slice(digits));
    this.emit('decoded', packet);
  }

  /** Nothing to let go: a packet never spans two calls here. */
  destroy(): void {}
}

export const lightParser = { Encoder, Decoder };
