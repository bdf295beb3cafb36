import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { Server as IOServer } from 'socket.io';
import type { ServerConfig } from './config';
import type { Repository } from './store/repository';
import { openRepository } from './store/openRepository';
import type { IntegrityCheck } from './store/sqlite/checkAside';
import { damagedMessage } from './store/sqlite/checkAside';
import { StoreStartError } from './store/startError';
import type { DurableWriteOptions } from './store/sqlite/durableWrites';
import { registerAccountRoutes } from './accounts/routes';
import { registerStaticRoutes } from './web/static';
import { createPushGateway, type PushHub } from './push/gateway';
import { attachRoomChannel, type RoomChannel } from './rooms/transport/channel';
import { registerRandomRoomRoute } from './rooms/transport/randomRoomRoute';
import { restoreRooms, saveRooms } from './rooms/transport/roomKeeping';
import { accountsForRooms } from './accounts/roomAccounts';
import { IO_OPTIONS } from './ioOptions';
import { registerHealthRoutes } from './health';
import { registerSecurityHeaders } from './securityHeaders';
import { answerOutages } from './outage';
import { errorName } from './logFields';
import type { Redis } from 'ioredis';
import type { ClusterLink } from './clusterLink';
import { registerRestLimits, REST_LIMITS, type RestLimits } from './restLimits';
import { RedisBuckets } from './redisBuckets';
import { AccountLimits, ACCOUNT_LIMITS, type AccountLimitRates } from './accounts/accountLimits';
import { CONNECTION_LIMITS, limitConnections, timeoutOptions, type ConnectionLimits } from './connectionLimits';

export interface GameServerOptions {
  logger?: boolean;
  /** Where the log lines go instead of standard output (tests read them). */
  logStream?: { write(line: string): void };
  /** Tests may set other limits. */
  restLimits?: Partial<RestLimits>;
  accountLimits?: Partial<AccountLimitRates>;
  connectionLimits?: Partial<ConnectionLimits>;
  /** Tests may wait less for another process's write lock, or look at the database files more often. */
  storeWrites?: DurableWriteOptions;
  /**
   * The database's quick_check, started beside the start by the server's entry: the server is
   * handed out only once it has passed, and refused (closed again) when it has not.
   */
  integrity?: IntegrityCheck | null;
}

export interface GameServer {
  app: FastifyInstance;
  io: IOServer;
  repo: Repository;
  push: PushHub;
  rooms: RoomChannel;
  config: ServerConfig;
  listen(): Promise<string>;
  /** Stops taking players and hands every room over to the other nodes (a cluster node only). */
  drain(): Promise<void>;
  close(): Promise<void>;
}

/**
 * A line for every request costs more than a tenth of the throughput of a busy server, so each
 * request is logged at the debug level (LOG_LEVEL=debug shows it); failures keep their levels.
 */
class RequestsAtDebug extends LogController {
  incomingRequest(request: FastifyRequest) {
    request.log.debug({ req: request }, 'incoming request');
  }

  requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply) {
    if (error) super.requestCompleted(error, request, reply);
    else reply.log.debug({ res: reply, responseTime: reply.elapsedTime }, 'request completed');
  }

  routeNotFound(request: FastifyRequest) {
    request.log.debug(`Route ${request.method}:${request.url.split('?')[0]} not found`);
  }
}

const LOG_LEVEL = process.env.LOG_LEVEL ?? 'info';
const REQUEST_LINES = LOG_LEVEL === 'debug' || LOG_LEVEL === 'trace';

/** Log lines carry no credentials: the authorization header and query strings are redacted. */
function loggerOptions(enabled: boolean, stream?: { write(line: string): void }) {
  if (!enabled) return false;
  return {
    level: LOG_LEVEL,
    ...(stream ? { stream } : {}),
    redact: ['req.headers.authorization', 'req.headers.cookie'],
    serializers: {
      req(req: { method: string; url: string }) {
        return { method: req.method, url: req.url.split('?')[0] };
      },
    },
  };
}

