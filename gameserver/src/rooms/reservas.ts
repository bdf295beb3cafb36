import type { Cancel, Clock } from './clock';

/**
 * Seats kept for installations sent to a room by the random-room request, by lower-case uid.
 * Each lapses after its time unless its player joins first.
 */
export class Reservas {
  private readonly hasta = new Map<string, Cancel>();

  constructor(
    private readonly clock: Clock,
    private readonly ms: number,
    private readonly onLapse: (uid: string) => void,
  ) {}

  get size(): number {
    return this.hasta.size;
  }

  has(uid: string): boolean {
    return this.hasta.has(uid.toLowerCase());
  }

  keep(uid: string): void {
    const key = uid.toLowerCase();
    this.hasta.get(key)?.();
    this.hasta.set(
      key,
      this.clock.after(this.ms, () => {
        this.hasta.delete(key);
        this.onLapse(key);
      }),
    );
  }

  /** The player came: its seat is taken, no longer kept. */
  release(uid: string): void {
    const key = uid.toLowerCase();
    this.hasta.get(key)?.();
    this.hasta.delete(key);
  }

  dispose(): void {
    for (const cancel of this.hasta.values()) cancel();
    this.hasta.clear();
  }
}
