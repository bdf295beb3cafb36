import type { Redis } from 'ioredis';
import type { SavedLobbyRoom } from '../core/lobby';

/**
 * What the nodes of a cluster share about rooms, in Redis. Every decision that two nodes could
 * take at once is one Lua script, so it runs whole before any other command:
 *
 * - `pub:{room}` (the language) marks a public room; `open:{lang}` (a sorted set by age) lists
 *   public rooms that may have a free seat;
 * - `res:{room}` the seats kept by the random-room request (a sorted set of uid digests by the
 *   time each lapses), `seated:{room}` the account ids seated there, `handout:{digest}` the room
 *   last handed to an installation; no installation uid is ever stored, only its digest;
 * - `owner:{room}` the node running the room, a lease its owner renews; `state:{room}` the room's
 *   lasting state (seats, points, turn, word, drawing) for the node that takes it over.
 */
export const KEY_PREFIX = 'lv:';

const k = (kind: string, name: string) => `${KEY_PREFIX}${kind}:${name}`;

/**
 * Looks at the rooms (the installation's last one first, then the oldest open ones) for a seat, and
 * opens a new room under the drawn name when none has one: in one step, so that requests racing on
 * several nodes fill one room before they open the next.
 */
const TAKE_SEAT = `
local prefix, digest, now, ttl, capacity, lang = ARGV[1], ARGV[2], tonumber(ARGV[3]), tonumber(ARGV[4]), tonumber(ARGV[5]), ARGV[6]
local open = KEYS[1]
local candidates = {}
local prev = redis.call('GET', prefix .. 'handout:' .. digest)
if prev then table.insert(candidates, prev) end
-- One kept seat per installation: a seat elsewhere gives up the one the last request kept.
local function handOut(name)
  if prev and prev ~= name then redis.call('ZREM', prefix .. 'res:' .. prev, digest) end
  redis.call('SET', prefix .. 'handout:' .. digest, name, 'PX', ttl)
  return name
end
for _, name in ipairs(redis.call('ZRANGE', open, 0, 63)) do table.insert(candidates, name) end
for _, name in ipairs(candidates) do
  if redis.call('GET', prefix .. 'pub:' .. name) == lang then
    local res, seated = prefix .. 'res:' .. name, prefix .. 'seated:' .. name
    redis.call('ZREMRANGEBYSCORE', res, '-inf', now)
    local mine = redis.call('ZSCORE', res, digest)
    local used = redis.call('SCARD', seated) + redis.call('ZCARD', res)
    if mine then used = used - 1 end
    if used < capacity then
      redis.call('ZADD', res, now + ttl, digest)
      redis.call('PEXPIRE', res, ttl * 4)
      return handOut(name)
    end
    if redis.call('SCARD', seated) >= capacity then redis.call('ZREM', open, name) end
  else
    redis.call('ZREM', open, name)
  end
end
-- No seat anywhere: a new public room under the name the node drew, unless some room has it.
local fresh = ARGV[7]
if redis.call('EXISTS', prefix .. 'pub:' .. fresh, prefix .. 'owner:' .. fresh, prefix .. 'state:' .. fresh) > 0 then return false end
redis.call('SET', prefix .. 'pub:' .. fresh, lang)
redis.call('ZADD', open, now, fresh)
redis.call('ZADD', prefix .. 'res:' .. fresh, now + ttl, digest)
redis.call('PEXPIRE', prefix .. 'res:' .. fresh, ttl * 4)
return handOut(fresh)
`;

/**
 * A player takes a seat of a public room: its kept seat, or a free one. 1 when seated, 0 when the
 * room is full (other players hold every seat or have it kept), 2 when the room is not public.
 */
