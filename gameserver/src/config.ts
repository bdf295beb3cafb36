import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { hostname } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RoomRules } from './rooms/core/rules';
import { isPostgresUrl } from './store/databaseUrl';
import { StoreStartError } from './store/startError';
import { prepareDataFolder } from './dataFolder';

export interface ServerConfig {
  port: number;
  host: string;
  /** Folder of the SQLite database and the generated JWT secret. */
  dataDir: string;
  jwtSecret: string;
  /** Public base address, e.g. "https://play.example.com"; used for photo addresses. Empty: same origin. */
  publicBase: string;
  /** Extra browser origins accepted by the socket handshake besides the server's own. */
  allowedOrigins: string[];
  /** Folder of the exported web app (client/dist); served at "/" and "/lumaverb/". */
  webDir: string;
  /** Folder of the server's own pictures: level images, avatars, logo. */
  publicDir: string;
  /** postgres://… selects PostgreSQL for accounts; empty keeps SQLite in the data folder. */
  databaseUrl: string;
  /** Sealing key of uids and push tokens (base64url, 32 bytes); empty: made once in the data folder. */
  storeKey: string;
  /** redis://… makes this process a node of a cluster; empty: a single process. */
  redisUrl: string;
  /** This node's name in the cluster (room leases name it). */
  nodeId: string;
  /** How long a room's lease lasts unrenewed: a dead node's rooms are taken over after it. */
  leaseMs: number;
  /** On SIGTERM, how long the node keeps serving with readiness down before it hands its rooms over. */
  drainWaitMs: number;
  /** Room timings that differ from the game's own (test servers take shorter turns). */
  roomRules?: Partial<RoomRules>;
  /**
   * Which peers' X-Forwarded-* headers are believed (Fastify's trustProxy): false (none, the
   * default: a client could name any address and slip past the per-address limits), true, or a
   * comma-separated list of proxy addresses and ranges ("127.0.0.1,10.0.0.0/8").
   */
  trustProxy: boolean | string;
}

function trustProxyOf(text: string | undefined): boolean | string {
  const value = (text ?? '').trim();
  if (value === '' || value === 'false') return false;
  return value === 'true' ? true : value;
}

const here = fileURLToPath(new URL('.', import.meta.url));
export const GAMESERVER_ROOT = resolve(here, '..');

/** The JWT secret: the setting when given, else one made once and kept in the data folder (owner-only). */
function jwtSecretFor(dataDir: string, fromEnv?: string): string {
  if (fromEnv) return fromEnv;
  const file = join(dataDir, 'jwt-secret');
  const code = (err: unknown) => (err as { code?: string } | null)?.code ?? String(err);
  if (existsSync(file)) {
    let kept: string;
    try {
      kept = readFileSync(file, 'utf8').trim();
    } catch (err) {
      throw new StoreStartError(
        `${file} cannot be read (${code(err)}): give the user the server runs as access to it, or set JWT_SECRET.`,
      );
    }
    // An empty secret would sign session tokens anybody can make.
    if (kept.length >= 32) return kept;
    throw new StoreStartError(
      `${file} is damaged (${kept.length === 0 ? 'empty' : 'too short'}). Remove it, and a new one is made at the ` +
        'next start (session tokens signed with the old one are refused then, and the app signs in again), or set JWT_SECRET.',
    );
  }
  const secret = randomBytes(48).toString('base64url');
  try {
    writeFileSync(file, secret + '\n', { mode: 0o600 });
    chmodSync(file, 0o600);
  } catch (err) {
    throw new StoreStartError(
      `${file} cannot be written (${code(err)}): give the user the server runs as write access to ${dataDir}, or set JWT_SECRET.`,
    );
  }
  return secret;
}

/** A whole number of at least `min` from a setting, or undefined when it is unset or not one. */
function wholeNumber(value: string | undefined, min: number): number | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isInteger(n) && n >= min ? n : undefined;
}

/**
 * ROOM_TURN_SECONDS, ROOM_START_WINDOW_SECONDS, ROOM_PAUSE_MS and ROOM_SEAT_GRACE_MS; unset ones keep
 * the game's values.
 */
export function roomRulesFrom(env: NodeJS.ProcessEnv): Partial<RoomRules> {
  const rules: Partial<RoomRules> = {};
  const ticks = wholeNumber(env.ROOM_TURN_SECONDS, 1);
  const startWindow = wholeNumber(env.ROOM_START_WINDOW_SECONDS, 1);
  const pause = wholeNumber(env.ROOM_PAUSE_MS, 0);
  const grace = wholeNumber(env.ROOM_SEAT_GRACE_MS, 0);
  if (ticks !== undefined) rules.ticks = ticks;
  if (startWindow !== undefined) rules.startWindowMs = startWindow * 1000;
  if (pause !== undefined) rules.pauseMs = pause;
  if (grace !== undefined) rules.graceMs = grace;
  return rules;
}

/**
 * Why these settings cannot make a node of a cluster (REDIS_URL set), or null. Every node must share
 * the database and the secrets: a node with its own would hold other accounts, refuse the session
 * tokens the other nodes signed, or seal uids that the others cannot open.
 */
export function clusterSettingsProblem(env: NodeJS.ProcessEnv): string | null {
  if (!env.REDIS_URL) return null;
  const missing = [
    isPostgresUrl(env.DATABASE_URL) ? null : 'DATABASE_URL (postgres://…, the database all nodes share)',
    env.JWT_SECRET ? null : 'JWT_SECRET (the same on every node)',
    env.STORE_KEY ? null : 'STORE_KEY (the same on every node)',
  ].filter((m) => m !== null);
  return missing.length === 0
    ? null
    : `REDIS_URL makes this process a cluster node, which also needs ${missing.join(', ')}.`;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env, overrides: Partial<ServerConfig> = {}): ServerConfig {
  const dataDir = resolve(overrides.dataDir ?? env.DATA_DIR ?? './data');
  prepareDataFolder(dataDir);
  return {
    port: overrides.port ?? Number(env.PORT ?? 8080),
    host: overrides.host ?? env.HOST ?? '0.0.0.0',
    dataDir,
    jwtSecret: overrides.jwtSecret ?? jwtSecretFor(dataDir, env.JWT_SECRET),
    publicBase: (overrides.publicBase ?? env.PUBLIC_BASE_URL ?? '').replace(/\/+$/, ''),
    allowedOrigins:
      overrides.allowedOrigins ??
      (env.ALLOWED_ORIGINS ?? '')
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean),
    webDir: overrides.webDir ?? resolve(env.WEB_DIR ?? join(GAMESERVER_ROOT, '..', 'client', 'dist')),
    publicDir: overrides.publicDir ?? join(GAMESERVER_ROOT, 'public'),
    databaseUrl: overrides.databaseUrl ?? env.DATABASE_URL ?? '',
    storeKey: overrides.storeKey ?? env.STORE_KEY ?? '',
    redisUrl: overrides.redisUrl ?? env.REDIS_URL ?? '',
    nodeId: overrides.nodeId ?? env.NODE_ID ?? `${hostname()}-${process.pid}`,
    leaseMs: overrides.leaseMs ?? Number(env.ROOM_LEASE_MS ?? 6000),
    drainWaitMs: overrides.drainWaitMs ?? Number(env.DRAIN_WAIT_MS ?? 3000),
    roomRules: overrides.roomRules ?? roomRulesFrom(env),
    trustProxy: overrides.trustProxy ?? trustProxyOf(env.TRUST_PROXY),
  };
}
