/*
 * Holds raw TCP connections open against a real server to check its timeouts and its cap on
 * connections per address. Raw sockets are needed because `fetch` cannot send half a request. Each
 * test starts its server through `listening`, opens sockets with `open` and reads their end with
 * `closedBy`; the shared harness and socket list are cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { connect, type Socket } from 'node:net';
import { randomUUID } from 'node:crypto';
import { startServer, type Harness } from './support/server';

let h: Harness;
const sockets: Socket[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands over the sockets, so the next test starts with none.
  for (const s of sockets.splice(0)) s.destroy();
  await h?.close();
});

/** A raw connection to the server; resolves once connected. */
function open(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => resolve(socket));
    socket.once('error', reject);
    sockets.push(socket);
  });
}

/** Resolves with what the server sent before it closed the connection. */
function closedBy(socket: Socket): Promise<string> {
  const chunks: Buffer[] = [];
  // Reading is required as well as recorded: with unread data the socket would not reach its end,
  // and `close` might never come. A reset is swallowed because `close` still follows it.
  socket.on('data', (c: Buffer) => chunks.push(c));
  socket.on('error', () => undefined);
  return new Promise((resolve) => socket.once('close', () => resolve(Buffer.concat(chunks).toString('latin1'))));
}

async function listening(options: Parameters<typeof startServer>[1], trustProxy: boolean | string = false) {
  // Assigned before `listen`, so `afterEach` can close the server even if listening fails.
  h = await startServer({ trustProxy }, { logger: false, ...options });
  const address = await h.server.listen();
  return Number(new URL(address).port);
}

const statusOf = async (port: number, headers: Record<string, string> = {}) =>
  (await fetch(`http://127.0.0.1:${port}/health`, { headers })).status;

describe('held connections', () => {
  it('are closed when a body trickles past the request timeout or headers never end', async () => {
    const port = await listening({ connectionLimits: { requestMs: 1_500, headersMs: 1_000 } });
    const trickled = await open(port);
    trickled.write(
      `POST /user HTTP/1.1\r\nHost: x\r\nAuthorization: ${randomUUID()}\r\n` +
        'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
    );
    // One byte every 200 ms keeps the connection from ever being idle, and the 999 bytes left
    // would take about 200 seconds. Only a limit on the whole request, here 1.5 seconds, ends it.
    const byteByByte = setInterval(() => trickled.writable && trickled.write(' '), 200);
    const halfHeaders = await open(port);
    // The blank line that ends the headers is never sent.
    halfHeaders.write('GET /health HTTP/1.1\r\nHost: x\r\n');
    const silent = await open(port);
    try {
      const [trickledReply, halfReply] = await Promise.all([
        closedBy(trickled),
        closedBy(halfHeaders),
        closedBy(silent),
      ]);
      // Node answers 408 where it still can.
      expect(trickledReply).toMatch(/^(HTTP\/1\.1 408|$)/);
      expect(halfReply).toMatch(/^(HTTP\/1\.1 408|$)/);
    } finally {
      clearInterval(byteByByte);
    }
    expect(await statusOf(port)).toBe(200);
  });

  it('close an idle keep-alive connection after its timeout', async () => {
    const port = await listening({ connectionLimits: { keepAliveMs: 300 } });
    const socket = await open(port);
    // Listening starts before the request is written, so the reply is collected whole. The client
    // never asks to close; the server does so after 300 ms idle.
    const closed = closedBy(socket);
    socket.write('GET /health HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(await closed).toMatch(/^HTTP\/1\.1 200/);
  });
});

describe('open connections per address', () => {
  it('are capped for a direct peer: the one over the cap is closed unread, the others and later ones work', async () => {
    const port = await listening({ connectionLimits: { perAddress: 20 } });
    const held = await Promise.all(Array.from({ length: 20 }, () => open(port)));
    // The TCP connect itself still succeeds for the 21st socket; the refusal shows as a close
    // without a single byte.
    const over = await open(port);
    expect(await closedBy(over)).toBe('');
    await expect(statusOf(port)).rejects.toThrow();
    for (const s of held.splice(0, 5)) s.destroy();
    // The server sees the five closes soon; the cap frees their places.
    let status = 0;
    // A refused connection makes `fetch` throw, which counts as 0 here so that the loop tries
    // again until a place is free.
    while (status !== 200) status = await statusOf(port).catch(() => 0);
    expect(status).toBe(200);
  });

  it('count the forwarded address behind a trusted proxy: a held body there takes a place of its client only', async () => {
    const port = await listening({ connectionLimits: { perAddress: 3 } }, '127.0.0.1');
    const holders = await Promise.all(Array.from({ length: 3 }, () => open(port)));
    for (const s of holders)
      s.write(
        'POST /user HTTP/1.1\r\nHost: x\r\nX-Forwarded-For: 203.0.113.7\r\n' +
          'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
      );
    // The held bodies have reached the server once a request of the same client is refused.
    let status = 0;
    // Here the refusal is a 503 reply, not a dropped connection, so no catch is needed.
    while (status !== 503) status = await statusOf(port, { 'x-forwarded-for': '203.0.113.7' });
    expect(await statusOf(port, { 'x-forwarded-for': '203.0.113.8' })).toBe(200);
    // Two held bodies remain, so the next request of this client takes the third place and fits
    // the cap.
    holders[0]!.destroy();
    while (status !== 200) status = await statusOf(port, { 'x-forwarded-for': '203.0.113.7' });
  });
});
