// npm run bench:durability [-- --seconds 10 --accounts 1000]
// What an acknowledged write costs with SQLite's synchronous=FULL (the server's setting: the write
// survives a power loss) against NORMAL (it survives a process kill only): level-up transactions
// on the server's own store in a data folder on this machine's disk, one after another as the
// server's single writer makes them. Prints writes a second and the latency of one write.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { openSqliteRepository } from '../src/store/sqlite/backend';
import { advanceProgress } from '../src/accounts/steps';
import { Histogram } from './stats';

const arg = (name: string, fallback: string) => {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? process.argv[at + 1] : fallback;
};
const SECONDS = Number(arg('seconds', '10'));
const ACCOUNTS = Number(arg('accounts', '1000'));
// The data folder on the same disk as the server's (the working folder), not a RAM-backed /tmp.
const ROOT = process.env.BENCH_DIR ?? process.cwd();

interface Result {
  mode: string;
  writes: number;
  perSecond: number;
  p50: number;
  p99: number;
}

function run(mode: 'FULL' | 'NORMAL'): Result {
  const dir = mkdtempSync(join(ROOT, `.bench-durability-${mode.toLowerCase()}-`));
  try {
    const repo = openSqliteRepository(dir, { synchronous: mode });
    const ids = Array.from({ length: ACCOUNTS }, () => repo.accountForUid(randomUUID()).id);
    const latency = new Histogram();
    const until = performance.now() + SECONDS * 1000;
    let writes = 0;
    const t0 = performance.now();
    while (performance.now() < until) {
      const start = performance.now();
      repo.advance(ids[writes % ids.length]!, (p) => advanceProgress(p, 1).progress, writes + 1);
      latency.add(performance.now() - start);
      writes++;
    }
    const elapsed = (performance.now() - t0) / 1000;
    repo.close();
    return { mode, writes, perSecond: writes / elapsed, p50: latency.quantile(0.5), p99: latency.quantile(0.99) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const fmt = (n: number, digits = 0) => n.toLocaleString('en-US', { maximumFractionDigits: digits });
/** Latencies are kept in buckets of 50 µs. */
const ms = (n: number) => (n < 0.05 ? '< 0.05' : fmt(n, 2));
console.log(`SQLite level-up writes, ${SECONDS} s each, ${fmt(ACCOUNTS)} accounts, data folder under ${ROOT}\n`);
console.log('| synchronous | writes a second | p50 ms | p99 ms |');
console.log('|---|---:|---:|---:|');
const results = [run('NORMAL'), run('FULL'), run('NORMAL'), run('FULL')];
for (const r of results) console.log(`| ${r.mode} | ${fmt(r.perSecond)} | ${ms(r.p50)} | ${ms(r.p99)} |`);
