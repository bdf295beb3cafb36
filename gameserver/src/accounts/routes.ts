/*
 * Maps HTTP requests on /user and /friends to calls of the user and friends services. Every route
 * goes the same way: uidOf reads the installation uid from the authorization header, parseOp picks
 * the one operation out of the query or body, callFor bundles what the services need, and the
 * chosen service function gives the answer. Refusals are thrown on the way and become replies in
 * one error handler.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config';
import type { PushGateway } from '../ports';
import type { AccountRow, Repository } from '../store/repository';
import { ApiError } from './errors';
import { isPartAway, replyUnavailable } from '../outage';
import type { AccountLimits } from './accountLimits';
import { callerOf, uidOf } from './identity';
import { photoBase, requestOrigin } from './photos';
import { NO_LINKS } from './records';
import { friendGetQueries, friendPostBodies, userGetQueries, userPostBodies } from '@lumaverb/protocol';
import { parseOp, USER_FIELD_CODES } from './schemas';
import * as users from './userService';
import * as friends from './friendsService';

export interface AccountDeps {
  repo: Repository;
  config: ServerConfig;
  push: PushGateway;
  /**
   * Has to be one instance for all requests: the in-memory buckets count across them.
   */
  limits: AccountLimits;
}

/**
 * The account operations: GET/POST /user and GET/POST /friends. Each handler checks the caller's
 * uid and the input before touching the store, so a refused request changes nothing.
 */
export async function registerAccountRoutes(app: FastifyInstance, deps: AccountDeps): Promise<void> {
  await app.register(async (scope) => {
    // Fastify keeps this handler to the enclosing scope, so routes registered outside it don't get
    // these error replies.
    scope.setErrorHandler(replyError);

    // Builds the context of one request without reading the store; that waits until a service
    // calls account or ownAccount.
    const callFor = (req: FastifyRequest, uid: string): users.Call => {
      const origin = requestOrigin(req.protocol, req.host);
      const view = { repo: deps.repo, photoBase: photoBase(deps.config, origin) };
      let me: Promise<AccountRow> | undefined;
      // callerOf asks this only for an unknown uid, so a known account spends nothing of its
      // address's allowance.
      const mayCreate = () => deps.limits.mayCreateAccount(req.ip);
      // Keeps the promise, not the row: calls that overlap within a request share one lookup, and
      // an unknown uid takes one token of the limit. A failed lookup stays failed for that
      // request.
      const account = () => (me ??= callerOf(deps.repo, uid, mayCreate));
      // Reads account and links together; only an unknown uid falls through to account(), which
      // may create it.
      const ownAccount = async () =>
        (await deps.repo.findByUidWithLinks(uid)) ?? { account: await account(), links: NO_LINKS };
      return { view, config: deps.config, origin, limits: deps.limits, account, ownAccount };
    };

    scope.get('/user', async (req, reply) => {
      const uid = uidOf(req.headers.authorization);
      const q = parseOp(userGetQueries, req.query, { allowEmpty: true });
      const call = callFor(req, uid);
      switch (q.op) {
        case 'none':
          // The service hands over finished JSON text, which must not be serialized a second time.
          return sendJsonText(reply, await users.ownRecordJsonOf(call));
        case 'photo_list':
          return users.getPhotoList(call);
        case 'refCode':
          return users.getRefCode(call);
        case 'notifications':
          return users.getNotifications(call);
        case 'ranking':
          return users.getRanking(call);
      }
    });

    scope.post('/user', async (req) => {
      const uid = uidOf(req.headers.authorization);
      const b = parseOp(userPostBodies, req.body, { fieldCodes: USER_FIELD_CODES });
      const call = callFor(req, uid);
      switch (b.op) {
        case 'register':
          return users.registerUser(call, b.data.lang, b.data.msg_token);
        case 'msg_token':
          return users.sendMessageToken(call, b.data.msg_token);
        case 'name':
          return users.updateUsername(call, b.data.name, b.data.refCode);
        case 'photoURL':
          return users.setUserPhoto(call, b.data.photoURL);
        case 'notifications':
          // The flag arrives as text, and Boolean('false') would be true, hence the comparison.
          return users.setNotifications(call, b.data.notifications === 'true');
        case 'strangerInvites':
          return users.setStrangerInvites(call, b.data.strangerInvites === 'true');
        case 'level_up':
          // An absent field stays undefined, since Number(undefined) would pass NaN on.
          return users.sendLevelUp(
            call,
            b.data.report === undefined ? undefined : Number(b.data.report),
            b.data.level === undefined ? undefined : Number(b.data.level),
          );
        // An empty body doesn't get here: without allowEmpty, parseOp has already refused it.
        default:
          throw new ApiError('ERROR');
      }
    });

    scope.get('/friends', async (req, reply) => {
      const uid = uidOf(req.headers.authorization);
      const q = parseOp(friendGetQueries, req.query, { allowEmpty: true });
      const call = callFor(req, uid);
      if (q.op === 'none') return sendJsonText(reply, await friends.friendsJsonOf(call));
      // A search that matches nobody gives null, which sendJson writes out as JSON.
      return sendJson(reply, await friends.searchUserByName(call, q.data.name));
    });

    scope.post('/friends', async (req) => {
      const uid = uidOf(req.headers.authorization);
      const b = parseOp(friendPostBodies, req.body);
      const call = callFor(req, uid);
      if (b.op === 'add') return friends.addFriend(call, b.data.uid);
      if (b.op === 'remove') return friends.removeFriend(call, b.data.uid);
      throw new ApiError('ERROR');
    });
  });
}

/** Sends any JSON value, `null` included (a bare null would otherwise be an empty body). */
function sendJson(reply: FastifyReply, value: unknown): FastifyReply {
  return sendJsonText(reply, JSON.stringify(value));
}

function sendJsonText(reply: FastifyReply, json: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(json);
}

/** Refusals as {errorCode}; input the framework refused keeps its 4xx; anything else is a 500 without detail. */
function replyError(err: Error & { statusCode?: number; code?: string }, req: FastifyRequest, reply: FastifyReply) {
  if (err instanceof ApiError) {
    // Only refusals that carry a wait get the header; the 429 from callerOf has none.
    if (err.retryAfterSeconds !== undefined) reply.header('retry-after', err.retryAfterSeconds);
    return reply.code(err.status).send({ errorCode: err.errorCode });
  }
  // An error without a status counts as 500 and goes on to the store check below.
  const status = err.statusCode ?? 500;
  if (status >= 400 && status < 500) return reply.code(status).send({ errorCode: 'ERROR' });
  // The database cannot take it now: the app keeps what it sent (a level-up stays in its queue) and tries again.
  if (isPartAway(err)) {
    req.log.warn({ errName: err.name, errCode: err.code }, 'account request not stored: the store is unavailable');
    return replyUnavailable(reply);
  }
  // The stack goes to the log only; the caller sees just the code.
  req.log.error({ errName: err.name, errCode: err.code, stack: err.stack }, 'account request failed');
  return reply.code(500).send({ errorCode: 'INTERNAL_SERVER_ERROR' });
}