const ADMIT = `
local prefix, name, digest, account, now, capacity = ARGV[1], ARGV[2], ARGV[3], ARGV[4], tonumber(ARGV[5]), tonumber(ARGV[6])
local lang = redis.call('GET', prefix .. 'pub:' .. name)
if not lang then return 2 end
local res, seated = prefix .. 'res:' .. name, prefix .. 'seated:' .. name
if redis.call('SISMEMBER', seated, account) == 1 then return 1 end
redis.call('ZREMRANGEBYSCORE', res, '-inf', now)
if redis.call('ZREM', res, digest) == 0 then
  if redis.call('SCARD', seated) + redis.call('ZCARD', res) >= capacity then return 0 end
end
redis.call('SADD', seated, account)
if redis.call('SCARD', seated) >= capacity then redis.call('ZREM', prefix .. 'open:' .. lang, name) end
return 1
`;

/** The owner tells who holds its seats now; the room is listed as open again when one is free. */
const SYNC_SEATS = `
local prefix, name, now, capacity = ARGV[1], ARGV[2], tonumber(ARGV[3]), tonumber(ARGV[4])
local lang = redis.call('GET', prefix .. 'pub:' .. name)
if not lang then return 0 end
local res, seated = prefix .. 'res:' .. name, prefix .. 'seated:' .. name
redis.call('DEL', seated)
for i = 5, #ARGV do redis.call('SADD', seated, ARGV[i]) end
redis.call('ZREMRANGEBYSCORE', res, '-inf', now)
local open = prefix .. 'open:' .. lang
if redis.call('SCARD', seated) + redis.call('ZCARD', res) < capacity then
  redis.call('ZADD', open, 'NX', now, name)
elseif redis.call('SCARD', seated) >= capacity then
  redis.call('ZREM', open, name)
end
return 1
`;

/** The room is gone for good. */
const FORGET = `
local prefix, name = ARGV[1], ARGV[2]
local lang = redis.call('GET', prefix .. 'pub:' .. name)
if lang then redis.call('ZREM', prefix .. 'open:' .. lang, name) end
redis.call('DEL', prefix .. 'pub:' .. name, prefix .. 'res:' .. name, prefix .. 'seated:' .. name, prefix .. 'state:' .. name)
if redis.call('GET', prefix .. 'owner:' .. name) == ARGV[3] then redis.call('DEL', prefix .. 'owner:' .. name) end
return 1
`;

/**
 * Renews the lease when it is this node's; takes it when it is free and the node may take free
 * leases (ARGV[3] = 1); answers the owner, or an empty text for a free lease left alone.
 */
const CLAIM = `
local key, node, ms, mayTake = KEYS[1], ARGV[1], ARGV[2], ARGV[3]
local owner = redis.call('GET', key)
if owner == node or (not owner and mayTake == '1') then
  redis.call('SET', key, node, 'PX', ms)
  return node
end
return owner or ''
`;

/**
 * Renews the leases this node still holds and takes back those that are gone (Redis lost them, or
 * they lapsed while Redis was away, and no other node took the room); answers the rooms whose
 * lease another node holds now, and those taken back.
 */
const RENEW = `
local node, ms = ARGV[1], ARGV[2]
local lost, retaken = {}, {}
for i, key in ipairs(KEYS) do
  local owner = redis.call('GET', key)
  if owner == node then redis.call('PEXPIRE', key, ms)
  elseif not owner then
    redis.call('SET', key, node, 'PX', ms)
    table.insert(retaken, ARGV[i + 2])
  else table.insert(lost, ARGV[i + 2]) end
end
return {lost, retaken}
`;

const RELEASE = `
if redis.call('GET', KEYS[1]) == ARGV[1] then return redis.call('DEL', KEYS[1]) end
return 0
`;

type Script = (keys: string[], args: (string | number)[]) => Promise<unknown>;

function script(redis: Redis, lua: string): Script {
  return (keys, args) => redis.eval(lua, keys.length, ...keys, ...args);
}

export interface RedisRoomsOptions {
  nodeId: string;
  /** How long a lease lasts without renewal: a dead node's rooms are taken over after this. */
  leaseMs: number;
  reservationMs: number;
  seats: number;
}

export class RedisRooms {
  private readonly takeSeatScript: Script;
  private readonly admitScript: Script;
  private readonly syncSeatsScript: Script;
  private readonly forgetScript: Script;
  private readonly claimScript: Script;
  private readonly renewScript: Script;
  private readonly releaseScript: Script;

