/*
 * Runs sample values through the schemas for room events, drawings, handshakes and REST requests,
 * and pins which are taken and which are refused. Most tables pair a label with a value and the
 * expected verdict, and go through one helper that reduces validation to a boolean. Where a schema
 * also changes its input, a verdict is not enough, so those tests parse the value and compare the
 * output. Several rows sit on a limit or one step past it, so changing a limit in the schemas
 * means changing the rows here.
 */
import { describe, expect, it } from 'vitest';
import type { z } from 'zod';
import {
  animateKindSchema,
  createFlagSchema,
  friendGetQueries,
  friendPostBodies,
  guessSchema,
  isPathText,
  liveStrokeSchema,
  pushAuthSchema,
  randomRoomQuery,
  ranOutSchema,
  roomAuthSchema,
  roomInviteSchema,
  strokeListSchema,
  userGetQueries,
  userPostBodies,
} from '../src';

/**
 * `safeParse` reports a refusal in its result instead of throwing, so valid and invalid rows can
 * share one assertion. The parsed output is dropped, so a true here says nothing about what the
 * schema turned the value into.
 */
const accepts = (schema: z.ZodTypeAny, value: unknown) => schema.safeParse(value).success;

describe('on:join create flag', () => {
  it.each([
    [true, true],
    [false, false],
    [null, false],
    [undefined, false],
    ['true', true],
    ['false', false],
  ])('%j reads as %s', (flag, create) => {
    // Null, undefined and 'false' are valid input that the transform turns into false, so the
    // output is compared, not just the acceptance.
    expect(createFlagSchema.parse(flag)).toBe(create);
  });

  // The flag is matched against a fixed set and not coerced: a truthy 1 or 'yes' is an error and
  // does not count as true.
  it.each([1, 'yes', {}, []])('%j is refused', (flag) => {
    expect(accepts(createFlagSchema, flag)).toBe(false);
  });
});

describe('room event payloads', () => {
  // The guess of 65 characters and the name of 65 are each one over their limit of 64. In the
  // accepted invitation `photoURL` is null, which `nullish` allows just like a missing field.
  // '../x' fails because an id may hold only letters, digits, underscore and hyphen.
  it.each([
    ['a pass', ranOutSchema, false, true],
    ['a ran-out flag as text', ranOutSchema, 'true', false],
    ['a guess', guessSchema, 'ELEFANTE', true],
    ['an empty guess', guessSchema, '', false],
    ['a guess of 65 characters', guessSchema, 'A'.repeat(65), false],
    ['a guess that is a number', guessSchema, 42, false],
    ['a letter animation', animateKindSchema, 'LOSE', true],
    ['an unknown animation', animateKindSchema, 'JUMP', false],
    ['an invitation by public id', roomInviteSchema, { uid: 'a1b2c3', name: 'friend', photoURL: null }, true],
    ['an invitation with an empty id', roomInviteSchema, { uid: '' }, false],
    ['an invitation with a dotted id', roomInviteSchema, { uid: '../x' }, false],
    ['an invitation with a long name', roomInviteSchema, { uid: 'a1', name: 'n'.repeat(65) }, false],
  ])('%s: %s', (_label, schema, value, ok) => {
    expect(accepts(schema, value)).toBe(ok);
  });
});

describe('path text', () => {
  // The accepted rows show the grammar: a path opens with M, goes on with M or L, and separates
  // numbers by space or comma; an empty text passes too. Coordinates are whole numbers, with 380
  // taken and 381 refused on either axis. The last row repeats a well-formed command until the
  // text is 25,004 characters long, so its size is what gets it refused.
  it.each([
    ['', true],
    ['M10 20 L11 22 L15 30', true],
    ['M10,20 L10,20', true],
    ['M10,20L10,20', true],
    ['M0 0 L380 380', true],
    ['M1 1 M5 5 L6 6', true],
    ['L1 1', false],
    ['M381 0', false],
    ['M0 381', false],
    ['M1.5 2', false],
    ['M-1 2', false],
    ['M1 1 C2 2 3 3 4 4', false],
    ['M1 1 Z', false],
    ['M1', false],
    ['M1 1 L', false],
    ['m1 1', false],
    [`M1 1${' L2 2'.repeat(5000)}`, false],
  ])('%j: %s', (text, ok) => {
    expect(isPathText(text)).toBe(ok);
  });
});

describe('drawings', () => {
  // A valid base with points on both extreme corners and an opacity of 0. Each refused row
  // overrides a single field of it, so the refusal can only come from that field.
  const live = {
    path: [
      [0, 0],
      [380, 380],
    ],
    stroke: '#B745d1',
    strokeWidth: 5,
    opacity: 0,
  };
  it.each([
    ['a live stroke', live, true],
    ['a live stroke past the canvas', { ...live, path: [[381, 0]] }, false],
    ['a live stroke without points', { ...live, path: [] }, false],
    ['a live stroke of width 35.5', { ...live, strokeWidth: 35.5 }, false],
  ])('%s: %s', (_label, value, ok) => {
    expect(accepts(liveStrokeSchema, value)).toBe(ok);
  });

  // A stored stroke is shaped differently from a live one: its path is text instead of a list of
  // points, and colour and width go by other field names.
  const stroke = { color: '#000000', path: 'M1 1 L2 2', thickness: 10, opacity: 0.5 };
  // The list limit is pinned from both sides, 600 strokes taken and 601 refused. Repeating one
  // valid stroke keeps the count as the only difference between the two rows.
  it.each([
    ['no stroke', [], true],
    ['600 strokes', Array.from({ length: 600 }, () => stroke), true],
    ['601 strokes', Array.from({ length: 601 }, () => stroke), false],
    ['a curve', [{ ...stroke, path: 'M1 1 C2 2 3 3 4 4' }], false],
    ['a thickness of 36', [{ ...stroke, thickness: 36 }], false],
    ['a missing colour', [{ path: 'M1 1', thickness: 10, opacity: 1 }], false],
    ['not a list', stroke, false],
  ])('drawing of %s: %s', (_label, list, ok) => {
    expect(accepts(strokeListSchema, list)).toBe(ok);
  });
});

