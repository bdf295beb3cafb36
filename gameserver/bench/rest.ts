// npm run bench:rest [-- --accounts 20000,1000000 --seconds 5 --rounds 3 --connections 50 --postgres --cpus 0-3]
// With --postgres the game server keeps its accounts in a throw-away PostgreSQL server (from the
// system's packages) instead of SQLite. With --cpus (a list such as 0-3 or 4,5) the servers run on
// the first of those cores, one at a time, and the load on the others, so that load and server
// never take turns on one core. The load is wrk (from the system's packages: it keeps a bare
// server's core busy, where autocannon's JavaScript ran out first), one thread a load core;
// without wrk, autocannon with a worker thread a load core.
// The built game server (plain Node, as npm start runs it, logs at their default level) and a bare
// Fastify + Socket.IO baseline answering the same bodies from memory, built and run side by side
// on loopback. For each store size: the load against GET /user, the ranking and the friends list
// (callers spread over the ranking, each with friends), GET /user by more callers than the record
// cache holds (a miss nearly every time; only where the store has that many accounts), GET /user
// while one client keeps reloading the ranking; start-up time and idle memory of fresh processes
// (the median of --rounds starts each), and with --cpus the game server's start once more on two
// cores (its own and the first load core, idle then). Game and baseline take turns, a few rounds each (the
// machine is shared), and the run with the median rate of each is printed with the ratios.
import autocannon from 'autocannon';
import { build } from 'esbuild';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { seedAccounts, seedPostgresAccounts } from './restSeed';
import { cpuNumbers, createDatabase, hasProgram, onCpus, startPostgres, type Service } from '../cluster/services';
import { RECORD_CACHE_SIZE } from '../src/store/recordCache';
import { cpuSeconds, rssBytes } from './stats';

const arg = (name: string, fallback: string) => {
  const at = process.argv.indexOf(`--${name}`);
  return (at > 0 && process.argv[at + 1]) || fallback;
};
const ACCOUNTS = arg('accounts', '20000,1000000').split(',').map(Number);
const SECONDS = Number(arg('seconds', '5'));
const ROUNDS = Number(arg('rounds', '3'));
const CONNECTIONS = Number(arg('connections', '50'));
const POSTGRES = process.argv.includes('--postgres');
const CPUS = process.argv.includes('--cpus') ? cpuNumbers(arg('cpus', '')) : [];
if (process.argv.includes('--cpus') && CPUS.length === 0) throw new Error('--cpus needs a list of cores, such as 0-2');
if (CPUS.length === 1) throw new Error('--cpus needs at least two cores: one for the servers, the rest for the load');
const [SERVER_CPU] = CPUS;
const LOAD_CPUS = CPUS.slice(1);

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const ENDPOINTS = { user: '/user', ranking: '/user?ranking=true', friends: '/friends' } as const;
type Endpoint = keyof typeof ENDPOINTS;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const children = new Set<ChildProcess>();
process.on('exit', () => children.forEach((c) => c.kill('SIGKILL')));

interface Running {
  url: string;
  pid: number;
  startMs: number;
  stop(): Promise<void>;
}

