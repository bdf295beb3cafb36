/*
 * Drives push delivery end to end: clients connect to the /push namespace with a token, an account
 * is given the same token over REST, and a send to the account id must arrive at that client. Each
 * test gets a fresh server from the hooks, and the clients opened are collected in `sockets` for
 * closing. Further groups check which browser origins may connect, first through real handshakes
 * and then by calling originAllowed directly. The last group builds push gateways of its own with
 * a fake native service.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { io as connect, type Socket } from 'socket.io-client';
import { Server as IOServer } from 'socket.io';
import type { PushMessage } from '@lumaverb/protocol';
import { createPushGateway, type NativePushService } from '../src/push/gateway';
import { originAllowed } from '../src/edge';
import { startServer, type Harness } from './support/server';

let h: Harness;
let base: string;
const sockets: Socket[] = [];

beforeEach(async () => {
  h = await startServer();
  base = await h.server.listen();
});
// splice(0) empties the shared array while handing over its sockets, so the next test starts with
// none. Clients go before the server they are connected to.
afterEach(async () => {
  for (const s of sockets.splice(0)) s.disconnect();
  await h.close();
});

/**
 * Without reconnection a refused handshake ends in a single connect_error, and forceNew gives each
 * client its own connection even for the same address. `auth` is unknown so that malformed values
 * can be sent.
 */
function pushClient(auth: unknown, extraHeaders?: Record<string, string>): Socket {
  const socket = connect(`${base}/push`, {
    transports: ['websocket'],
    auth: auth as object,
    reconnection: false,
    forceNew: true,
    extraHeaders,
  });
  sockets.push(socket);
  return socket;
}

const connected = (s: Socket) =>
  new Promise<void>((resolve, reject) => {
    s.once('connect', () => resolve());
    s.once('connect_error', reject);
  });
/**
 * The reverse of `connected`: being refused is the expected result, and a connection that succeeds
 * rejects so that the test fails at once.
 */
const refused = (s: Socket) =>
  new Promise<string>((resolve, reject) => {
    s.once('connect', () => reject(new Error('connected')));
    s.once('connect_error', (err) => resolve(err.message));
  });
/**
 * Call this before the send it waits for; a push that arrives with no listener attached is lost to
 * the test.
 */
const nextPush = (s: Socket) => new Promise<PushMessage>((resolve) => s.once('push', resolve));

const invite = (n: number): PushMessage => ({
  title: `Invitation ${n}`,
  body: 'Come and draw',
  data: { sender: 'feedfacefeedfacefeedface', link: 'lumaverb://online/room1' },
});

/**
 * Never reset between tests, so names run on as pushed0001, pushed0002 and stay distinct.
 */
let players = 0;
/**
 * Registers a player and stores the push token through the same REST call a client would use. It
 * returns the uid for further requests and the account id that send expects.
 */
async function accountWithToken(token: string) {
  const { uid, user } = await h.player(`pushed${String(++players).padStart(4, '0')}`);
  await h.post(uid, '/user', { msg_token: h.secret(token) });
  return { uid, id: user._id };
}

