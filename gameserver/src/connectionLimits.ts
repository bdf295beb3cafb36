import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import proxyAddr from '@fastify/proxy-addr';
import type { FastifyInstance } from 'fastify';

/** How long a connection may take over each part of a request, and how many one address may hold open. */
export interface ConnectionLimits {
  /** From the connection (or the previous request) until the request's headers are all in. */
  headersMs: number;
  /** The whole request, headers and body: a body trickled byte by byte ends here. */
  requestMs: number;
  /** An idle keep-alive connection between two requests. */
  keepAliveMs: number;
  /** Open connections from one address (upgraded room and push sockets included). */
  perAddress: number;
}

/**
 * A request of this game is a few hundred bytes (at most 16 KiB), sent at once: ten seconds is
 * far beyond a slow phone's need. A household or a school behind one address holds a few
 * connections per player (a socket each for rooms and pushes, a REST connection or two).
 */
export const CONNECTION_LIMITS: ConnectionLimits = {
  headersMs: 10_000,
  requestMs: 15_000,
  keepAliveMs: 5_000,
  perAddress: 256,
};

/** Fastify's options for the timeouts (Node checks them every second instead of its 30 s). */
export function timeoutOptions(limits: ConnectionLimits) {
  return {
    requestTimeout: limits.requestMs,
    keepAliveTimeout: limits.keepAliveMs,
    http: { headersTimeout: limits.headersMs, connectionsCheckingInterval: 1_000 },
  };
}

/** Whether a peer's X-Forwarded-For is believed, as Fastify's `trustProxy` decides it. */
function trustTest(trustProxy: boolean | string): (address: string) => boolean {
  if (trustProxy === true) return () => true;
  if (trustProxy === false) return () => false;
  const trusted = proxyAddr.compile(
    trustProxy
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  );
  return (address) => trusted(address, 0);
}

/**
 * The per-address cap on open connections. A peer that is no trusted proxy is counted by its TCP
 * connections, refused before a byte is read: a client cannot hold the server's file descriptors.
 * Behind a trusted proxy the peer is the proxy, which carries every player: there the address is
 * the forwarded one (Fastify's `request.ip`), counted by the requests it has open (a body that never
 * ends keeps its request open), and one over the cap is answered 503 and its connection closed.
 */
export function limitConnections(app: FastifyInstance, trustProxy: boolean | string, perAddress: number): void {
  const server: Server = app.server;
  const trusted = trustTest(trustProxy);
  const openByAddress = new Map<string, number>();
  const release = (address: string) => {
    const left = (openByAddress.get(address) ?? 1) - 1;
    if (left > 0) openByAddress.set(address, left);
    else openByAddress.delete(address);
  };
  /** Counts one more for the address; false (and nothing counted) when it is at the cap. */
  const hold = (address: string) => {
    const open = openByAddress.get(address) ?? 0;
    if (open >= perAddress) return false;
    openByAddress.set(address, open + 1);
    return true;
  };

  // One listener for every connection, no closure of its own: a socket keeps the peer address it
  // was first asked for, also once it has closed.
  function released(this: Socket): void {
    release(this.remoteAddress!);
  }
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined || trusted(address)) return;
    if (!hold(address)) {
      socket.destroy();
      return;
    }
    socket.on('close', released);
  });

  app.addHook('onRequest', (req, reply, done) => {
    const peer = req.socket.remoteAddress;
    if (peer === undefined || !trusted(peer)) return done();
    const address = req.ip;
    if (!hold(address)) {
      reply.code(503).header('connection', 'close').send({ errorCode: 'TOO_MANY_CONNECTIONS' });
      return;
    }
    reply.raw.once('close', () => release(address));
    done();
  });
}