describe('handshakes', () => {
  // A `lang` of 5 does not fail the handshake, because the optional room fields fall back to
  // undefined through `catch`. The token has no such fallback: a missing or empty one, or one of
  // 4097 characters (one over the limit), refuses the connection.
  it.each([
    [
      'a room connection with its token',
      roomAuthSchema,
      { tokenJWT: 'a.b.c', lang: 'ES', app: 'x', playing: 'playing' },
      true,
    ],
    ['a room connection with an odd language field', roomAuthSchema, { tokenJWT: 'a.b.c', lang: 5 }, true],
    ['a room connection without token', roomAuthSchema, { lang: 'ES' }, false],
    ['a room connection with an empty token', roomAuthSchema, { tokenJWT: '' }, false],
    ['a room connection with an over-long token', roomAuthSchema, { tokenJWT: 't'.repeat(4097) }, false],
    ['a push connection', pushAuthSchema, { token: 'web-token-aaaaaaaaaa' }, true],
    ['a push connection with a short token', pushAuthSchema, { token: 'short' }, false],
    ['a push connection with spaces in the token', pushAuthSchema, { token: 'a token with spaces inside' }, false],
    ['a push connection without auth', pushAuthSchema, undefined, false],
  ])('%s: %s', (_label, schema, value, ok) => {
    expect(accepts(schema, value)).toBe(ok);
  });

  // Acceptance alone could not tell whether the 5 was dropped or passed on, so this looks at the
  // parsed field.
  it('reads an odd optional field of the room handshake as absent', () => {
    expect(roomAuthSchema.parse({ tokenJWT: 'a.b.c', lang: 5 }).lang).toBeUndefined();
  });
});

describe('REST bodies and queries', () => {
  // Flags travel as text, so the boolean false is refused where 'true' passes, and a field that
  // only names its operation refuses even 'false'. The schemas for /user and /friends are strict:
  // an unknown field such as `steps` or `all` fails the whole request instead of being stripped.
  // An empty `msg_token` must stay valid, since it clears the stored token.
  it.each([
    ['register', userPostBodies.register, { register: 'true', lang: 'EN' }, true],
    ['register "false"', userPostBodies.register, { register: 'false' }, false],
    ['register with a long language', userPostBodies.register, { register: 'true', lang: 'english' }, false],
    ['a push token', userPostBodies.msg_token, { msg_token: 'abc123' }, true],
    ['clearing the push token', userPostBodies.msg_token, { msg_token: '' }, true],
    ['a push token with spaces', userPostBodies.msg_token, { msg_token: 'a token' }, false],
    ['a name with a code', userPostBodies.name, { name: 'newplayer', refCode: 'ABC234' }, true],
    ['a name with an extra field', userPostBodies.name, { name: 'newplayer', extra: 'x' }, false],
    ['a name that is a number', userPostBodies.name, { name: 12345678 }, false],
    ['a photo', userPostBodies.photoURL, { photoURL: 'https://example.com/avatars/fox.png' }, true],
    ['notifications "true"', userPostBodies.notifications, { notifications: 'true' }, true],
    ['notifications as a boolean', userPostBodies.notifications, { notifications: false }, false],
    ['a level-up', userPostBodies.level_up, { level_up: 'true', offline: 'false' }, true],
    ['a level-up with a number of steps', userPostBodies.level_up, { level_up: 'true', steps: '9' }, false],
    ['the ranking query', userGetQueries.ranking, { ranking: 'true' }, true],
    ['the ranking query "false"', userGetQueries.ranking, { ranking: 'false' }, false],
    ['adding a friend', friendPostBodies.add, { add: 'true', uid: 'feedface' }, true],
    ['adding a friend without id', friendPostBodies.add, { add: 'true' }, false],
    ['removing a friend with an over-long id', friendPostBodies.remove, { remove: 'true', uid: 'f'.repeat(65) }, false],
    ['a name search', friendGetQueries.name, { name: 'ana', uid: 'x' }, true],
    ['a name search with an extra field', friendGetQueries.name, { name: 'ana', all: 'true' }, false],
    ['a random room', randomRoomQuery, { random: 'true', lang: 'PT' }, true],
    ['a random room in an unknown language', randomRoomQuery, { random: 'true', lang: 'DE' }, false],
    ['a random room without random', randomRoomQuery, { lang: 'EN' }, false],
  ])('%s: %s', (_label, schema, value, ok) => {
    expect(accepts(schema, value)).toBe(ok);
  });
});