  constructor(
    private readonly redis: Redis,
    readonly options: RedisRoomsOptions,
  ) {
    this.takeSeatScript = script(redis, TAKE_SEAT);
    this.admitScript = script(redis, ADMIT);
    this.syncSeatsScript = script(redis, SYNC_SEATS);
    this.forgetScript = script(redis, FORGET);
    this.claimScript = script(redis, CLAIM);
    this.renewScript = script(redis, RENEW);
    this.releaseScript = script(redis, RELEASE);
  }

  get nodeId(): string {
    return this.options.nodeId;
  }

  /**
   * A public room of the language with a seat kept for the installation (by its uid's digest): one
   * with a free seat, else a new one named `fresh`. Null when `fresh` is taken (draw another).
   */
  async takeSeat(lang: number, digest: string, now: number, fresh: string): Promise<string | null> {
    const name = await this.takeSeatScript(
      [k('open', String(lang))],
      [KEY_PREFIX, digest, now, this.options.reservationMs, this.options.seats, String(lang), fresh],
    );
    return typeof name === 'string' ? name : null;
  }

  /** The language of a public room, or null for a named (or unknown) room. */
  async publicLang(name: string): Promise<number | null> {
    const lang = await this.redis.get(k('pub', name));
    return lang === null ? null : Number(lang);
  }

  async admit(name: string, digest: string, accountId: string, now: number): Promise<'seated' | 'full' | 'named'> {
    const r = await this.admitScript([], [KEY_PREFIX, name, digest, accountId, now, this.options.seats]);
    return r === 1 ? 'seated' : r === 0 ? 'full' : 'named';
  }

  async syncSeats(name: string, accountIds: readonly string[], now: number): Promise<void> {
    await this.syncSeatsScript([], [KEY_PREFIX, name, now, this.options.seats, ...accountIds]);
  }

  /** Marks a public room again (after Redis lost it) with the seats its owner holds. */
  async restorePublic(name: string, lang: number, accountIds: readonly string[], now: number): Promise<void> {
    await this.redis.set(k('pub', name), String(lang), 'NX');
    await this.syncSeats(name, accountIds, now);
  }

  async forget(name: string): Promise<void> {
    await this.forgetScript([], [KEY_PREFIX, name, this.nodeId]);
  }

  /**
   * Renews the room's lease if this node holds it, takes it if it is free and `mayTakeFree`; answers
   * the node that holds it, or null when it is free (and left so).
   */
  async claim(name: string, mayTakeFree = true): Promise<string | null> {
    const owner = await this.claimScript([k('owner', name)], [this.nodeId, this.options.leaseMs, mayTakeFree ? 1 : 0]);
    return owner ? String(owner) : null;
  }

  async ownerOf(name: string): Promise<string | null> {
    return this.redis.get(k('owner', name));
  }

  /** Renews every lease of these rooms; answers those held by another node now, and those taken back. */
  async renew(names: readonly string[]): Promise<{ lost: string[]; retaken: string[] }> {
    if (names.length === 0) return { lost: [], retaken: [] };
    const answer = await this.renewScript(
      names.map((n) => k('owner', n)),
      [this.nodeId, this.options.leaseMs, ...names],
    );
    const [lost, retaken] = Array.isArray(answer) ? answer : [];
    const list = (v: unknown) => (Array.isArray(v) ? v.map(String) : []);
    return { lost: list(lost), retaken: list(retaken) };
  }

  async release(name: string): Promise<void> {
    await this.releaseScript([k('owner', name)], [this.nodeId]);
  }

  async saveState(saved: SavedLobbyRoom): Promise<void> {
    // Kept a day at most: a room nobody came back to is not kept forever.
    await this.redis.set(k('state', saved.name), JSON.stringify(saved), 'PX', 86_400_000);
  }

  async loadState(name: string): Promise<SavedLobbyRoom | null> {
    const text = await this.redis.get(k('state', name));
    if (text === null) return null;
    try {
      return JSON.parse(text) as SavedLobbyRoom;
    } catch {
      return null;
    }
  }
}
