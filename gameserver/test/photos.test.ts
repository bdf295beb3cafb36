/*
 * Checks which profile pictures a player may choose and how their addresses are written in
 * replies. A photo is stored as a path on the server, and the origin is put in front of it for
 * each request: PUBLIC_BASE_URL when set, otherwise the host the caller used. The same record
 * therefore reads differently for different callers, and several tests alternate hosts to show
 * that no reply written for one origin is given out on another. Each test starts its own server
 * because the options differ.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { AVATARS, ORIGIN, PNG, startServer, type Harness } from './support/server';

/**
 * Set by each test itself; afterEach closes whichever server was started last.
 */
let h: Harness;
afterEach(async () => {
  await h.close();
});

/**
 * `headers` lets a test choose the Host, and with it the origin on which the server takes the
 * request to have come.
 */
const setPhoto = (uid: string, photoURL: string, headers: Record<string, string> = {}) =>
  h.req(uid, 'POST', '/user', { photoURL }, headers);

describe('the photo list', () => {
  it('holds the PNG avatars, sorted, as addresses on the origin the caller reached', async () => {
    h = await startServer();
    // Added after the server has started, yet it must be in the list, and first, since the list is
    // sorted.
    writeFileSync(join(h.publicDir, 'avatars', 'bee.png'), PNG);
    const res = await h.get(h.newUid(), '/user?photo_list=true');
    expect(res.body).toEqual(['bee.png', ...AVATARS].map((f) => `${ORIGIN}/avatars/${f}`));
    const other = await h.req(h.newUid(), 'GET', '/user?photo_list=true', undefined, { host: 'play.lan:8080' });
    expect(other.body[0]).toBe('http://play.lan:8080/avatars/bee.png');
  });

  it('is built on PUBLIC_BASE_URL when set, whatever the Host header says', async () => {
    h = await startServer({ publicBase: 'https://play.example.com' });
    const res = await h.req(h.newUid(), 'GET', '/user?photo_list=true', undefined, { host: 'evil.example' });
    // cat.png comes first here because this server's folder has no bee.png.
    expect(res.body[0]).toBe('https://play.example.com/avatars/cat.png');
  });

  it('is empty while the avatars folder does not exist', async () => {
    h = await startServer();
    // Removed while the server runs: the answer is an empty list, not an error.
    rmSync(join(h.publicDir, 'avatars'), { recursive: true });
    expect((await h.get(h.newUid(), '/user?photo_list=true')).body).toEqual([]);
  });
});

