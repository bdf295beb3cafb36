import { readFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';

const RESOLUTION_MS = 0.05;
const MAX_MS = 5000;

/** Latencies in buckets of 50 µs, up to 5 s; mergeable across processes. */
export class Histogram {
  counts = new Map<number, number>();
  total = 0;

  add(ms: number): void {
    const bucket = Math.min(Math.round(ms / RESOLUTION_MS), MAX_MS / RESOLUTION_MS);
    this.counts.set(bucket, (this.counts.get(bucket) ?? 0) + 1);
    this.total++;
  }

  merge(other: { counts: [number, number][]; total: number }): void {
    for (const [bucket, n] of other.counts) this.counts.set(bucket, (this.counts.get(bucket) ?? 0) + n);
    this.total += other.total;
  }

  /** The q-quantile in ms (q from 0 to 1). */
  quantile(q: number): number {
    if (this.total === 0) return NaN;
    const wanted = Math.ceil(q * this.total);
    let seen = 0;
    for (const bucket of [...this.counts.keys()].sort((a, b) => a - b)) {
      seen += this.counts.get(bucket)!;
      if (seen >= wanted) return bucket * RESOLUTION_MS;
    }
    return MAX_MS;
  }

  toJSON(): { counts: [number, number][]; total: number } {
    return { counts: [...this.counts], total: this.total };
  }
}

const TICKS = Number(execFileSync('getconf', ['CLK_TCK']).toString().trim()) || 100;

/** CPU seconds (user + system) a process has used so far. */
export function cpuSeconds(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return (Number(fields[11]) + Number(fields[12])) / TICKS;
}

/** Resident memory of a process in bytes. */
export function rssBytes(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)![1]) * 1024;
}

/** Busy and total time of one core so far, in clock ticks (busy: everything but idle and I/O wait). */
export function coreTicks(core: number): { busy: number; total: number } {
  const line = readFileSync('/proc/stat', 'utf8')
    .split('\n')
    .find((l) => l.startsWith(`cpu${core} `));
  if (!line) return { busy: 0, total: 0 };
  const [user, nice, system, idle, iowait, irq, softirq, steal] = line.split(/\s+/).slice(1, 9).map(Number);
  const busy = user! + nice! + system! + irq! + softirq! + steal!;
  return { busy, total: busy + idle! + iowait! };
}
