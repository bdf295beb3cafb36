import type { Cancel, Clock } from './clock';

/**
 * Seats kept for installations sent to a room by the random-room request, by installation uid.
 * Each lapses after its time unless its player joins first.
 */
export class Reservations {
  private readonly until = new Map<string, Cancel>();

  constructor(
    private readonly clock: Clock,
    private readonly ms: number,
    private readonly onLapse: (uid: string) => void,
  ) {}

  get size(): number {
    return this.until.size;
  }

  has(uid: string): boolean {
    return this.until.has(uid);
  }

  keep(uid: string): void {
    this.until.get(uid)?.();
    this.until.set(
      uid,
      this.clock.after(this.ms, () => {
        this.until.delete(uid);
        this.onLapse(uid);
      }),
    );
  }

  /** The player came: its seat is taken, no longer kept. */
  release(uid: string): void {
    this.until.get(uid)?.();
    this.until.delete(uid);
  }

  dispose(): void {
    for (const cancel of this.until.values()) cancel();
    this.until.clear();
  }
}