describe('setUserPhoto', () => {
  it.each([
    ['an avatar of the list', `${ORIGIN}/avatars/fox.png`],
    ['the default logo', `${ORIGIN}/imgs/logo_lumaverb.png`],
    ['an address with the default port spelled out', 'http://localhost:80/avatars/owl.png'],
  ])('accepts %s', async (_label, address) => {
    h = await startServer();
    const res = await setPhoto(h.newUid(), address);
    expect(res.status).toBe(200);
    expect(res.body.photoURL).toBe(new URL(address).href);
  });

  // Most of these are close to a valid address and differ in one part. %66 is an encoded 'f', so
  // that name would mean fox.png once decoded; it is refused all the same, as only the plain
  // spelling in the list counts.
  it.each([
    ['another host', 'https://evil.example/avatars/fox.png'],
    ['another port', 'http://localhost:9999/avatars/fox.png'],
    ['another scheme', 'ftp://localhost/avatars/fox.png'],
    ['a file not in the list', `${ORIGIN}/avatars/wolf.png`],
    ['a file of the folder that is no PNG', `${ORIGIN}/avatars/notes.txt`],
    ['a level picture', `${ORIGIN}/images/level1.png`],
    ['a query', `${ORIGIN}/avatars/fox.png?x=1`],
    ['a fragment', `${ORIGIN}/avatars/fox.png#x`],
    ['credentials', 'http://user:pw@localhost/avatars/fox.png'],
    ['an encoded name', `${ORIGIN}/avatars/%66ox.png`],
    ['a path escaping the folder', `${ORIGIN}/avatars/..%2f..%2fconfig.ts`],
    ['a relative path', '/avatars/fox.png'],
    ['a javascript address', 'javascript:alert(1)'],
    ['an empty text', ''],
  ])('refuses %s with INVALID_IMAGE_URL and keeps the photo', async (_label, address) => {
    h = await startServer();
    const uid = h.newUid();
    // A photo is chosen first so that the final check can tell a kept photo from one that was
    // never set.
    await setPhoto(uid, `${ORIGIN}/avatars/cat.png`);
    const res = await setPhoto(uid, address);
    expect(res).toMatchObject({ status: 409, body: { errorCode: 'INVALID_IMAGE_URL' } });
    expect((await h.get(uid, '/user')).body.photoURL).toBe(`${ORIGIN}/avatars/cat.png`);
  });

  it('keeps the photo as a server path, so each caller sees it on the origin it reached', async () => {
    h = await startServer();
    const owner = await h.player('pictured1');
    // A forged Host header only shapes the forger's own reply.
    const forged = await setPhoto(owner.uid, 'http://evil.example/avatars/fox.png', { host: 'evil.example' });
    expect(forged.body.photoURL).toBe('http://evil.example/avatars/fox.png');
    const viewer = await h.player('viewer111');
    const found = await h.get(viewer.uid, '/friends?name=pictured');
    expect(found.body[0].photoURL).toBe(`${ORIGIN}/avatars/fox.png`);
    // Only the path is stored. With the host kept, every viewer would be sent to evil.example.
    expect((await h.server.repo.findById(owner.user._id))?.photo).toBe('/avatars/fox.png');
  });

  it("writes the caller's own record on the origin of each request, also when it is asked again unchanged", async () => {
    h = await startServer();
    const uid = h.newUid();
    await setPhoto(uid, `${ORIGIN}/avatars/cat.png`);
    const photoOn = async (headers: Record<string, string>) =>
      (await h.req(uid, 'GET', '/user', undefined, headers)).body.photoURL;
    // The second host is asked twice and the first once more at the end: a reply may be reused for
    // the same origin but not for another.
    for (const [headers, expected] of [
      [{}, `${ORIGIN}/avatars/cat.png`],
      [{ host: 'play.lan:8080' }, 'http://play.lan:8080/avatars/cat.png'],
      [{ host: 'play.lan:8080' }, 'http://play.lan:8080/avatars/cat.png'],
      [{}, `${ORIGIN}/avatars/cat.png`],
    ] as const)
      expect(await photoOn(headers)).toBe(expected);
    // A new photo must show on the next request, even on an origin that was already answered.
    await setPhoto(uid, `${ORIGIN}/avatars/fox.png`);
    expect(await photoOn({})).toBe(`${ORIGIN}/avatars/fox.png`);
  });

  it("writes a friend's record on the origin of each request, and anew once the friend changes", async () => {
    h = await startServer();
    const me = await h.player('photoviewer');
    const friend = await h.player('photofriend');
    await h.post(me.uid, '/friends', { add: 'true', uid: friend.user._id });
    await setPhoto(friend.uid, `${ORIGIN}/avatars/cat.png`);
    // The name is read along with the photo so that a change of either one shows.
    const friendOn = async (headers: Record<string, string>) => {
      const [record] = (await h.req(me.uid, 'GET', '/friends', undefined, headers)).body;
      return `${record.name} ${record.photoURL}`;
    };
    for (const [headers, expected] of [
      [{}, `photofriend ${ORIGIN}/avatars/cat.png`],
      [{ host: 'play.lan:8080' }, 'photofriend http://play.lan:8080/avatars/cat.png'],
      [{ host: 'play.lan:8080' }, 'photofriend http://play.lan:8080/avatars/cat.png'],
      [{}, `photofriend ${ORIGIN}/avatars/cat.png`],
    ] as const)
      expect(await friendOn(headers)).toBe(expected);
    // The friend changes the photo first and then only the name. Each change must reach the next
    // list that `me` asks for, although `me` has changed nothing.
    await setPhoto(friend.uid, `${ORIGIN}/avatars/fox.png`);
    expect(await friendOn({})).toBe(`photofriend ${ORIGIN}/avatars/fox.png`);
    await h.post(friend.uid, '/user', { name: 'photorenamed', refCode: '' });
    expect(await friendOn({})).toBe(`photorenamed ${ORIGIN}/avatars/fox.png`);
  });

  it('accepts addresses on PUBLIC_BASE_URL as well as on the request origin', async () => {
    h = await startServer({ publicBase: 'https://play.example.com' });
    const uid = h.newUid();
    expect((await setPhoto(uid, 'https://play.example.com/avatars/cat.png')).body.photoURL).toBe(
      'https://play.example.com/avatars/cat.png',
    );
    // Sent on the request's origin but answered on PUBLIC_BASE_URL: both are accepted as input,
    // and only the configured one is written.
    expect((await setPhoto(uid, `${ORIGIN}/avatars/fox.png`)).body.photoURL).toBe(
      'https://play.example.com/avatars/fox.png',
    );
  });
});