/** Starts a plain Node process and waits for the address it prints. */
async function startNode(
  file: string,
  args: string[],
  env: Record<string, string> = {},
  cpus = SERVER_CPU === undefined ? undefined : String(SERVER_CPU),
): Promise<Running> {
  const t0 = performance.now();
  // taskset execs the command, so the child's pid is the server's own.
  const child = spawn(...onCpus(cpus, process.execPath, [file, ...args]), {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.add(child);
  let output = '';
  const url = await new Promise<string>((ok, fail) => {
    const take = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const found = / on (http:\/\/[^"\s]+)/.exec(output);
      if (found) ok(found[1]!);
    };
    child.stdout!.on('data', take);
    child.stderr!.on('data', take);
    child.once('exit', (code) => fail(new Error(`${file} exited (${code}): ${output}`)));
  });
  return {
    url,
    pid: child.pid!,
    startMs: performance.now() - t0,
    stop: () =>
      new Promise<void>((done) => {
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}

interface Load {
  rps: number;
  p50: number;
  p99: number;
  cpu: number;
  errors: number;
}

/**
 * With two or more load cores autocannon runs a worker thread on each, so that one thread's limit
 * never caps the faster server. A worker cannot be handed a function: it loads the one that gives
 * each request its caller from a file, written here with the callers in it.
 */
function callerModule(base: string, callers: string[]): string {
  const file = `${base}-caller.cjs`;
  writeFileSync(
    file,
    `const callers = ${JSON.stringify(callers)};\nlet next = Math.floor(Math.random() * callers.length);\n` +
      'module.exports = (req) => ({ ...req, headers: { authorization: callers[next++ % callers.length] } });\n',
  );
  return file;
}

interface Callers {
  list: string[];
  /** The caller module for autocannon's workers. */
  file: string;
  /** The same callers for wrk. */
  script: string;
}

const WRK = hasProgram('wrk');

/** wrk's script: each request from the next caller (each thread starts elsewhere in the list), and a JSON summary. */
function wrkScript(dir: string, name: string, callers: string[]): string {
  const file = join(dir, `${name}.lua`);
  writeFileSync(
    file,
    `local callers = {${callers.map((c) => JSON.stringify(c)).join(',')}}
local n = #callers
local threads = 0
function setup(thread) thread:set('offset', threads * 7919) threads = threads + 1 end
function init(args) i = (offset or 0) % n end
function request() i = i % n + 1 return wrk.format('GET', nil, { authorization = callers[i] }) end
function done(summary, latency, requests)
  local e = summary.errors
  io.write(string.format('{"requests":%d,"us":%d,"p50":%d,"p99":%d,"errors":%d}\\n', summary.requests,
    summary.duration, latency:percentile(50), latency:percentile(99), e.connect + e.read + e.write + e.timeout + e.status))
end
`,
  );
  return file;
}

function callersOf(dir: string, name: string, list: string[]): Callers {
  return { list, file: callerModule(join(dir, name), list), script: wrkScript(dir, name, list) };
}

/** wrk: one thread a load core (at most one a connection). */
async function wrkLoad(target: Running, path: string, callers: Callers, seconds: number, connections: number) {
  const threads = Math.max(1, Math.min(LOAD_CPUS.length || 2, connections));
  const cpu0 = cpuSeconds(target.pid);
  const out = await new Promise<string>((resolve, reject) => {
    const args = ['-t', String(threads), '-c', String(connections), '-d', `${seconds}s`, '--timeout', '10s'];
    const child = spawn('wrk', [...args, '-s', callers.script, target.url + path], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let text = '';
    child.stdout.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    child.once('exit', (code) => (code === 0 ? resolve(text) : reject(new Error(`wrk exited (${code})`))));
  });
  const cpu = cpuSeconds(target.pid) - cpu0;
  const line = out.split('\n').find((l) => l.startsWith('{"requests"'));
  if (!line) throw new Error(`no summary from wrk: ${out}`);
  const r = JSON.parse(line) as { requests: number; us: number; p50: number; p99: number; errors: number };
  return {
    rps: r.requests / (r.us / 1e6),
    p50: r.p50 / 1000,
    p99: r.p99 / 1000,
    cpu: (100 * cpu) / (r.us / 1e6),
    errors: r.errors,
  } satisfies Load;
}

async function load(target: Running, path: string, callers: Callers, seconds: number, connections = CONNECTIONS) {
  if (WRK) return wrkLoad(target, path, callers, seconds, connections);
  let next = 0;
  const workers = LOAD_CPUS.length >= 2 && connections >= LOAD_CPUS.length ? LOAD_CPUS.length : 0;
  const cpu0 = cpuSeconds(target.pid);
  const result = await autocannon({
    url: target.url,
    connections,
    duration: seconds,
    ...(workers > 0 ? { workers } : {}),
    requests: [
      {
        method: 'GET',
        path,
        setupRequest:
          workers > 0
            ? (callers.file as unknown as (req: autocannon.Request) => autocannon.Request)
            : (req) => ({ ...req, headers: { authorization: callers.list[next++ % callers.list.length] } }),
      },
    ],
  });
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    cpu: (100 * (cpuSeconds(target.pid) - cpu0)) / seconds,
    errors: result.non2xx + result.errors + result.timeouts,
  } satisfies Load;
}

const reload = (game: Running, callers: Callers) => load(game, ENDPOINTS.ranking, callers, SECONDS, 1);

/** Game and baseline in turns; the run of each with the median rate. */
async function rounds(game: () => Promise<Load>, bare: () => Promise<Load>): Promise<[Load, Load]> {
  const g: Load[] = [];
  const b: Load[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    g.push(await game());
    b.push(await bare());
  }
  const median = (runs: Load[]) => {
    const middle = [...runs].sort((x, y) => x.rps - y.rps)[Math.floor(runs.length / 2)];
    if (!middle) throw new Error('--rounds must be at least 1');
    return middle;
  };
  return [median(g), median(b)];
}

async function bodiesOf(game: Running, uid: string): Promise<Record<Endpoint, unknown>> {
  const entries = await Promise.all(
    Object.entries(ENDPOINTS).map(async ([name, path]) => {
      const res = await fetch(game.url + path, { headers: { authorization: uid } });
      return [name, await res.json()] as const;
    }),
  );
  return Object.fromEntries(entries) as Record<Endpoint, unknown>;
}

const fmt = (n: number, digits = 0) => n.toLocaleString('en-US', { maximumFractionDigits: digits });
const mb = (bytes: number) => `${fmt(bytes / 1048576, 1)} MB`;

async function main() {
  if (LOAD_CPUS.length > 0) {
    execFileSync('taskset', ['-a', '-p', '-c', LOAD_CPUS.join(','), String(process.pid)], { stdio: 'ignore' });
    console.log(`servers on core ${SERVER_CPU}, load on core${LOAD_CPUS.length > 1 ? 's' : ''} ${LOAD_CPUS.join(',')}`);
  }
  execFileSync(process.execPath, ['scripts/build.mjs'], { cwd: ROOT, stdio: 'inherit' });
  await build({
    absWorkingDir: ROOT,
    entryPoints: ['bench/restBaseline.ts'],
    outfile: 'dist/bench/baseline.mjs',
    bundle: true,
    platform: 'node',
    format: 'esm',
    packages: 'external',
    logLevel: 'warning',
  });

  const rows: string[] = [];
  const notes: string[] = [];
  type Start = { ms: number; rss: number };
  const startRows: { count: number; game: Start; bare: Start; twoCores: Start | null }[] = [];
  for (const count of ACCOUNTS) {
    const dir = mkdtempSync(join(tmpdir(), 'lumaverb-rest-'));
    let postgres: Service | null = null;
    try {
      const t0 = performance.now();
      const store: Record<string, string> = {};
      let callers: string[];
      let missCallers: string[];
      if (POSTGRES) {
        postgres = await startPostgres();
        store.DATABASE_URL = await createDatabase(postgres.url, 'bench');
        store.STORE_KEY = randomBytes(32).toString('base64url');
        ({ callers, missCallers } = await seedPostgresAccounts(store.DATABASE_URL, dir, store.STORE_KEY, count));
      } else ({ callers, missCallers } = seedAccounts(dir, count));
      const [firstCaller] = callers;
      if (!firstCaller) throw new Error('--accounts needs counts of at least 1');
      const who = callersOf(dir, 'callers', callers);
      console.log(
        `${fmt(count)} accounts seeded in ${POSTGRES ? 'PostgreSQL' : 'SQLite'} in ${fmt((performance.now() - t0) / 1000, 1)} s`,
      );
      const startGame = (cpus?: string) =>
        startNode(
          'dist/main.js',
          [],
          {
            DATA_DIR: dir,
            PORT: '0',
            HOST: '127.0.0.1',
            WEB_DIR: join(dir, 'web'),
            LOG_LEVEL: 'info',
            ...store,
          },
          cpus,
        );
      // The start once more with the server's core and the first load core (idle meanwhile): the
      // store's integrity check runs beside the rest of the start where there is a second core.
      const TWO_CORES = SERVER_CPU !== undefined && LOAD_CPUS.length > 0 ? `${SERVER_CPU},${LOAD_CPUS[0]}` : null;
      let game = await startGame();
      const bodyFile = join(dir, 'bodies.json');
      writeFileSync(bodyFile, JSON.stringify(await bodiesOf(game, firstCaller)));
      const startBare = () => startNode('dist/bench/baseline.mjs', [bodyFile]);
      let bare = await startBare();
      // Start-up and idle memory: fresh processes in turns, each measured 2 s after it is ready.
      await Promise.all([game.stop(), bare.stop()]);
      const starts: Record<'game' | 'bare' | 'twoCores', Start[]> = { game: [], bare: [], twoCores: [] };
      for (let i = 0; i < ROUNDS; i++)
        for (const [kind, begin] of [
          ['game', () => startGame()],
          ['bare', startBare],
          ...(TWO_CORES ? ([['twoCores', () => startGame(TWO_CORES)]] as const) : []),
        ] as const) {
          const server = await begin();
          await sleep(2000);
          starts[kind].push({ ms: server.startMs, rss: rssBytes(server.pid) });
          await server.stop();
        }
      const mid = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
      const started = {
        game: { ms: mid(starts.game.map((r) => r.ms)), rss: mid(starts.game.map((r) => r.rss)) },
        bare: { ms: mid(starts.bare.map((r) => r.ms)), rss: mid(starts.bare.map((r) => r.rss)) },
        twoCores: TWO_CORES
          ? { ms: mid(starts.twoCores.map((r) => r.ms)), rss: mid(starts.twoCores.map((r) => r.rss)) }
          : null,
      };
      startRows.push({ count, ...started });
      [game, bare] = await Promise.all([startGame(), startBare()]);

      for (const path of Object.values(ENDPOINTS)) {
        await load(game, path, who, 1); // warm-up
        await load(bare, path, who, 1);
        const [g, b] = await rounds(
          () => load(game, path, who, SECONDS),
          () => load(bare, path, who, SECONDS),
        );
        rows.push(row(`GET ${path}`, count, g, b));
      }
      if (missCallers.length > 0) {
        const missing = callersOf(dir, 'miss', missCallers);
        await load(game, ENDPOINTS.user, missing, 1);
        await load(bare, ENDPOINTS.user, missing, 1);
        const [g, b] = await rounds(
          () => load(game, ENDPOINTS.user, missing, SECONDS),
          () => load(bare, ENDPOINTS.user, missing, SECONDS),
        );
        rows.push(
          row(
            `GET /user, ${fmt(missCallers.length)} callers (the record cache holds ${fmt(RECORD_CACHE_SIZE)})`,
            count,
            g,
            b,
          ),
        );
      } else
        notes.push(
          `${fmt(count)} accounts: no cache-miss case, the record cache (${fmt(RECORD_CACHE_SIZE)}) holds every account`,
        );
      // One client reloading the ranking beside a full load of GET /user.
      const [g, b] = await rounds(
        async () => (await Promise.all([load(game, ENDPOINTS.user, who, SECONDS), reload(game, who)]))[0],
        () => load(bare, ENDPOINTS.user, who, SECONDS),
      );
      rows.push(row('GET /user, one client reloading the ranking', count, g, b));
      await Promise.all([game.stop(), bare.stop()]);
    } finally {
      await postgres?.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  }

  console.log(
    `\n${fmt(CONNECTIONS)} connections from ${WRK ? 'wrk' : 'autocannon'}, median of ${ROUNDS} runs of ${SECONDS} s, one server process each, loopback` +
      `${POSTGRES ? ', the game server on PostgreSQL' : ''}` +
      `${SERVER_CPU !== undefined ? `, servers on core ${SERVER_CPU}, load on ${LOAD_CPUS.join(',')}` : ''}` +
      `, load average at the end ${loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}\n`,
  );
  console.log('| measure | anchor (same run) | now | ratio | goal |');
  console.log('|---|---|---|---:|---|');
  rows.forEach((r) => console.log(r));
  const [first] = startRows;
  for (const r of startRows) {
    // The start at the smallest store is held against the bare server's, larger ones against it.
    const anchor =
      r === first
        ? `bare Fastify + Socket.IO: ${fmt(r.bare.ms)} ms`
        : `at ${fmt(first!.count)}: ${fmt(first!.game.ms)} ms`;
    const goal = r === first ? '–' : `≤ ${fmt(START_GOAL_MS)} ms`;
    console.log(
      `| server start at ${fmt(r.count)} accounts | ${anchor} | ${fmt(r.game.ms)} ms | ${fmt(r.game.ms / (r === first ? r.bare.ms : first!.game.ms), 2)} × | ${goal} |`,
    );
    if (r.twoCores)
      console.log(
        `| server start at ${fmt(r.count)} accounts, two cores | on one core: ${fmt(r.game.ms)} ms | ${fmt(r.twoCores.ms)} ms | ${fmt(r.twoCores.ms / r.game.ms, 2)} × | ${goal} |`,
      );
  }
  for (const r of startRows)
    console.log(
      `| idle RSS at ${fmt(r.count)} accounts | bare Fastify + Socket.IO: ${mb(r.bare.rss)} | ${mb(r.game.rss)} | ${fmt(r.game.rss / r.bare.rss, 2)} × | ≤ ${IDLE_RSS_GOAL} × |`,
    );
  console.log('');
  notes.forEach((n) => console.log(n));
}

const START_GOAL_MS = 600;
const IDLE_RSS_GOAL = 1.15;

/** The goals against the anchor where one is set (the rest only must not fall back). */
const GOALS: Record<string, string> = { '/friends': '≥ 0.6 ×' };

function row(what: string, count: number, g: Load, b: Load): string {
  const errors = g.errors + b.errors > 0 ? ` (errors: ${g.errors} / ${b.errors})` : '';
  const of = (l: Load) => `${fmt(l.rps)} req/s, p99 ${fmt(l.p99, 1)} ms, CPU ${fmt(l.cpu)} %`;
  return (
    `| ${what} at ${fmt(count)} accounts${errors} | bare Fastify: ${of(b)} | ${of(g)} | ${fmt(g.rps / b.rps, 2)} × |` +
    ` ${GOALS[what.replace('GET ', '')] ?? '–'} |`
  );
}

await main();
process.exit(0);
