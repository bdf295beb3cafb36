import type { ClientEventName } from '@lumaverb/protocol';
import type { Clock } from './clock';

/** A token bucket: `porSegundo` events a second on average, up to `rafaga` at once. */
export interface Cadencia {
  porSegundo: number;
  rafaga: number;
}

/**
 * Per-connection limits of every client event. Drawing follows the finger (a phone reports up to
 * 120 moves a second); the rest are taps.
 */
export const CADENCIAS: Record<ClientEventName, Cadencia> = {
  animate_path: { porSegundo: 120, rafaga: 180 },
  'send:path': { porSegundo: 20, rafaga: 40 },
  'verify:answer': { porSegundo: 4, rafaga: 8 },
  animate_user: { porSegundo: 20, rafaga: 40 },
  'on:join': { porSegundo: 1, rafaga: 5 },
  'room:leave': { porSegundo: 2, rafaga: 5 },
  'room:nextTurn': { porSegundo: 2, rafaga: 5 },
  'press:startDrawing': { porSegundo: 2, rafaga: 5 },
  'room:wait': { porSegundo: 0.5, rafaga: 3 },
};

interface Cubo {
  tokens: number;
  at: number;
}

export class Limitador {
  private readonly cubos = new Map<string, Cubo>();

  constructor(
    private readonly clock: Clock,
    private readonly cadencias: Record<string, Cadencia> = CADENCIAS,
  ) {}

  /** Takes one token for the event; false when its bucket is empty (or the event is unknown). */
  take(event: string): boolean {
    const cadencia = this.cadencias[event];
    if (!cadencia) return false;
    const now = this.clock.now();
    let cubo = this.cubos.get(event);
    if (!cubo) {
      cubo = { tokens: cadencia.rafaga, at: now };
      this.cubos.set(event, cubo);
    }
    cubo.tokens = Math.min(cadencia.rafaga, cubo.tokens + ((now - cubo.at) / 1000) * cadencia.porSegundo);
    cubo.at = now;
    if (cubo.tokens < 1) return false;
    cubo.tokens -= 1;
    return true;
  }
}