describe('the web push channel', () => {
  it('delivers to the client connected with the account push token, and records it', async () => {
    const token = 'web-token-aaaaaaaaaaaaaaaaaaaa';
    const { id } = await accountWithToken(token);
    const client = pushClient({ token });
    await connected(client);
    const received = nextPush(client);
    expect(await h.server.push.send(id, invite(1))).toBe(true);
    expect(await received).toEqual(invite(1));
    expect(h.server.push.recent()).toEqual([
      { accountId: id, message: invite(1), channel: 'web', at: expect.any(Number) },
    ]);
    // The record of recent deliveries must not reveal the push token.
    expect(JSON.stringify(h.server.push.recent())).not.toContain(token);
  });

  it('sends nothing to an account with notifications off', async () => {
    const token = 'web-token-bbbbbbbbbbbbbbbbbbbb';
    const { uid, id } = await accountWithToken(token);
    const client = pushClient({ token });
    await connected(client);
    const received: PushMessage[] = [];
    client.on('push', (m: PushMessage) => received.push(m));
    await h.post(uid, '/user', { notifications: 'false' });
    // A send while notifications are off answers false and, as the last check shows, leaves no
    // record.
    expect(await h.server.push.send(id, invite(1))).toBe(false);
    await h.post(uid, '/user', { notifications: 'true' });
    // The second invitation marks the end of the wait. Messages arrive in order on one socket, so
    // if the first had been delivered it would stand ahead of this one in `received`.
    const next = nextPush(client);
    expect(await h.server.push.send(id, invite(2))).toBe(true);
    await next;
    expect(received.map((m) => m.title)).toEqual(['Invitation 2']);
    expect(h.server.push.recent().map((d) => d.message.title)).toEqual(['Invitation 2']);
  });

  it('reaches only the clients of that token', async () => {
    const a = await accountWithToken('web-token-cccccccccccccccccccc');
    const b = await accountWithToken('web-token-dddddddddddddddddddd');
    const mine = pushClient({ token: 'web-token-cccccccccccccccccccc' });
    const theirs = pushClient({ token: 'web-token-dddddddddddddddddddd' });
    await Promise.all([connected(mine), connected(theirs)]);
    const seenByOther: PushMessage[] = [];
    theirs.on('push', (m: PushMessage) => seenByOther.push(m));
    // The listener is attached before the send, so the push cannot slip past it.
    const got = nextPush(mine);
    await h.server.push.send(a.id, invite(1));
    expect(await got).toEqual(invite(1));
    // Theirs, sent after ours, is the first thing the other client sees.
    const theirsArrived = nextPush(theirs);
    await h.server.push.send(b.id, invite(2));
    await theirsArrived;
    expect(seenByOther).toEqual([invite(2)]);
  });

  it('records a send to an account no client listens for as undelivered', async () => {
    const { id } = await accountWithToken('web-token-eeeeeeeeeeeeeeeeeeee');
    // True does not mean delivered: the account exists and takes notifications, but the channel
    // recorded is 'none'. An id with no account gives false.
    expect(await h.server.push.send(id, invite(1))).toBe(true);
    expect(h.server.push.recent()[0]).toMatchObject({ accountId: id, channel: 'none' });
    expect(await h.server.push.send('feedfacefeedfacefeedface', invite(2))).toBe(false);
  });

  it.each([
    ['no auth', undefined],
    ['no token', {}],
    ['a number', { token: 1234567890123456 }],
    ['a short token', { token: 'short' }],
    ['a token with spaces', { token: 'a token with spaces inside' }],
    ['an over-long token', { token: 't'.repeat(1025) }],
  ])('refuses a handshake with %s', async (_label, auth) => {
    // Each malformed handshake gets the same message, so a client is not told which part was
    // wrong.
    expect(await refused(pushClient(auth))).toBe('unauthorized');
  });

  it('refuses a browser of another origin, and takes its own', async () => {
    const token = 'web-token-ffffffffffffffffffff';
    expect(await refused(pushClient({ token }, { origin: 'https://evil.example' }))).toBe('forbidden origin');
    // A Host header that agrees with the foreign origin must not make it count as the server's
    // own.
    const spoofed = { origin: 'https://evil.example', host: 'evil.example' };
    expect(await refused(pushClient({ token }, spoofed))).toBe('forbidden origin');
    // No account holds this token, and the handshake still succeeds: connecting needs a
    // well-formed token, not a registered one.
    await connected(pushClient({ token }, { origin: base }));
    await connected(pushClient({ token }, { origin: base.replace('127.0.0.1', 'localhost') }));
  });
});

describe('the socket Origin check behind a public address', () => {
  // The configured address ends in a slash while an Origin header never does, so the comparison
  // has to cope with both forms.
  it('takes the public address and the configured origins, and no longer the loopback one', async () => {
    const other = await startServer({
      publicBase: 'https://play.example.com/',
      allowedOrigins: ['https://beta.example.com'],
    });
    const url = await other.server.listen();
    // pushClient connects to the shared server, so this second server needs its own client. The
    // sockets still go into the shared list for cleanup.
    const client = (origin: string) => {
      const socket = connect(`${url}/push`, {
        transports: ['websocket'],
        auth: { token: 'web-token-ffffffffffffffffffff' },
        reconnection: false,
        forceNew: true,
        extraHeaders: { origin },
      });
      sockets.push(socket);
      return socket;
    };
    try {
      await connected(client('https://play.example.com'));
      await connected(client('https://beta.example.com'));
      // This is the address the server really listens on; with a public address set, it is no
      // longer accepted.
      expect(await refused(client(url))).toBe('forbidden origin');
      // The scheme is part of an origin: http is refused where the public address is https.
      expect(await refused(client('http://play.example.com'))).toBe('forbidden origin');
    } finally {
      await other.close();
    }
  });
});