export async function createGameServer(config: ServerConfig, opts: GameServerOptions = {}): Promise<GameServer> {
  const integrity = opts.integrity;
  if (!integrity) return startGameServer(config, opts, false);
  try {
    let server: GameServer;
    try {
      server = await startGameServer(config, opts, true);
    } catch (err) {
      // A damaged file may fail a later step of the start first: the check's refusal says more. A
      // file that does not open at all is refused by the start's own message.
      const { problem, ran } = await integrity.result;
      throw problem === null || !ran ? err : new StoreStartError(damagedMessage(integrity.file, problem));
    }
    const { problem } = await integrity.result;
    if (problem === null) return server;
    await server.close();
    throw new StoreStartError(damagedMessage(integrity.file, problem));
  } finally {
    // Ended on every way out, also where the start failed before the check had answered.
    await integrity.stop();
  }
}

/** `checkedAside`: the database's quick_check runs on `opts.integrity`, awaited by the caller. */
async function startGameServer(
  config: ServerConfig,
  opts: GameServerOptions,
  checkedAside: boolean,
): Promise<GameServer> {
  const connectionLimits = { ...CONNECTION_LIMITS, ...opts.connectionLimits };
  const app = Fastify({
    ...timeoutOptions(connectionLimits),
    logger: loggerOptions(opts.logger ?? true, opts.logStream),
    logController: new RequestsAtDebug(),
    // A child logger per request (for its request id) only where request lines are written.
    childLoggerFactory: (logger, bindings, opts) => (REQUEST_LINES ? logger.child(bindings, opts) : logger),
    bodyLimit: 16 * 1024,
    trustProxy: config.trustProxy,
  });
  limitConnections(app, config.trustProxy, connectionLimits.perAddress);
  registerSecurityHeaders(app, config.publicBase);
  const repo = await openRepository({ ...config, checkedAside }, app.log, opts.storeWrites);
  const io = new IOServer(app.server, IO_OPTIONS);
  let cluster: ClusterLink | null = null;
  try {
    // The Redis client and adapter load only on a cluster node.
    cluster = config.redisUrl ? await (await import('./clusterLink')).connectCluster(config.redisUrl, io) : null;
  } catch (err) {
    await repo.close();
    throw err;
  }
  const push = createPushGateway(repo, io, config, app.log);
  const rooms = attachRoomChannel(io, {
    accounts: accountsForRooms(repo, config, app.log),
    push,
    config,
    log: app.log,
    cluster: cluster
      ? {
          nodeId: config.nodeId,
          redis: cluster.redis,
          subscriber: cluster.subscriber,
          leaseMs: config.leaseMs,
          drainWaitMs: config.drainWaitMs,
        }
      : undefined,
    rules: config.roomRules,
  });
  // A single process carries its rooms over a restart in its data folder; a cluster node hands
  // them to the other nodes through Redis instead.
  if (!cluster) restoreRooms(rooms.lobby, config.dataDir, app.log);

  let closing = false;
  registerHealthRoutes(app, {
    accepting: () => !closing && !rooms.placement.draining,
    ownProblem: () => repo.storeProblem(),
  });
  answerOutages(app);

  // On a cluster the limits count in Redis, over every node, on a connection of their own.
  let limitsRedis: Redis | null = null;
  try {
    limitsRedis = cluster ? await (await import('./clusterLink')).connectLimits(config.redisUrl) : null;
  } catch (err) {
    await cluster?.close();
    await repo.close();
    throw err;
  }
  await registerRestLimits(app, { ...REST_LIMITS, ...opts.restLimits }, limitsRedis ?? undefined);
  const limits = new AccountLimits(
    { ...ACCOUNT_LIMITS, ...opts.accountLimits },
    Date.now,
    limitsRedis ? new RedisBuckets(limitsRedis) : undefined,
  );
  await registerAccountRoutes(app, { repo, config, push, limits });
  registerRandomRoomRoute(app, rooms);
  await registerStaticRoutes(app, config);

  return {
    app,
    io,
    repo,
    push,
    rooms,
    config,
    async listen() {
      return app.listen({ port: config.port, host: config.host });
    },
    drain: () => rooms.placement.drain(),
    async close() {
      closing = true;
      if (!cluster) saveRooms(rooms.lobby, config.dataDir);
      await rooms.close();
      // Not awaited: it answers once the HTTP server has closed, which app.close() brings about.
      io.close().catch((err: unknown) => app.log.warn({ errName: errorName(err) }, 'socket server not closed'));
      await app.close();
      await cluster?.close();
      limitsRedis?.disconnect();
      await repo.close();
    },
  };
}
