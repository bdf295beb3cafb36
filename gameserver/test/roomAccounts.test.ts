/*
 * Checks the account operations that rooms rely on: finding the account behind a token or uid,
 * adding steps, claiming the rating prompt and deciding who may be invited. Each test gets a fresh
 * server and prepares its accounts through the REST routes. It then calls the object from
 * accountsForRooms directly, built on that server's repo and config. Both ways share one store, so
 * what one writes the other can read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SignJWT } from 'jose';
import { accountsForRooms } from '../src/accounts/roomAccounts';
import { ORIGIN, startServer, type Harness } from './support/server';

let h: Harness;
beforeEach(async () => {
  h = await startServer();
});
afterEach(async () => {
  await h.close();
});

/**
 * Makes a named player with a photo, then posts a registration, whose reply carries the session
 * token. The result is the player's own fields plus that token as jwt.
 */
async function sessionOf(name: string) {
  const p = await h.player(name);
  await h.post(p.uid, '/user', { photoURL: `${ORIGIN}/avatars/owl.png` });
  const { jwt_token } = (await h.post(p.uid, '/user', { register: 'true', lang: 'EN' })).body;
  return { ...p, jwt: jwt_token as string };
}

describe('accountsForRooms', () => {
  it('knows the account a session token names, with its uid for its own owner', async () => {
    const p = await sessionOf('roomplay1');
    const accounts = accountsForRooms(h.server.repo, h.server.config);
    // id is the account's id and uid the installation's. The photo was posted as a full address on
    // ORIGIN and comes back as a path.
    expect(await accounts.accountForToken(p.jwt)).toEqual({
      id: p.user._id,
      uid: p.uid,
      name: 'roomplay1',
      photoURL: '/avatars/owl.png',
      level: 1,
    });
  });

  it('builds photo addresses on PUBLIC_BASE_URL when it is set', async () => {
    const p = await sessionOf('roomplay1');
    // The photo was stored before this config copy existed, so its address must be put together
    // when the account is read, not when it is saved.
    const accounts = accountsForRooms(h.server.repo, { ...h.server.config, publicBase: 'https://play.example.com' });
    expect((await accounts.findById(p.user._id))?.photoURL).toBe('https://play.example.com/avatars/owl.png');
  });

  it('refuses tokens that do not verify', async () => {
    const p = await sessionOf('roomplay1');
    const accounts = accountsForRooms(h.server.repo, h.server.config);
    // Right account and issuer, but signed with a different secret.
    const forged = await new SignJWT({})
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(p.user._id)
      .setIssuer('lumaverb')
      .sign(new TextEncoder().encode('another secret'));
    const [head, body] = p.jwt.split('.');
    // Keeps the real payload but declares no algorithm and ends in a bare dot, with no signature
    // after it.
    const unsigned = `${Buffer.from(JSON.stringify({ alg: 'none' })).toString('base64url')}.${body}.`;
    // Signed with the right secret, so its expiry a minute ago is the sole reason to refuse it.
    const expired = await new SignJWT({})
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(p.user._id)
      .setIssuer('lumaverb')
      .setExpirationTime(Math.floor(Date.now() / 1000) - 60)
      .sign(new TextEncoder().encode(h.server.config.jwtSecret));
    // Verifies, but names an id that no account has, so the lookup must also end in null.
    const unknown = await new SignJWT({})
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject('feedfacefeedfacefeedface')
      .setIssuer('lumaverb')
      .sign(new TextEncoder().encode(h.server.config.jwtSecret));
    // The list adds a broken signature and values that are no token at all, even a missing one and
    // a number. They must give null rather than throw, since a caller tests just for null.
    for (const token of [forged, unsigned, expired, unknown, `${head}.${body}.x`, '', 'garbage', undefined, 42]) {
      expect(await accounts.accountForToken(token as string)).toBeNull();
    }
  });

  it('adds online steps, possibly across levels, and answers the progress', async () => {
    const p = await sessionOf('roomplay1');
    const accounts = accountsForRooms(h.server.repo, h.server.config);
    // Level 1 takes 6 steps, so 2 of 6 is 33 percent, rounded down.
    expect(await accounts.addSteps(p.user._id, 2)).toEqual({
      name: 'roomplay1',
      photoURL: '/avatars/owl.png',
      level: 1,
      pasos: [0, 33],
    });
    // Of the 12 steps, 4 finish level 1 and 7 fill level 2, which leaves 1 of the 8 in level 3, or
    // 12 percent. pasos holds a from-to pair for the level left and one for the level reached;
    // level 2, passed on the way, gets none.
    expect(await accounts.addSteps(p.user._id, 12)).toEqual({
      name: 'roomplay1',
      photoURL: '/avatars/owl.png',
      level: 3,
      pasos: [33, 100, 0, 12],
    });
    expect((await h.get(p.uid, '/user')).body.level).toBe(3);
  });

  it('offers the rating prompt once per account, for good', async () => {
    const a = await sessionOf('roomplay1');
    const b = await sessionOf('roomplay2');
    const accounts = accountsForRooms(h.server.repo, h.server.config);
    expect(await accounts.ratingPromptClaimed(a.user._id)).toBe(false);
    // The awaits inside the array run from left to right, so the first claim wins and the second
    // finds it taken.
    expect([await accounts.claimRatingPrompt(a.user._id), await accounts.claimRatingPrompt(a.user._id)]).toEqual([
      true,
      false,
    ]);
    expect(await accounts.ratingPromptClaimed(a.user._id)).toBe(true);
    // The claim made for a does not use up b's.
    expect(await accounts.claimRatingPrompt(b.user._id)).toBe(true);
  });

  it('sends invitations in the invited player’s language, to non-friends only if they take them', async () => {
    const [a, b, c, d] = [
      await sessionOf('roomplay1'),
      await sessionOf('roomplay2'),
      await sessionOf('roomplay3'),
      await sessionOf('roomplay4'),
    ];
    // Registering again changes the stored language. The results below give it as a number: 0 for
    // EN, 2 for FR and 4 for PT.
    await h.post(b.uid, '/user', { register: 'true', lang: 'PT' });
    await h.post(c.uid, '/user', { register: 'true', lang: 'FR' });
    // a and b added each other; a added d, who has not added a back.
    await h.post(a.uid, '/friends', { add: 'true', uid: b.user._id });
    await h.post(b.uid, '/friends', { add: 'true', uid: a.user._id });
    await h.post(a.uid, '/friends', { add: 'true', uid: d.user._id });
    // Reading /user creates an account with an id for a new installation, but an unregistered one,
    // which cannot be invited.
    const anonymous = (await h.get(h.newUid(), '/user')).body._id as string;
    const accounts = accountsForRooms(h.server.repo, h.server.config);
    const invite = (from: { user: { _id: string } }, to: string) => accounts.inviteTarget(from.user._id, to);
    expect(await invite(a, b.user._id)).toEqual({ lang: 4, friend: true });
    expect(await invite(b, a.user._id)).toEqual({ lang: 0, friend: true });
    expect(await invite(a, c.user._id)).toEqual({ lang: 2, friend: false });
    // Both now turn down strangers. For c that ends a's invitations, while b, a friend on both
    // sides, still gets them.
    await h.post(c.uid, '/user', { strangerInvites: 'false' });
    await h.post(b.uid, '/user', { strangerInvites: 'false' });
    expect(await invite(a, c.user._id)).toBeNull();
    expect(await invite(a, b.user._id)).toEqual({ lang: 4, friend: true });
    // A friendship only one side holds is none: d takes a's invitation only as one from a non-friend.
    expect(await invite(a, d.user._id)).toEqual({ lang: 0, friend: false });
    await h.post(d.uid, '/user', { strangerInvites: 'false' });
    expect(await invite(a, d.user._id)).toBeNull();
    for (const nobody of [anonymous, 'feedfacefeedfacefeedface']) expect(await invite(a, nobody)).toBeNull();
  });

  it('finds a registered account by its installation uid, and makes none for an unknown one', async () => {
    const a = await sessionOf('roomplay1');
    const anonymous = h.newUid();
    // Puts the anonymous account in the store, so the null below comes from its not being
    // registered, not from its being absent.
    await h.get(anonymous, '/user');
    const accounts = accountsForRooms(h.server.repo, h.server.config);
    expect((await accounts.findRegisteredByUid(a.uid))?.id).toBe(a.user._id);
    expect(await accounts.findRegisteredByUid(anonymous)).toBeNull();
    const unknown = h.newUid();
    expect(await accounts.findRegisteredByUid(unknown)).toBeNull();
    // Looking up an unknown uid must not create an account, unlike GET /user.
    expect(await h.server.repo.findByUid(unknown)).toBeNull();
  });
});