describe('the Origin check of a loopback public address', () => {
  // Only the fields used for the check are filled in. The local port 8081 differs from the public
  // 8080, so the row with origin port 8081 shows that the listening port does not count.
  const request = (origin: string) =>
    ({ headers: { origin }, socket: { localPort: 8081 } }) as unknown as Parameters<typeof originAllowed>[0];

  it.each([
    { base: 'http://127.0.0.1:8080', origin: 'http://localhost:8080', allowed: true },
    { base: 'http://127.0.0.1:8080', origin: 'http://127.0.0.1:8080', allowed: true },
    { base: 'http://localhost:8080', origin: 'http://127.0.0.1:8080', allowed: true },
    { base: 'http://localhost:8080', origin: 'http://[::1]:8080', allowed: true },
    { base: 'http://127.0.0.1:8080', origin: 'http://localhost:8081', allowed: false },
    { base: 'http://127.0.0.1:8080', origin: 'https://localhost:8080', allowed: false },
    { base: 'https://play.example.com', origin: 'http://localhost:8080', allowed: false },
  ])('$base takes $origin: $allowed', ({ base, origin, allowed }) => {
    expect(originAllowed(request(origin), { publicBase: base, allowedOrigins: [] })).toBe(allowed);
  });

  it('logs a refused origin once, with the setting to change', () => {
    const lines: unknown[][] = [];
    const log = { warn: (...args: unknown[]) => lines.push(args) } as unknown as Parameters<typeof originAllowed>[2];
    const config = { publicBase: 'http://127.0.0.1:8080', allowedOrigins: [] };
    // Three refusals of one origin must give one line. The accepted localhost origin below gives
    // none, and a different refused origin gets its own.
    for (let i = 0; i < 3; i++) originAllowed(request('http://192.168.1.5:8080'), config, log);
    originAllowed(request('http://localhost:8080'), config, log);
    originAllowed(request('http://lan.example:8080'), config, log);
    expect(lines.map(([fields]) => fields)).toEqual([
      { origin: 'http://192.168.1.5:8080' },
      { origin: 'http://lan.example:8080' },
    ]);
    expect(String(lines[0]![1])).toContain('PUBLIC_BASE_URL');
  });
});

describe('the push hub', () => {
  it('hands messages to a native push service when no web client listens', async () => {
    // Attached to no HTTP server, so no web client can be connected and the hub has to turn to the
    // native service.
    const ioServer = new IOServer();
    const sent: Array<[string, PushMessage]> = [];
    // Notes each call, then reports success through the last value of the comma expression.
    const native: NativePushService = { send: async (token, message) => (sent.push([token, message]), true) };
    const hub = createPushGateway(h.server.repo, ioServer, h.server.config, h.server.app.log, { native, keep: 3 });
    const { id } = await accountWithToken('native-device-token-123456');
    // With keep at 3, five sends leave only the records of 3, 4 and 5, oldest first.
    for (let n = 1; n <= 5; n++) expect(await hub.send(id, invite(n))).toBe(true);
    expect(sent.map(([token]) => token)).toEqual(Array(5).fill('native-device-token-123456'));
    expect(hub.recent().map((d) => [d.message.title, d.channel])).toEqual([
      ['Invitation 3', 'native'],
      ['Invitation 4', 'native'],
      ['Invitation 5', 'native'],
    ]);
    hub.close();
  });

  it('survives a native service that fails', async () => {
    const ioServer = new IOServer();
    const native: NativePushService = {
      send: async () => {
        throw new Error('down');
      },
    };
    const hub = createPushGateway(h.server.repo, ioServer, h.server.config, h.server.app.log, { native });
    const { id } = await accountWithToken('native-device-token-654321');
    // The exception must not reach the caller: send still answers true, and the failed attempt is
    // recorded with channel 'none'.
    expect(await hub.send(id, invite(1))).toBe(true);
    expect(hub.recent()[0]!.channel).toBe('none');
  });
});
